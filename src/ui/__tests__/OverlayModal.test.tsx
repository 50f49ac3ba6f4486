/*
 * Takes one modal through hidden, shown and hidden again, looking at the mounted Modal elements
 * and not just the text. The order matters: only a modal that has already been shown stays mounted
 * when hidden.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { OverlayModal } from '../OverlayModal';

const sheet = (visible?: boolean) => (
  <OverlayModal visible={visible} animationType="fade">
    <Text>內容</Text>
  </OverlayModal>
);

describe('OverlayModal', () => {
  it('mounts no modal until it is first shown, then keeps it mounted so it can hide with its animation', () => {
    const view = render(sheet(false));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.queryByText('內容')).toBeNull();

    view.rerender(sheet(true));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('內容')).toBeTruthy();

    view.rerender(sheet(false));
    // `UNSAFE_getByType` throws when nothing matches, so this also proves the modal is still
    // mounted.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('is shown at once when its visibility is left out, as a modal is', () => {
    render(sheet(undefined));
    expect(screen.getByText('內容')).toBeTruthy();
  });
});
