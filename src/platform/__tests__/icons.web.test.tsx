/*
 * Checks the browser icons against two references: the glyph table of the phones, for the set of
 * names, and the icon package, for the path drawn under each name. The remaining tests render one
 * icon and look at the svg element it produces and at its behaviour as a button. An icon added to
 * one table alone fails the first test.
 */
import * as mdi from '@mdi/js';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ICON_GLYPHS } from '../iconGlyphs';
import { Icon, ICON_PATHS } from '../icons.web';

/**
 * Turns a hyphenated glyph name into the package's export name: "arrow-left" becomes
 * "mdiArrowLeft". An empty part, as in a doubled hyphen, would throw.
 */
const mdiName = (name: string) => 'mdi' + name.split('-').map((part) => part[0].toUpperCase() + part.slice(1)).join('');

describe('the browser build’s icons', () => {
  it('draw exactly the glyphs of the phones’ icon set', () => {
    expect(Object.keys(ICON_PATHS).sort()).toEqual(Object.keys(ICON_GLYPHS).sort());
  });

  it.each(Object.entries(ICON_PATHS))('"%s" is the icon package’s path of that name', (name, d) => {
    expect((mdi as Record<string, string>)[mdiName(name)]).toBe(d);
  });

  it('draw the path in the colour, in a square of the size', () => {
    render(<Icon name="close" size={26} color="#333333" testID="icon" />);
    const box = screen.getByTestId('icon');
    expect(box).toHaveStyle({ width: 26, height: 26 });
    // The svg is a host element without a testID, so it is reached as the box's first child.
    const svg = box.children[0] as unknown as { type: string; props: Record<string, unknown>; children: { props: Record<string, unknown> }[] };
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({ width: 26, height: 26, viewBox: '0 0 24 24', 'aria-hidden': true });
    expect(svg.children[0].props).toEqual({ d: ICON_PATHS.close, fill: '#333333' });
  });

  it('a glyph with a press handler is a button named by its label', () => {
    const onPress = jest.fn();
    render(<Icon name="close" size={24} accessibilityRole="button" accessibilityLabel="關閉" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
