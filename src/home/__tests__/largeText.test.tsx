/*
 * Renders the home screen body under the largest font scale and checks that text boxes do not cut
 * off their lines. Tests pick an entry of `views`, which signs an account in, renders, and waits
 * for late content; only then is the tree or a style read. One group scans the whole tree for
 * boxes that clip, the other reads single boxes that must be free to grow. The sandbox, token
 * manager and layout client are shared, so they are reset before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetLayoutClient } from '@/services/layoutClient';
import { parseHomeLayout, type NewUI } from '@/services/layoutDocuments';
import { resetTokenManager } from '@/session/tokenManager';
import { recordingNavigation, signIn, WithSession } from '@/testing/session';
import { clippingBoxes } from '@/testing/textFit';
import { HomeBody } from '@/home/HomeBody';
import { createLaunchGuard } from '@/home/launchGuard';
import type { TileInputs } from '@/home/tileInputs';
import { installTestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';

import homeLayout from '../../../sandbox/seed/homeLayout.json';

const sandbox = createSandbox();
const newUI = parseHomeLayout(homeLayout).newUI as NewUI;

/** The largest system font scale the phones offer (iOS's largest accessibility size is about 3.1). */
const LARGEST = 3.1;

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  installTestPlatform({ sandbox });
  // Code that asks PixelRatio for the font scale gets 3.1 from here on, so this must run before
  // anything renders.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST);
});

afterEach(() => jest.restoreAllMocks());

function renderBody(account: string) {
  const inputs: TileInputs = {
    navigation: recordingNavigation(),
    mapping: {},
    clearRedPoint: () => undefined,
    launches: createLaunchGuard(),
    reminderFlag: undefined,
    setReminderFlag: () => undefined,
  };
  const user = signIn(sandbox, account);
  render(
    <WithSession options={{ user }}>
      <HomeBody inputs={inputs} layout={newUI} roleDescriptors={[]} onChooseRole={() => undefined} />
    </WithSession>,
  );
}

const views = {
  async subscriber() {
    renderBody('t.wang');
    // Waiting for both texts keeps the checks off a half-loaded tree, which could pass simply
    // because the boxes are not there yet.
    await screen.findByText('查看更多');
    await screen.findByText('線上作業');
  },
  async invitation() {
    renderBody('s.chen');
    await screen.findByTestId('bulletin-invite');
  },
  async resources() {
    renderBody('t.wang');
    fireEvent.press(await screen.findByTestId('digital-resources-bar'));
    await waitFor(() => expect(screen.getByText('主題式多元學習')).toBeTruthy());
  },
};

describe('home text at the largest system font scale', () => {
  it.each(Object.keys(views) as (keyof typeof views)[])('%s: every box of a fixed height holds its lines at their cap', async (view) => {
    await views[view]();
    const tree = screen.toJSON();
    // One tree, rendered under the mocked 3.1, is measured at both ends of the range.
    expect(clippingBoxes(tree, 1)).toEqual([]);
    expect(clippingBoxes(tree, LARGEST)).toEqual([]);
  });

  /** The nearest drawn box around a text. */
  const boxAround = (text: string) => {
    let node = screen.getAllByText(text)[0].parent;
    // Composite components have a function or object as their type and host elements a string, so
    // the climb ends at the first element really drawn.
    while (node && typeof node.type !== 'string') node = node.parent;
    return node as ReactTestInstance;
  };
  // Boxes whose text may wrap onto more lines as it grows: at least their height at scale 1.
  it.each([
    { box: 'the bulletin card', view: 'subscriber', find: () => screen.getByTestId('bulletin-box'), look: 110 },
    { box: 'the invitation card', view: 'invitation', find: () => screen.getByTestId('bulletin-box'), look: 110 },
    { box: 'a service bar', view: 'subscriber', find: () => boxAround('課外圖書知識庫'), look: 48 },
    { box: 'the resources bar', view: 'subscriber', find: () => screen.getByTestId('digital-resources-bar'), look: 40 },
    { box: 'a resources section row', view: 'resources', find: () => boxAround('主題式多元學習'), look: 63 },
    { box: 'a resources card', view: 'resources', find: () => within(screen.getByTestId('digital-resources-page')).getByLabelText('學科影片'), look: 72 },
  ] as const)('$box grows with its text', async ({ view, find, look }) => {
    await views[view]();
    const style = StyleSheet.flatten(find().props.style as ViewStyle);
    // The box needs a floor and no fixed height: the bulletin card must report minHeight 110 and
    // no height, so it can get taller than 110 when its text wraps.
    expect({ height: style.height, minHeight: style.minHeight }).toEqual({ height: undefined, minHeight: look });
  });
});
