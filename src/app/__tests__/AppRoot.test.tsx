/*
 * Renders the whole AppRoot against a sandbox server and a fake platform, and checks which view
 * start-up ends in: loading dots, update prompt, retry view or root gate. Tests shape what
 * start-up will read (the catalogue, a fault on its path, a stored key) before they render,
 * because those reads begin on mount. The big screens are stubs, so finding the onboarding stub
 * means the version gate let the app through. The sandbox and AppConfig outlive a test, so
 * beforeEach puts both back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { AppConfig } from '@/lib/config';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';
import { layoutDocuments } from '@sandbox/hosts/layout';

// Jest hoists these mocks above the imports, so a factory cannot use an imported helper and loads
// the stub maker itself.
jest.mock('@/signin/OnBoardScreen', () => ({ OnBoardScreen: jest.requireActual('@/testing/screenStubs').stub('onboard-screen') }));
jest.mock('@/signin/NewSignInScreen', () => ({ NewSignInScreen: jest.requireActual('@/testing/screenStubs').stub('signin-screen') }));
jest.mock('@/shell/MainScreen', () => ({ MainScreen: jest.requireActual('@/testing/screenStubs').stub('main-screen') }));

const sandbox = createSandbox();
const CATALOGUE = '/static/app-layout/json/test.json';
/**
 * Read once as the module loads, before a test can run the override that writes to AppConfig.
 */
const configuredMessageHost = AppConfig.HOST.MESSAGE;
let platform: TestPlatform;

beforeEach(() => {
  sandbox.reset();
  AppConfig.HOST.MESSAGE = configuredMessageHost;
  platform = installTestPlatform({ sandbox, os: 'ios', versionName: '3.2.0', buildNumber: '320' });
});

/**
 * Changes the catalogue the sandbox will serve, so it has to run before the render. The installed
 * app is 3.2.0 build 320; the Android entry plays no part while the platform is iOS.
 */
const setIosStore = (version: string, build: string, link = 'https://apps.apple.com/tw/app/id0') => {
  layoutDocuments(sandbox.context()).catalogue.forceUpdate = {
    ios: { version, build, link },
    android: { version: '1.0.0', build: '1', link: 'x' },
    prompt: '有新版本囉',
  };
};

describe('AppRoot', () => {
  it('shows the loading dots, fetches the catalogue with no-cache and then the root gate', async () => {
    render(<AppRoot />);
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(await screen.findByTestId('onboard-screen')).toBeTruthy();
    const fetches = sandbox.received('layout').filter((r) => r.path === CATALOGUE);
    expect(fetches[0].headers['cache-control']).toBe('no-cache');
  });

  it('renders nothing for a headless background launch', () => {
    render(<AppRoot isHeadless />);
    expect(screen.toJSON()).toBeNull();
    // The headless return comes before VersionGate mounts, so the effect that asks for the
    // catalogue does not run.
    expect(sandbox.received()).toHaveLength(0);
  });

  it('offers the update for a newer build of the same version; "暫不更新" passes for good', async () => {
    // 3.2 counts as equal to the installed 3.2.0, so the build decides: 321 is above 320.
    setIosStore('3.2', '321');
    render(<AppRoot />);
    expect(await screen.findByText('有新版本囉')).toBeTruthy();
    fireEvent.press(screen.getByText('暫不更新'));
    expect(await screen.findByTestId('onboard-screen')).toBeTruthy();
  });

  it('does not offer the update when only a build of an older minor is newer', async () => {
    setIosStore('3.1', '999');
    render(<AppRoot />);
    expect(await screen.findByTestId('onboard-screen')).toBeTruthy();
    expect(screen.queryByText('有新版本囉')).toBeNull();
  });

  it('"前往更新" opens the store link, or says it cannot', async () => {
    setIosStore('4.0', '1', 'itms-apps://store/app');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<AppRoot />);
    fireEvent.press(await screen.findByText('前往更新'));
    // The press handler awaits canOpenURL and fireEvent does not wait for it; an empty async act
    // lets those promises settle.
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('', '這網址無法開啟: itms-apps://store/app', expect.anything(), { cancelable: false });
    platform.urlOpener.canOpen = () => true;
    fireEvent.press(screen.getByText('前往更新'));
    await act(async () => undefined);
    expect(platform.urlOpener.opened).toEqual(['itms-apps://store/app']);
    alert.mockRestore();
  });

  it('shows "檢查更新" after a fetch without answer; the retry icon recovers', async () => {
    // Only one request is dropped, so the retry reaches the catalogue.
    sandbox.fault({ host: 'layout', path: CATALOGUE, drop: true, times: 1 });
    render(<AppRoot />);
    expect(await screen.findByText('檢查更新')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-retry'));
    expect(await screen.findByTestId('onboard-screen')).toBeTruthy();
  });

  // The status-500 body names version 9.0, above the installed 3.2.0: the prompt would appear if
  // the body of a failed answer were used.
  it.each([
    { name: 'a body that is not JSON', fault: { notJson: true } },
    { name: 'status 500', fault: { status: 500, body: '{"forceUpdate":{"ios":{"version":"9.0","build":"1"}}}' } },
    { name: 'an array', fault: { body: '[1,2]' } },
    { name: 'forceUpdate of the wrong type', fault: { body: '{"forceUpdate":"soon"}' } },
  ])('a catalogue with $name still shows the root gate', async ({ fault }) => {
    sandbox.fault({ host: 'layout', path: CATALOGUE, ...fault });
    render(<AppRoot />);
    expect(await screen.findByTestId('onboard-screen')).toBeTruthy();
    expect(screen.queryByText('暫不更新')).toBeNull();
  });

  it('applies a stored message-host override at start-up, without its trailing "/"', async () => {
    platform.kv.seed({ msghost: 'http://127.0.0.1:4114/' });
    render(<AppRoot />);
    await screen.findByTestId('onboard-screen');
    expect(AppConfig.HOST.MESSAGE).toBe('http://127.0.0.1:4114');
  });

  // A double trailing slash is not shortened to the form accepted above; the override is dropped
  // as a whole.
  it.each(['', 'http://', 'http://127.0.0.1:4114//'])('keeps the configured message host when the override is %j', async (msghost) => {
    platform.kv.seed({ msghost });
    render(<AppRoot />);
    await screen.findByTestId('onboard-screen');
    expect(AppConfig.HOST.MESSAGE).toBe(configuredMessageHost);
  });
});
