import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { authAction, AuthContextProvider, queueAction, taskCommand, useSession, type Session } from '@/session';
import { resetLayoutClient } from '@/services/layoutClient';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { layoutDocuments } from '@sandbox/hosts/layout';
import seedUsers from '@sandbox/seed/users.json';
import type { WebContainerParams } from '@/lib/navigation';
import { WebContainer } from '@/web/WebContainer';

const sandbox = createSandbox();
const u = sandbox.urls;
const SERVICE = u.classroom + '/services/calendar';
const BACK = u.appPage + '/close';

/**
 * The features differ in what decides a command: calendar allows leaving, score has no kaServices
 * at all, checkin allows scanning as well, and partner lives on hosts of its own. Tests that need
 * another feature add it to the sandbox's copy.
 */
const CATALOGUE = {
  features: {
    calendar: { label: '校園行事曆', featureURI: SERVICE, kaServices: ['EXIT_APP'] },
    score: { label: '成績查詢', featureURI: u.classroom + '/services/score' },
    checkin: { label: '課堂點名', featureURI: u.classroom + '/services/checkin', kaServices: ['EXIT_APP', 'SCAN_QRCODE'] },
    partner: {
      label: '合作課程',
      featureURI: 'https://partner.example/course',
      kaServices: ['EXIT_APP'],
      scannedTargetHost: { room: 'https://room.partner.example/r' },
    },
  },
  couponDomains: [],
  noTabBarDomains: [u.classroom + '/services/attendance'],
};

let platform: TestPlatform;
let session: Session;

/**
 * It sits outside the navigator, so the tab bar state can still be read after the container has
 * closed.
 */
function SessionProbe() {
  const s = useSession();
  useEffect(() => {
    session = s;
  });
  return <Text testID="tab-visibility">{s.data.tabVisibility ? 'tab bar shown' : 'tab bar hidden'}</Text>;
}

function Home() {
  return <Text>首頁畫面</Text>;
}

const Stack = createStackNavigator();

/** What a container is opened with: a service's parameters, or a link's texts (any member). */
type OpenParams = WebContainerParams & Record<string, unknown>;

async function renderContainer(params: OpenParams) {
  const initialState: InitialState = {
    index: 1,
    routes: [
      { name: 'Home' },
      { name: 'TestLeafHeaderConfigable', params },
    ],
  };
  render(
    <AuthContextProvider>
      <SessionProbe />
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="TestLeafHeaderConfigable" component={WebContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContextProvider>,
  );
  // Every test starts once the catalogue request has been answered, as on a device shortly after opening.
  await catalogueArrived();
  return platform.webView.byTestID('container-webview');
}

/** Waits until the container has its catalogue (the request answered). */
async function catalogueArrived() {
  // Exactly one request is expected, which relies on the layout client being reset before each
  // test.
  await waitFor(() => expect(platform.http.requestsTo(u.layout + '/static/app-layout/json/test.json')).toHaveLength(1));
  // This waits on a real timer, so fake timers may be switched on only after mounting. Under a
  // fake clock the promise would not resolve by itself.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  sandbox.reset();
  resetLayoutClient();
  // The JSON round trip makes a deep copy. Some tests add features to the sandbox catalogue, and
  // without the copy those would stay in CATALOGUE and leak into later tests.
  Object.assign(layoutDocuments(sandbox.context()).catalogue, JSON.parse(JSON.stringify(CATALOGUE)));
  platform = installTestPlatform({ sandbox, os: 'ios' });
});

const serviceParams = (over: Partial<WebContainerParams> = {}): OpenParams => ({
  uri: SERVICE + '?uuid=u-1',
  name: '校園行事曆',
  headerShown: true,
  fKey: 'calendar',
  backURL: BACK,
  ...over,
});

describe('opening', () => {
  it("fetches the catalogue with the screens' cache headers and hides the tab bar for a header", async () => {
    const web = await renderContainer(serviceParams());
    expect(platform.http.requestsTo(u.layout)[0].headers).toEqual({ pragma: 'no-cache', 'cache-control': 'no-cache' });
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
    expect(web.source).toEqual({ uri: SERVICE + '?uuid=u-1' });
    expect(web.props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(web.props.setSupportMultipleWindows).toBe(false);
    expect(web.props.sharedCookiesEnabled).toBe(true);
  });

  it('keeps the tab bar with neither header nor fullScreen', async () => {
    // fullScreen is left undefined here. The next test sets it while the header stays off, so the
    // pair isolates its effect on the tab bar.
    await renderContainer(serviceParams({ headerShown: false }));
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
    expect(screen.queryByTestId('container-header')).toBeNull();
  });

  it('hides the tab bar for fullScreen without a header', async () => {
    await renderContainer(serviceParams({ headerShown: false, fullScreen: true }));
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
  });

  it('runs the viewport script after every load', async () => {
    const web = await renderContainer(serviceParams());
    web.simulatePageLoad(SERVICE);
    web.simulatePageLoad(SERVICE + '/page2');
    // A new page brings a new document without the earlier viewport setting, so two loads must
    // give two injections.
    expect(web.injectedScripts).toHaveLength(2);
    expect(web.injectedScripts[0]).toContain('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
  });
});

describe('header bar', () => {
  it('shows the name; back goes back in the page while it has history', async () => {
    const web = await renderContainer(serviceParams());
    expect(screen.getByTestId('header-title')).toHaveTextContent('校園行事曆');
    // The header learns about history from the navigation state. With canGoBack set, the button
    // calls goBack on the web view and the container stays open.
    web.simulateNavigationState({ url: SERVICE + '/page2', canGoBack: true, canGoForward: false });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(web.handleCalls).toEqual([{ method: 'goBack', args: [] }]);
    expect(screen.getByTestId('test-leaf')).toBeTruthy();
  });

  it('forward is inert and invisible until there is forward history', async () => {
    const web = await renderContainer(serviceParams());
    // A function rather than a stored element, so each check looks at the button as it is after
    // the latest render.
    const forward = () => screen.getByTestId('header-forward');
    expect(forward()).toBeDisabled();
    // Pressing the disabled button must not reach the web view, so its call list stays empty.
    fireEvent.press(forward());
    expect(web.handleCalls).toEqual([]);
    web.simulateNavigationState({ url: SERVICE, canGoBack: false, canGoForward: true });
    expect(forward()).toBeEnabled();
    fireEvent.press(forward());
    expect(web.handleCalls).toEqual([{ method: 'goForward', args: [] }]);
  });

  it.each([
    { name: 'back without history closes', button: 'header-back' },
    { name: 'the close cross closes', button: 'header-close' },
  ])('$name and shows the tab bar', async ({ button }) => {
    await renderContainer(serviceParams());
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
    // No navigation state has been reported yet, so the back button has no page history to use and
    // acts like the cross.
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    expect(screen.queryByTestId('test-leaf')).toBeNull();
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
  });
});

describe('bridge commands', () => {
  const FOREIGN = 'http://127.0.0.1:4120/partner';
  // A close needs three things: the exact command text, a feature that lists it, and a sender on a
  // city host or on one of that feature's own hosts. For partner, both the featureURI host and the
  // scan target's host count. The same partner page sent under calendar is refused, because the
  // host belongs to another feature.
  it.each([
    { name: 'EXIT_APP listed in kaServices closes', fKey: 'calendar', text: 'EXIT_APP', from: SERVICE + '/page2', closes: true },
    { name: 'EXIT_APP of a feature without kaServices is ignored', fKey: 'score', text: 'EXIT_APP', from: SERVICE, closes: false },
    { name: 'another letter case is ignored', fKey: 'calendar', text: 'exit_app', from: SERVICE, closes: false },
    { name: 'a text around the command is ignored', fKey: 'calendar', text: ' EXIT_APP', from: SERVICE, closes: false },
    { name: 'an unknown feature ignores it', fKey: 'nothing', text: 'EXIT_APP', from: SERVICE, closes: false },
    { name: 'a foreign page the service led to is ignored', fKey: 'calendar', text: 'EXIT_APP', from: FOREIGN, closes: false },
    { name: "a page of the feature's own host outside the city closes", fKey: 'partner', text: 'EXIT_APP', from: 'https://partner.example/course/2', closes: true },
    { name: "a page of the feature's scanned-link target closes", fKey: 'partner', text: 'EXIT_APP', from: 'https://room.partner.example/r?x=1', closes: true },
    { name: 'a page of another feature outside the city is ignored', fKey: 'calendar', text: 'EXIT_APP', from: 'https://partner.example/course', closes: false },
    { name: 'a city host serves every feature', fKey: 'partner', text: 'EXIT_APP', from: u.auth + '/app/close', closes: true },
  ])('$name', async ({ fKey, text, from, closes }) => {
    const web = await renderContainer(serviceParams({ fKey }));
    web.simulateMessage(text, from);
    // Closing is awaited because the navigator settles later. For an ignored command there is no
    // change to wait for, so the container is simply checked to be there.
    if (closes) await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    else expect(screen.getByTestId('test-leaf')).toBeTruthy();
  });

  it('an allowed EXIT_APP leaves the tab bar as it is', async () => {
    const web = await renderContainer(serviceParams());
    web.simulateMessage('EXIT_APP', SERVICE);
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    // Unlike the header buttons and the back URL, a page's own exit command does not bring the tab
    // bar back.
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
  });

  it('a catalogue that is not JSON leaves commands ignored and the pages working', async () => {
    // The fault must be set before mounting, as the catalogue is requested when the container
    // opens.
    sandbox.fault({ host: 'layout', path: '*', notJson: true });
    const web = await renderContainer(serviceParams());
    web.simulateMessage('EXIT_APP', SERVICE);
    expect(screen.getByTestId('test-leaf')).toBeTruthy();
    // simulateRequest returns the container's answer to the web view: true lets the page load, and
    // false means the container took the request over.
    expect(web.simulateRequest(SERVICE + '/page2')).toBe(true);
    // Without the catalogue the close convention still works.
    expect(web.simulateRequest(BACK)).toBe(false);
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
  });

  it('SCAN_QRCODE opens the QR panel only when listed', async () => {
    // Calendar lists EXIT_APP but not SCAN_QRCODE, so the message from its own page still opens
    // nothing.
    const web = await renderContainer(serviceParams({ fKey: 'calendar' }));
    web.simulateMessage('SCAN_QRCODE', SERVICE);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it('SCAN_QRCODE of a feature that lists it shows the scanner, when its own page sends it', async () => {
    const web = await renderContainer(serviceParams({ fKey: 'checkin', uri: u.classroom + '/services/checkin' }));
    web.simulateMessage('SCAN_QRCODE', FOREIGN);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    web.simulateMessage('SCAN_QRCODE', u.classroom + '/services/checkin');
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    await waitFor(() => expect(platform.camera.running).toBe(true));
  });
});

describe('task queue', () => {
  it('a non-empty task queue closes the container and is emptied', async () => {
    await renderContainer(serviceParams());
    act(() => session.dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [taskCommand.backToHomeScreen] } }));
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    // The container uses the queue up: the command that closed it must not stay behind, where it
    // would count as a non-empty queue again.
    expect(session.data.taskQueue).toEqual([]);
    // The tab bar is left as it was.
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
  });

  it('emptying the queue does not close the container', async () => {
    await renderContainer(serviceParams());
    // The container must react to the queue's content and not to the update itself, since clearing
    // the queue is an update too.
    act(() => session.dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [] } }));
    expect(screen.getByTestId('test-leaf')).toBeTruthy();
  });
});

describe('requests and navigation state', () => {
  it('a request for the back URL closes the container, is not loaded and shows the tab bar', async () => {
    const web = await renderContainer(serviceParams());
    // BACK equals the backURL parameter. Answering false keeps the web view from loading an
    // address that serves purely as a close signal.
    expect(web.simulateRequest(BACK)).toBe(false);
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
  });

  it('a noTabBarDomains page hides the tab bar', async () => {
    const web = await renderContainer(serviceParams({ headerShown: false }));
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
    // The address carries a query that the listed domain lacks, so the match cannot demand
    // equality. The header is off, which leaves the listed domain as the reason for hiding.
    web.simulateNavigationState({ url: u.classroom + '/services/attendance?x=1' });
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
  });

  it('the QR command URL as uri shows the panel and is not loaded (iOS asks for the source)', async () => {
    const qr = u.urlCommand + '/commands/qrcode.html';
    const web = await renderContainer(serviceParams({ uri: qr }));
    // The request is for the container's own starting address, so the command has to be recognised
    // there and not just on links followed later.
    expect(web.simulateRequest({ url: qr, navigationType: 'other' })).toBe(false);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // The container was opened on the command address and has no page to fall back to, so closing
    // the scanner closes it as well.
    fireEvent.press(screen.getByTestId('qr-close'));
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
  });

  it('an outside link of a reward page is reported and handed to the system', async () => {
    const reward = u.reward + '/services/encourage?uuid=u-1';
    // Emptying the record first means the list compared below contains reports sent from here on.
    sandbox.clearReceived();
    const web = await renderContainer(serviceParams({ uri: reward, fKey: 'encourage', headerShown: false }));
    // A signed-in user: without user info no report is sent.
    const teacher = seedUsers.find((x) => x.account === 't.wang')!;
    act(() => {
      // The report's body carries the session's access token, so the token has to be in place
      // along with the user info.
      session.dispatch({ type: authAction.fetchToken, payload: { token: issueTokens(sandbox.context(), 't.wang') } });
      session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: teacher.userInfo } });
    });
    // This address is on a city host, yet it counts as outside for a reward page and goes to the
    // system instead of loading.
    const outside = u.classroom + '/services/library_site';
    expect(web.simulateRequest(outside)).toBe(false);
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([outside]));
    // The reports are read as soon as the opener has recorded the link, with no further wait, so
    // the report must have reached the reward host by then.
    const triggers = sandbox.received('reward').filter((r) => r.path === '/service/activity/trigger');
    expect(triggers.map((r) => JSON.parse(r.body))).toEqual([
      { condition_code: 'OPEN_ACTIVITY_DESC_EXTERNAL_URL', access_token: session.data.token.access_token, verification_code: outside },
    ]);
  });

  it('a closed-domain link the system cannot open gets the alert', async () => {
    // This replaces the platform from the setup with one that refuses to open links. It must
    // happen before mounting so that the container and the test use the same platform.
    platform = installTestPlatform({ sandbox, os: 'ios', canOpen: () => false });
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const web = await renderContainer(serviceParams({ uri: u.reward + '/services/encourage', headerShown: false }));
    web.simulateRequest('https://news.example/');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('無法開啟: https://news.example/', '', expect.anything(), expect.anything()));
    alert.mockRestore();
  });

  it('a disposable link is downloaded with the overlay and announced', async () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const web = await renderContainer(serviceParams());
    // The disposable=true query turns a link into a download, so the web view is told not to load
    // it.
    expect(web.simulateRequest(u.classroom + '/files/notes.docx?disposable=true')).toBe(false);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('檔案下載完成', '', expect.anything(), expect.anything()));
    // The stored name comes from the path without the query: /files/notes.docx?disposable=true is
    // saved as notes.docx.
    expect(Object.keys(platform.fileSystem.files())).toEqual([platform.fileSystem.documentsDirectory() + '/notes.docx']);
    alert.mockRestore();
  });

  it('an app link loads the registered target with its time mark, after a fragment too', async () => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    // The target ends in a fragment on purpose, to check where the added parameters go.
    doc.features.roll = { label: '點名', scannedTargetHost: { go: u.classroom + '/services/checkin/roll#start' } };
    const web = await renderContainer(serviceParams());
    expect(web.simulateRequest(u.auth + '/app_links/roll.html?th=go')).toBe(false);
    // The link's parameters go in front of the fragment and the time mark goes behind it:
    // roll#start becomes roll?th=go&…#start&t2=…. The link says roll.html while the feature is
    // called roll, so the suffix is dropped for the lookup.
    await waitFor(() => expect(web.source).toEqual({ uri: expect.stringMatching(/\/services\/checkin\/roll\?th=go&.*#start&t2=\d+$/) }));
  });
});

describe('app-link containers', () => {
  it('a ka_id naming no feature gets the alert, whose OK closes', async () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const web = await renderContainer({ ka_id: 'missing.html', th: 'go' });
    expect(web.source).toEqual({ html: '' });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('掃碼錯誤', '該應用不存在', expect.anything(), expect.anything()));
    // The mocked alert displays nothing, so the test takes the buttons from the third argument of
    // the recorded call and runs the OK handler itself.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    act(() => buttons[0].onPress());
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    alert.mockRestore();
  });
});

// ------------------------------------------------------------------ app links and messages

const Tab = createBottomTabNavigator();
/**
 * Each tab has a stack of its own, as the container has to leave its stack and open a screen in
 * another tab's stack.
 */
const HomeStack = createStackNavigator();
const MessageStack = createStackNavigator();

/**
 * It shows the title found under params.data, so the text appears correctly only if the container
 * passes the message in that shape.
 */
function MessageContent({ route }: { route: { params?: { data?: { title?: string } } } }) {
  return <Text>訊息內容：{route.params?.data?.title}</Text>;
}

function MessageSummary() {
  return <Text>訊息摘要</Text>;
}

function Personal() {
  return <Text>個人頁面</Text>;
}

/**
 * Home sits below the container in this stack, so closing the container leaves a screen to return
 * to.
 */
function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="Home" component={Home} />
      <HomeStack.Screen name="TestLeafHeaderConfigable" component={WebContainer} />
    </HomeStack.Navigator>
  );
}

/**
 * The screen names here and the tab names below are part of the test: the container navigates by
 * name, and a different name would not be found.
 */
function MessageTab() {
  return (
    <MessageStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <MessageStack.Screen name="MessageSummary" component={MessageSummary} />
      <MessageStack.Screen name="MessageContent" component={MessageContent} />
    </MessageStack.Navigator>
  );
}

/** The container on the home tab's stack, beside the message and personal tabs, for a signed-in teacher. */
async function renderSignedIn(params: OpenParams) {
  const initialState: InitialState = {
    index: 0,
    routes: [
      { name: '首頁', state: { index: 1, routes: [{ name: 'Home' }, { name: 'TestLeafHeaderConfigable', params }] } },
      { name: '訊息' },
      { name: '個人' },
    ],
  };
  render(
    <AuthContextProvider>
      <SessionProbe />
      <NavigationContainer initialState={initialState}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="首頁" component={HomeTab} />
          <Tab.Screen name="訊息" component={MessageTab} />
          <Tab.Screen name="個人" component={Personal} />
        </Tab.Navigator>
      </NavigationContainer>
    </AuthContextProvider>,
  );
  const teacher = seedUsers.find((x) => x.account === 't.wang')!;
  act(() => {
    session.dispatch({ type: authAction.fetchToken, payload: { token: issueTokens(sandbox.context(), 't.wang') } });
    session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: teacher.userInfo } });
    session.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: teacher.userInfo.sso_role[0].role[0] } });
  });
  await catalogueArrived();
  return platform.webView.byTestID('container-webview');
}

describe('app links inside the container', () => {
  it('kind "m" closes, shows the tab bar, opens the message and marks it read', async () => {
    const web = await renderSignedIn(serviceParams());
    // The file name gives the message id: 2001.html becomes the number 2001 in the read mark
    // below.
    expect(web.simulateRequest(u.auth + '/app_links/2001.html?tr=m')).toBe(false);
    await waitFor(() => expect(screen.getByText('訊息內容：113學年度第二學期行事曆公告')).toBeTruthy());
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
    // The read mark has a wait of its own, since it may arrive after the message is already on
    // screen.
    await waitFor(() => {
      // Filtering by method and path leaves other requests to the message host out of the
      // comparison.
      const marks = sandbox.received('message').filter((r) => r.method === 'PUT' && r.path === '/services/personal/messages');
      expect(marks.map((r) => JSON.parse(r.body))).toEqual([{ access_token: session.data.token.access_token, message_id: 2001 }]);
    });
  });

  it('kind "m" whose message request fails shows the message center alert', async () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Just the message lookup is made to fail. The alert must then name the message host's address
    // after the fixed text.
    sandbox.fault({ host: 'message', path: '/services/system/messages/info', status: 500 });
    const web = await renderSignedIn(serviceParams());
    web.simulateRequest(u.auth + '/app_links/2001?tr=m');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('連接訊息中心錯誤!\n\n ' + u.message, '', expect.anything(), expect.anything()));
    alert.mockRestore();
  });

  it('kind "s" goes to the personal tab', async () => {
    const web = await renderSignedIn(serviceParams());
    // For this kind the name in the path, "me", has no feature in the catalogue; tr=s alone
    // decides where to go.
    web.simulateRequest(u.auth + '/app_links/me?tr=s');
    await waitFor(() => expect(screen.getByText('個人頁面')).toBeTruthy());
  });

  it('an app-link container asks for the role, then loads the target for it', async () => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    doc.features.roll = { label: '點名', scannedTargetHost: { go: u.classroom + '/services/checkin/roll' } };
    const web = await renderSignedIn({ ka_id: 'roll.html', th: 'go', class: '701' });
    expect(web.source).toEqual({ html: '' });
    expect(screen.getByTestId('scan-role-chooser')).toBeTruthy();
    expect(screen.getByText('請先選擇要進行掃碼身分')).toBeTruthy();
    fireEvent.press(screen.getByText('王美玲老師'));
    await waitFor(() =>
      expect(web.source).toEqual({
        uri: expect.stringMatching(
          /\/services\/checkin\/roll\?ka_id=roll\.html&th=go&class=701&school_type=.*&access_token=[^&]+&t3=\d+&ka_quilan_t=\d+$/,
        ),
      }),
    );
    expect(screen.queryByTestId('scan-role-chooser')).toBeNull();
  });
});

describe('downloads and the loading view', () => {
  it('iOS: a PDF link download opens the preview, whose share button sends the file name', async () => {
    const web = await renderContainer(serviceParams());
    // On iOS a link to a PDF is saved and then previewed in the app. The .docx link in an earlier
    // test ends in an alert instead.
    web.simulateRequest(u.classroom + '/files/report.pdf?disposable=true');
    await waitFor(() => expect(screen.getByTestId('preview-modal')).toBeTruthy());
    const preview = platform.webView.byTestID('preview-webview');
    // The preview reads the saved copy through a file address, not the original link.
    expect(preview.source).toEqual({ uri: 'file://' + platform.fileSystem.documentsDirectory() + '/report.pdf' });
    expect(preview.props.injectedJavaScript).toContain('user-scalable=no');
    fireEvent.press(screen.getByTestId('preview-share'));
    // The share sheet gets the bare file name as a message, without a path or file address.
    expect(platform.share.shared).toEqual([{ message: 'report.pdf' }]);
    fireEvent.press(screen.getByTestId('preview-back'));
    expect(screen.queryByTestId('preview-modal')).toBeNull();
  });

  it('the iOS download event opens the file in the system viewer', async () => {
    const web = await renderContainer(serviceParams());
    web.simulateFileDownload(u.classroom + '/files/timetable.pdf');
    // A download event, unlike a disposable link, ends in the system viewer. The stored name is
    // not the one in the address: timetable.pdf is opened as ka_lumo/課表.PDF.
    await waitFor(() =>
      expect(platform.fileViewer.opened.map((o) => o.path)).toEqual([platform.fileSystem.documentsDirectory() + '/ka_lumo/課表.PDF']),
    );
  });

  it('plain loading view while a page loads; the conference variant has a title and a close cross', async () => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    // The scanner's conference button needs this feature, and it must be in the catalogue before
    // the container mounts and fetches it.
    doc.features.conference = { label: '會議簽到', featureURI: u.classroom + '/services/conference' };
    // The checkin feature is used because it lists SCAN_QRCODE, which the message further down
    // needs to open the scanner.
    const web = await renderSignedIn(serviceParams({ fKey: 'checkin', uri: u.classroom + '/services/checkin' }));
    web.simulateLoadStart({ url: u.classroom + '/services/checkin' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('loading-conference-row')).toBeNull();
    web.simulateLoadEnd();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    web.simulateMessage('SCAN_QRCODE');
    // The shortcut loads the conference address with the role's fields and a ka_quilan_t stamp at
    // its end, and it removes the scanner.
    fireEvent.press(screen.getByTestId('qr-conference'));
    await waitFor(() => expect(web.source).toEqual({ uri: expect.stringMatching(/\/services\/conference\?school_type=.*&ka_quilan_t=\d+$/) }));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar hidden');
    // The same event showed a plain view before. Now that the conference page is the one loading,
    // the view has a title and a cross, so the user can leave before the page appears.
    web.simulateLoadStart();
    expect(screen.getByText('掃碼')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-close'));
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    expect(screen.getByTestId('tab-visibility')).toHaveTextContent('tab bar shown');
  });
});

describe('scanning in the container', () => {
  const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
  type Button = { text: string; onPress?: () => void };
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The mock keeps alerts from appearing and records their arguments, which lets the tests press
    // OK by calling the handler.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    // Some tests switch to fake timers halfway. The real ones must be back before the next
    // openScanner, whose waiting depends on them.
    jest.useRealTimers();
  });
  // `call` is the index of the alert, counted from 0, and the first button is taken as OK. Running
  // it inside act applies the state changes that follow.
  const pressOk = (call: number) => act(() => (alert.mock.calls[call][2] as Button[])[0].onPress?.());

  // The scanner is opened through the command address, because calendar does not list SCAN_QRCODE
  // and a message would be ignored. Waiting for the camera matters: a code shown before it runs
  // would not be read.
  async function openScanner() {
    const web = await renderSignedIn(serviceParams());
    web.simulateRequest(u.urlCommand + '/commands/qrcode.html');
    await waitFor(() => expect(platform.camera.running).toBe(true));
    return web;
  }

  it('a registered code loads its target with the time mark and the cache stamp, and the panel goes', async () => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    doc.features.roll = { label: '點名', scannedTargetHost: { go: u.classroom + '/services/checkin/roll' } };
    resetLayoutClient();
    const web = await openScanner();
    expect(platform.camera.show(u.auth + '/app_links/roll?th=go&class=701')).toBe(1);
    // No role is pressed in this test: the signed-in teacher's role goes straight into the
    // address. A scanned code gets t2 followed by ka_quilan_t, while the link followed inside a
    // page earlier ended with t2.
    await waitFor(() =>
      expect(web.source).toEqual({
        uri: expect.stringMatching(/\/services\/checkin\/roll\?th=go&class=701&.*&role_type=teacher&.*&t2=\d+&ka_quilan_t=\d+$/),
      }),
    );
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('an outside address: the evaluation alert, then the format alert after its OK, then one re-arm 2 s after the last OK', async () => {
    await openScanner();
    platform.camera.show('https://www.example.com/x');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The refused address is appended to the message with no separator.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['掃碼錯誤', '非澄川 lumo 合法網址https://www.example.com/x']);
    // The second alert appears only after the first is confirmed, so the two are never on screen
    // together.
    pressOk(0);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['掃碼錯誤', '您所掃描的 QRcode 的網址格式錯誤! 請洽現場工作人員.']);
    // Fake timers start after the waits above, which need real time, and before the last OK, which
    // starts the 2000 ms delay.
    jest.useFakeTimers();
    expect(platform.camera.show('https://www.example.com/x')).toBe(0);
    // The delay counts from this OK: at 1999 ms the code is still refused, and at 2000 ms it is
    // read once.
    pressOk(1);
    act(() => jest.advanceTimersByTime(1999));
    expect(platform.camera.show('https://www.example.com/x')).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(platform.camera.show('https://www.example.com/x')).toBe(1);
  });

  it('an "a2a" code naming no service says why nothing opened, and reads again after its OK', async () => {
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    doc.features.a2a = { label: 'a2a', scannedTargetHost: { open: u.urlCommand + '/services/a2a/open' } };
    resetLayoutClient();
    await openScanner();
    // The value of o names no feature in the catalogue, which is what the alert reports. The a2a
    // feature itself exists, so this is not the unknown-application case.
    platform.camera.show(u.auth + '/app_links/a2a?o=missing');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['掃碼錯誤', '找不到此 QR Code 要開啟的服務']);
    jest.useFakeTimers();
    // There is just one alert here, so its OK is also the last one and starts the delay.
    pressOk(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(platform.camera.show('again')).toBe(1);
  });

  it('an SMS check-in code opens the composer with the body encoded, without an alert', async () => {
    await openScanner();
    platform.camera.show('SMSTO:1922:場所代碼 1234');
    // SMSTO:number:text splits into the recipient 1922 and the message. On iOS the body follows an
    // &, and it is encoded because it contains a space and Chinese characters.
    await waitFor(() => expect(platform.urlOpener.opened).toEqual(['sms:1922&body=' + encodeURIComponent('場所代碼 1234')]));
    expect(alert).not.toHaveBeenCalled();
  });

  it('kind "s" printed on another host is refused, not acted on', async () => {
    await openScanner();
    // The same tr=s on the city's own host switches to the personal tab. On another host the code
    // goes through the two alerts of an outside address, and the scanner stays open.
    platform.camera.show('https://other.example/?tr=s');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressOk(0);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('個人頁面')).toBeNull();
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
  });

  it('the role chooser has a close cross: it hides the panel and closes a container not opened for an app link', async () => {
    const lin = seedUsers.find((x) => x.account === 't.lin')!;
    const doc = layoutDocuments(sandbox.context()).catalogue as { features: Record<string, unknown> };
    doc.features.roll = { label: '點名', scannedTargetHost: { go: u.classroom + '/services/checkin/roll' } };
    resetLayoutClient();
    await openScanner();
    // Replacing the user info after opening gives the session a user who has to pick a role, which
    // the signed-in teacher in the earlier scan did not.
    act(() => session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: lin.userInfo } }));
    platform.camera.show(u.auth + '/app_links/roll?th=go');
    await waitFor(() => expect(screen.getByTestId('scan-role-chooser')).toBeTruthy());
    fireEvent.press(screen.getByTestId('scan-role-close'));
    // The container was opened with an fKey and no ka_id, so the cross closes it although a page
    // is loaded. This matches the service case in the chooser's own tests.
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
  });
});
