/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { camera, QrCamera } from '@/platform';
import { installTestPlatform } from '@/testing/platform';

import { cameraWeb } from '../camera.web';

// The arming prop is a one-shot permit. Null lets nothing through, a new value lets one text
// through, and the next read waits for a different value. In this test show returns how many reads
// reached onRead.
describe('camera preview: one read per arming', () => {
  // Later tests get a newly installed platform instead of the one whose permission was changed
  // here.
  afterAll(() => installTestPlatform());

  it('lets one report of a code through per arming, whatever the camera repeats', () => {
    const p = installTestPlatform();
    const reads: string[] = [];
    const onRead = (t: string) => reads.push(t);
    const view = render(<QrCamera arming={null} onRead={onRead} />);
    expect(p.camera.running).toBe(true);
    expect(p.camera.show('A')).toBe(0); // not armed

    view.rerender(<QrCamera arming={1} onRead={onRead} />);
    // Bytes without text do not use up the arming, so B can still be read under arming 1.
    expect(p.camera.show(new Uint8Array([1, 2]))).toBe(0); // no text: the arming stays
    expect(p.camera.show('B', 5)).toBe(1);
    expect(p.camera.show('C')).toBe(0); // used up until a new arming
    view.rerender(<QrCamera arming={2} onRead={onRead} />);
    expect(p.camera.show('D')).toBe(1);
    expect(reads).toEqual(['B', 'D']);

    view.unmount();
    expect(p.camera.running).toBe(false);
    // Three renders with different armings started the preview once. Arming must not restart the
    // camera.
    expect(p.camera.starts).toBe(1);
  });

  // getPermission only reports the stored state, so it stays undetermined although a denial is
  // waiting. requestPermission takes that answer and stores it.
  it('asks the user only while the answer is not known', async () => {
    const p = installTestPlatform();
    p.camera.permission = 'undetermined';
    p.camera.answer = 'denied';
    expect(await camera.getPermission()).toBe('undetermined');
    expect(await camera.requestPermission()).toBe('denied');
    expect(await camera.requestPermission()).toBe('denied');
    expect(p.camera.permission).toBe('denied');
  });
});

describe('camera in the browser: the permission from getUserMedia', () => {
  // jsdom defines no mediaDevices on navigator, so there is normally no descriptor to put back and
  // the cleanup deletes the fake instead.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  // Without configurable the property could be neither redefined by the next test nor deleted
  // afterwards.
  const withMedia = (getUserMedia: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  // The name is set on the error because browsers tell getUserMedia failures apart by it, and a
  // plain Error would only say "Error".
  const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it('a browser without camera access has no camera', async () => {
    expect(await cameraWeb.requestPermission()).toBe('unavailable');
    expect(await cameraWeb.getPermission()).toBe('unavailable');
  });

  // A refusal by user or page gives denied, while a missing or busy camera gives unavailable.
  it.each([
    { name: 'refused by the user', error: 'NotAllowedError', permission: 'denied' },
    { name: 'refused by the page settings', error: 'SecurityError', permission: 'denied' },
    { name: 'no camera attached', error: 'NotFoundError', permission: 'unavailable' },
    { name: 'camera busy in another program', error: 'NotReadableError', permission: 'unavailable' },
  ])('$name', async ({ error, permission }) => {
    withMedia(failing(error));
    expect(await cameraWeb.requestPermission()).toBe(permission);
  });

  it('a granted request releases the camera it opened to ask', async () => {
    const stop = jest.fn();
    // Both tracks share one mock, so two calls are expected, one per track. A track left running
    // would keep the camera on after the question.
    withMedia(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    expect(await cameraWeb.requestPermission()).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
