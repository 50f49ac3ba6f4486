/*
 * Exercises the QrScanner component against a fake camera platform and fake timers. Tests mount it
 * through showScanner, which waits for the permission step, and then present codes with
 * platform.camera.show, whose result is expected to be 1 when the scanner takes a code and 0 while
 * it is paused. The reading handler receives a re-arm function, and most timing cases turn on when
 * that function is called and how far the clock is moved. The remaining cases cover permission
 * answers, a failed start, the conference icon and the layout arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installTestPlatform, type TestPlatform } from '@/testing/platform';

import { QrScanner, type Rearm } from '../QrScanner';
import { scannerLayout } from '../scannerLayout';

let platform: TestPlatform;
beforeEach(() => {
  // The clock has to be faked before a scanner mounts, so that a re-arm delay is scheduled on the
  // clock that advanceTimersByTime moves.
  jest.useFakeTimers();
  platform = installTestPlatform();
});
afterEach(() => jest.useRealTimers());

async function showScanner(onRead: (text: string, rearm: Rearm) => void, extra: Partial<React.ComponentProps<typeof QrScanner>> = {}) {
  const onClose = jest.fn();
  // The extra props are spread last, so a test can replace a default, as the layout test does by
  // turning a border of 3 into 2.
  const view = render(<QrScanner markerBorder={3} onClose={onClose} onRead={onRead} {...extra} />);
  // An awaited empty act lets promise callbacks queued by the mount run and their state updates be
  // drawn. Callers can then assert at once on a running camera or on the explanation.
  await act(async () => {}); // the permission answer
  return { view, onClose };
}

describe('scanner', () => {
  it('reads one code, stays paused until re-armed, and reads again after the delay it was given', async () => {
    const reads: string[] = [];
    let rearm: Rearm = () => {};
    await showScanner((text, r) => {
      reads.push(text);
      rearm = r;
    });
    expect(platform.camera.show('first', 4)).toBe(1);
    expect(platform.camera.show('again')).toBe(0);
    act(() => rearm(2000));
    // 1999 ms followed by 1 ms pins the boundary: a 2000 ms re-arm must still refuse a code one
    // millisecond early and accept it on time.
    act(() => jest.advanceTimersByTime(1999));
    expect(platform.camera.show('too early')).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(platform.camera.show('second')).toBe(1);
    expect(reads).toEqual(['first', 'second']);
  });

  it('a later re-arm replaces an earlier one, so two alerts in a row re-arm once', async () => {
    const rearms: Rearm[] = [];
    await showScanner((_t, r) => rearms.push(r));
    platform.camera.show('code');
    // The first re-arm would fire at 2000 ms. The second, made at 1500 ms, moves that to 3500 ms,
    // so the check at 3000 ms finds the scanner still paused and the one at 3500 ms finds it
    // reading.
    act(() => rearms[0](2000));
    act(() => jest.advanceTimersByTime(1500));
    act(() => rearms[0](2000));
    act(() => jest.advanceTimersByTime(1500));
    expect(platform.camera.show('code')).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    expect(platform.camera.show('code')).toBe(1);
  });

  it('showing it again starts armed; hiding it stops the camera and forgets a pending re-arm', async () => {
    const onRead = jest.fn();
    // Re-arming inside the handler leaves a 2000 ms timer pending at the moment the view is
    // unmounted.
    const { view } = await showScanner((t, r) => {
      onRead(t);
      r(2000);
    });
    platform.camera.show('code');
    view.unmount();
    expect(platform.camera.running).toBe(false);
    // 5000 ms runs well past the pending 2000 ms while nothing is mounted. The new scanner must
    // then read its first code without any re-arm, which gives two reads in total, one per mount.
    act(() => jest.advanceTimersByTime(5000));
    await showScanner(onRead);
    expect(platform.camera.show('code')).toBe(1);
    expect(onRead).toHaveBeenCalledTimes(2);
  });

  it.each([
    { permission: 'denied' as const, text: '無法使用相機' },
    { permission: 'unavailable' as const, text: '找不到可用的相機' },
  ])('without the camera ($permission) it explains and offers a way out', async ({ permission, text }) => {
    // The permission is set before mounting, because the scanner deals with it during the mount
    // that showScanner waits for.
    platform.camera.permission = permission;
    const { onClose } = await showScanner(jest.fn());
    expect(screen.getByTestId('camera-denied')).toHaveTextContent(new RegExp(text));
    expect(platform.camera.running).toBe(false);
    fireEvent.press(screen.getByTestId('camera-denied-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera when the user has not answered yet', async () => {
    platform.camera.permission = 'undetermined';
    await showScanner(jest.fn());
    expect(platform.camera.permissionRequests).toBe(1);
    expect(platform.camera.running).toBe(true);
  });

  it('a camera that fails to start is explained like a missing one', async () => {
    await showScanner(jest.fn());
    // Permission was granted and the camera had started here, so this reaches the explanation by a
    // later route than the table above, yet expects the wording of its "unavailable" row.
    platform.camera.failToStart();
    expect(screen.getByTestId('camera-denied')).toHaveTextContent(/找不到可用的相機/);
  });

  it('the conference icon is a button only where there is a shortcut', async () => {
    const onConference = jest.fn();
    await showScanner(jest.fn(), { onConference });
    fireEvent.press(screen.getByTestId('qr-conference'));
    expect(onConference).toHaveBeenCalledTimes(1);
    screen.unmount();
    await showScanner(jest.fn());
    expect(screen.queryByTestId('qr-conference')).toBeNull();
    // Without a handler the icon may be hidden from accessibility, and the option lets the query
    // match it even then.
    expect(screen.getByTestId('qr-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('places the marker 60 points above the middle and the hint under it, on the window size', async () => {
    // The middle of 800 is 400, and 60 higher is 340. Half of the 256 marker above that gives top
    // 212, and its bottom edge at 468 plus 60 gives the hint's 528. Both boxes are centred across:
    // (400 - 256) / 2 = 72 and (400 - 362) / 2 = 19.
    expect(scannerLayout(400, 800)).toEqual({
      marker: { left: 72, top: 212, size: 256 },
      hint: { left: 19, top: 528, width: 362, height: 100 },
    });
    await showScanner(jest.fn(), { markerBorder: 2 });
    expect(screen.getByTestId('qr-marker')).toHaveStyle({ borderWidth: 2, borderColor: 'white' });
  });
});
