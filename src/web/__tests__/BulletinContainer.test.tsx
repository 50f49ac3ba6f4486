import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { resetLayoutClient } from '@/services/layoutClient';
import { authAction, AuthContextProvider, eventAction, useSession, type Session } from '@/session';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { layoutDocuments } from '@sandbox/hosts/layout';
import seedUsers from '@sandbox/seed/users.json';

import { BulletinContainer } from '../BulletinContainer';
import type { WebContainerParams } from '@/lib/navigation';

const sandbox = createSandbox();
const u = sandbox.urls;
let platform: TestPlatform;
let session: Session;

/**
 * The effect has no dependency list, so it runs after each render and `session` holds the latest
 * context value. The text joins tab bar visibility and app context, for example "tab bar hidden
 * empty".
 */
function Probe() {
  const s = useSession();
  useEffect(() => {
    session = s;
  });
  return <Text testID="state">{`${s.data.tabVisibility ? 'tab bar shown' : 'tab bar hidden'} ${s.data.appcontext}`}</Text>;
}

function Home() {
  return <Text>首頁畫面</Text>;
}

const Stack = createStackNavigator();
/** What a container is opened with: a service's parameters, or a link's texts (any member). */
type OpenParams = WebContainerParams & Record<string, unknown>;

async function renderBulletin(params: OpenParams, tabVisible = true) {
  const initialState: InitialState = { index: 1, routes: [{ name: 'Home' }, { name: 'TestLeafHeaderConfigableBill', params }] };
  render(
    <AuthContextProvider>
      <Probe />
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="TestLeafHeaderConfigableBill" component={BulletinContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContextProvider>,
  );
  if (!tabVisible) act(() => session.dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: false } }));
  await waitFor(() => expect(platform.http.requestsTo(u.layout + '/static/app-layout/json/test.json')).toHaveLength(1));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return platform.webView.byTestID('bulletin-webview');
}

/** The glyph drawn inside a header button. */
const chevron = (testID: string) => within(screen.getByTestId(testID)).getByText(/./);

/** A signed-in user with a fresh token and their first role. */
function signIn(account: string) {
  const user = seedUsers.find((x) => x.account === account)!;
  act(() => {
    session.dispatch({ type: authAction.fetchToken, payload: { token: issueTokens(sandbox.context(), account) } });
    session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: user.userInfo } });
    session.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: user.userInfo.sso_role[0].role[0] } });
  });
}

const params = (over: Partial<WebContainerParams> = {}): OpenParams => ({
  uri: u.bulletin + '/services/bulletin?access_token=x',
  billboardId: 5012,
  headerShown: true,
  name: '公佈欄',
  backURL: u.appPage + '/close',
  ...over,
});

beforeEach(() => {
  sandbox.reset();
  resetLayoutClient();
  // This has to come after the sandbox reset, which would otherwise undo it. The key keeps its
  // ".html" suffix because the exit test passes exactly that text as ka_id.
  Object.assign(layoutDocuments(sandbox.context()).catalogue, {
    features: { 'notice.html': { label: '公告', kaServices: ['EXIT_APP'], scannedTargetHost: { go: u.bulletin + '/bulletins' } } },
  });
  platform = installTestPlatform({ sandbox, os: 'ios' });
});

describe('bulletin container', () => {
  it('hides the tab bar only with a header, and shares no cookies', async () => {
    const web = await renderBulletin(params());
    expect(screen.getByTestId('state')).toHaveTextContent(/tab bar hidden/);
    // Cookie sharing must be switched off explicitly, while third-party cookies may also be left
    // undefined, hence the looser check.
    expect(web.props.sharedCookiesEnabled).toBe(false);
    expect(web.props.thirdPartyCookiesEnabled).toBeFalsy();
  });

  // Together with the next case this shows that a container without a header leaves visibility
  // alone: shown stays shown, and hidden stays hidden.
  it('without a header it leaves a shown tab bar shown', async () => {
    await renderBulletin(params({ headerShown: false }));
    expect(screen.getByTestId('state')).toHaveTextContent(/tab bar shown/);
  });

  it('without a header it leaves a hidden tab bar hidden', async () => {
    await renderBulletin(params({ headerShown: false }), false);
    expect(screen.getByTestId('state')).toHaveTextContent(/tab bar hidden/);
  });

  it('turns the list into the bulletin each time it is reached', async () => {
    const web = await renderBulletin(params());
    // The number in the replacement address is the billboardId parameter: reaching /bulletins with
    // 5012 gives /bulletin/5012.
    web.simulateNavigationState({ url: u.bulletin + '/bulletins' });
    expect(web.source).toEqual({ uri: u.bulletin + '/bulletin/5012' });
    web.simulateNavigationState({ url: u.bulletin + '/bulletins?again=1' });
    expect(web.loadedUrls).toEqual([u.bulletin + '/bulletin/5012']);
  });

  it('the directory login shows the signed-out notice; after "重新登入" the same page no longer does', async () => {
    const web = await renderBulletin(params());
    web.simulateNavigationState({ url: u.directoryLogin + '/login?service=x' });
    expect(screen.getByTestId('bulletin-signed-out')).toHaveTextContent(/模組已登出.*此功能因安全性考量，已自動登出.*若尚須使用請於下方重新登入一次/);
    expect(screen.queryByTestId('bulletin-webview')).toBeNull();
    fireEvent.press(screen.getByTestId('bulletin-relogin'));
    const again = platform.webView.byTestID('bulletin-webview');
    expect(again.source).toEqual({ uri: params().uri });
    // The same login address that raised the notice before is now let through, so the container
    // has to remember that the user already chose to sign in again.
    again.simulateNavigationState({ url: u.directoryLogin + '/login?service=x' });
    expect(screen.queryByTestId('bulletin-signed-out')).toBeNull();
  });

  it('EXIT_APP is tested against ka_id as it is, from its pages only, and empties the app context before closing', async () => {
    // 'notice.html' matches the catalogue key letter for letter. 'nope' is not among that
    // feature's scan targets, yet the exit command still works, so it does not depend on th.
    const web = await renderBulletin({ ka_id: 'notice.html', th: 'nope', headerShown: true, name: '公告' });
    act(() => session.dispatch({ type: eventAction.updateAppContext, payload: { appContext: 'classroom' } }));
    web.simulateMessage('EXIT_APP', 'https://elsewhere.example/');
    expect(screen.getByTestId('bulletin-container')).toBeTruthy();
    web.simulateMessage('EXIT_APP', u.bulletin + '/bulletin/5012');
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    // The leading space and the end anchor pin the match to the app context half of the probe's
    // text.
    expect(screen.getByTestId('state')).toHaveTextContent(/ empty$/);
    expect(screen.getByTestId('state')).not.toHaveTextContent(/classroom/);
  });

  it('EXIT_APP without a feature to test is ignored (the launcher passes no fKey)', async () => {
    const web = await renderBulletin(params());
    web.simulateMessage('EXIT_APP');
    expect(screen.getByTestId('bulletin-container')).toBeTruthy();
  });

  it('the header draws the forward chevron at 40 points beside a back chevron of 30', async () => {
    const web = await renderBulletin(params());
    web.simulateNavigationState({ canGoForward: true });
    expect(StyleSheet.flatten(chevron('header-forward').props.style).fontSize).toBe(40);
    expect(StyleSheet.flatten(chevron('header-back').props.style).fontSize).toBe(30);
  });

  it('the iOS download event shows "檔案下載中" while the file downloads, then the preview on the address', async () => {
    const web = await renderBulletin(params());
    const release = platform.fileSystem.holdTransfers();
    web.simulateFileDownload(u.bulletin + '/bulletin/5012/files/bulletin-5012.pdf');
    await waitFor(() => expect(screen.getByTestId('download-overlay')).toHaveTextContent('檔案下載中'));
    expect(screen.queryByTestId('preview-modal')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('preview-modal')).toBeTruthy());
    expect(screen.queryByTestId('download-overlay')).toBeNull();
    expect(platform.webView.byTestID('preview-webview').source).toEqual({ uri: u.bulletin + '/bulletin/5012/files/bulletin-5012.pdf' });
  });
});

describe('scanning in the bulletin container', () => {
  beforeEach(() => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    doc.features['notice.html'] = {
      label: '公告',
      kaServices: ['EXIT_APP', 'SCAN_QRCODE'],
      scannedTargetHost: { go: u.bulletin + '/bulletin/5013' },
    };
  });

  it('a registered code read the bulletin way: its key keeps ".html", the target loads with "&t=" and no cache stamp', async () => {
    // Without a bulletin to show, the QR command is no outside page (with one it would go to the system).
    const web = await renderBulletin(params({ billboardId: undefined }));
    signIn('t.wang');
    expect(web.simulateRequest(u.urlCommand + '/commands/qrcode.html')).toBe(false);
    await waitFor(() => expect(platform.camera.running).toBe(true));
    expect(platform.camera.show(u.auth + '/app_links/notice.html?th=go&seat=12')).toBe(1);
    await waitFor(() =>
      expect(web.source).toEqual({ uri: expect.stringMatching(/\/bulletin\/5013\?th=go&seat=12&school_type=.*&role_type=teacher&.*&t=\d+$/) }),
    );
    expect(String((web.source as { uri: string }).uri)).not.toContain('ka_quilan_t');
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it('"SCAN_QRCODE" leaves the role chooser of an app link as it is', async () => {
    const web = await renderBulletin({ ka_id: 'notice.html', th: 'go', headerShown: true, name: '公告' });
    signIn('t.wang');
    expect(screen.getByTestId('scan-role-chooser')).toBeTruthy();
    web.simulateMessage('SCAN_QRCODE', u.bulletin + '/bulletin/5012');
    expect(screen.getByTestId('scan-role-chooser')).toBeTruthy();
    expect(screen.getByText('請先選擇要進行掃碼的身分')).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });
});
