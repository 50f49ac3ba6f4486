/*
 * Renders components built by lazyScreen and counts calls to their loader: one across repeated
 * showings, another after a failure, and one ahead of time for screens registered as early. The
 * loaders are mocks whose results are queued in order, so each rejection is used up by the first
 * attempt. The last suite covers the one-time home report, whose state outlives a single test and
 * is therefore reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { afterHomeShown, reportHomeShown, resetHomeShown } from '@/lib/homeShown';

import { LAZY_SCREEN_FAILED_TEXT, lazyScreen, loadEarlyScreens } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">你好 {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading dots, then the screen with its props; every showing shares one load', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    const first = render(<Lazy name="小美" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    expect(await screen.findByText('你好 小美')).toBeTruthy();
    first.unmount();

    render(<Lazy name="小華" />);
    // Loaded once: the second showing draws the screen in its first frame.
    expect(screen.getByText('你好 小華')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails offers a retry, which loads again', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    render(<Lazy name="小安" />);
    expect(await screen.findByText(LAZY_SCREEN_FAILED_TEXT)).toBeTruthy();
    // The async act lets the promise of the second load settle and its state update apply before
    // the next query.
    await act(async () => {
      fireEvent.press(screen.getByTestId('lazy-screen-retry'));
    });
    expect(await screen.findByText('你好 小安')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen registered to load early is loaded ahead once (a failed early load is tried again), and shows in its first frame', async () => {
    const early = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValue({ Greeting });
    const late = jest.fn(() => Promise.resolve({ Greeting }));
    const Early = lazyScreen(early, (m) => m.Greeting, { early: true });
    // Registered without the early option, so loadEarlyScreens has to pass it by. Only the
    // registration matters here, and the component is dropped.
    lazyScreen(late, (m) => m.Greeting);

    await act(async () => loadEarlyScreens());
    expect(early).toHaveBeenCalledTimes(1);
    // The first call used up the rejection, so this one loads again and succeeds. The next finds
    // the module loaded, which keeps the count at 2.
    await act(async () => loadEarlyScreens());
    await act(async () => loadEarlyScreens());
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).not.toHaveBeenCalled();

    render(<Early name="小安" />);
    expect(screen.getByText('你好 小安')).toBeTruthy();
    expect(early).toHaveBeenCalledTimes(2);
  });
});

describe('the home shown', () => {
  afterEach(resetHomeShown);

  it('calls what waits for it once, at its first report; what asks later is called at once; a cancelled wait is not called', () => {
    const waiting = jest.fn();
    const cancelled = jest.fn();
    afterHomeShown(waiting);
    // The returned function cancels the wait, and calling it at once withdraws the callback before
    // the first report.
    afterHomeShown(cancelled)();
    expect(waiting).not.toHaveBeenCalled();
    reportHomeShown();
    reportHomeShown();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const later = jest.fn();
    afterHomeShown(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
