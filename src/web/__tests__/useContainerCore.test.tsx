/*
 * Mounts a navigator with a home screen and one container, drives the container through a test
 * double of the web view, and compares a short text about the result with the text expected in the
 * row. For each test the hook resets the sandbox and installs the platform, then the feature
 * catalogue is prepared, the container is opened, the row's move is played and the screen and
 * session are read. The catalogue has to be prepared before the container opens, because the
 * app-link start depends on it. The platform, session and alert spy are shared through module
 * variables that are set anew for each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { resetLayoutClient } from '@/services/layoutClient';
import { AuthContextProvider, eventAction, useSession, type Session } from '@/session';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { TestWebViewInstance } from '@/testing/doubles/webView';
import { createSandbox } from '@sandbox/index';
import { layoutDocuments } from '@sandbox/hosts/layout';
import type { WebContainerParams } from '@/lib/navigation';

import { BulletinContainer } from '../BulletinContainer';
import { WebContainer } from '../WebContainer';

/**
 * The container core under each container's rule set: the same moves, and what each container
 * makes of them. Each row names what the in-app container and the bulletin container end up with.
 */

const sandbox = createSandbox();
/**
 * Read while the module loads, because the ROWS table builds its addresses from it before any hook
 * has run.
 */
const u = sandbox.urls;
const BACK = u.appPage + '/close';
const QR_COMMAND = u.urlCommand + '/commands/qrcode.html';
/**
 * The number matches billboardId 5012 in the last row, so this is the address the bulletin list is
 * replaced with. The command rows also pass it along with their messages.
 */
const BULLETIN_PAGE = u.bulletin + '/bulletin/5012';

type Variant = 'container' | 'bulletin';
/**
 * The keys equal the expectation fields of Row, so one variant name selects the route, the
 * component and the expected text. testID tells whether the container is open; webViewTestID finds
 * its web view double.
 */
const CONTAINERS: Record<Variant, { route: string; component: ComponentType; testID: string; webViewTestID: string }> = {
  container: { route: 'TestLeafHeaderConfigable', component: WebContainer, testID: 'test-leaf', webViewTestID: 'container-webview' },
  bulletin: { route: 'TestLeafHeaderConfigableBill', component: BulletinContainer, testID: 'bulletin-container', webViewTestID: 'bulletin-webview' },
};

// An app-link feature under both of its keys: the in-app container drops ".html" from `ka_id`, the
// bulletin container keeps it.
const APP_LINK_FEATURE = { label: '公告', kaServices: ['EXIT_APP', 'SCAN_QRCODE'], scannedTargetHost: { go: u.bulletin + '/bulletin/5013' } };
/**
 * Has no kaServices, so "EXIT_APP" is not a command this feature permits, but keeps
 * scannedTargetHost, so the app link still starts with the role chooser.
 */
const NO_COMMANDS_FEATURE = { label: '公告', scannedTargetHost: { go: u.bulletin + '/bulletin/5013' } };

let platform: TestPlatform;
let session: Session;
let alert: jest.SpyInstance;

/**
 * Renders nothing; it carries the session out of the provider so that tests can dispatch to it and
 * read it.
 */
function Probe() {
  const s = useSession();
  // Without a dependency list the effect runs after each render of Probe. With an empty list the
  // variable would keep the first session, and outcome would read an outdated tab bar state.
  useEffect(() => {
    session = s;
  });
  return null;
}

function Home() {
  return <Text>首頁畫面</Text>;
}

const Stack = createStackNavigator();

/**
 * Waits for one timer turn inside act, so that promises already able to settle do so and their
 * state updates are rendered before the test goes on.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** What a container is opened with: a service's parameters, or a link's texts (any member). */
type OpenParams = WebContainerParams & Record<string, unknown>;

/** Opens the container from the home screen, over a tab bar shown or hidden. */
async function renderVariant(variant: Variant, params: OpenParams, tabBarShown: boolean) {
  const { route, component, webViewTestID } = CONTAINERS[variant];
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  // Probe sits beside the navigator but under the same provider, so it sees the session the
  // containers change. Animations are off so that a closed screen does not linger during a
  // transition.
  render(
    <AuthContextProvider>
      <Probe />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name={route} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContextProvider>,
  );
  // Must come before navigating: the container may change the visibility as it opens, and a later
  // dispatch would overwrite the very result the rows check.
  act(() => session.dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: tabBarShown } }));
  act(() => navigation.navigate(route, params));
  // Two rounds, so that work started by the results of the first one can settle too.
  await flush();
  await flush();
  return platform.webView.byTestID(webViewTestID);
}

/** What the user has in front of them, in words. */
function outcome(variant: Variant): string {
  // The parts are joined in a fixed order, which the expected texts must follow: open or closed,
  // tab bar, scanner, role chooser, host. The tab bar part comes from the session, since no tab
  // bar is rendered in this tree.
  const open = screen.queryByTestId(CONTAINERS[variant].testID) !== null;
  const parts = [open ? 'open' : 'closed', session.data.tabVisibility ? 'tab bar shown' : 'tab bar hidden'];
  if (screen.queryByTestId('qr-scanner')) parts.push('scanner');
  if (screen.queryByTestId('scan-role-chooser')) parts.push('role chooser');
  const host = screen.queryByTestId('header-host');
  if (host) parts.push(`host ${String(host.props.children)} (${String(host.props.accessibilityLabel)})`);
  return parts.join(', ');
}

const service = (over: Partial<OpenParams> = {}): OpenParams => ({
  uri: u.classroom + '/services/calendar?uuid=u-1',
  headerShown: true,
  name: '公佈欄',
  backURL: BACK,
  ...over,
});
/**
 * 'go' is a key of scannedTargetHost in both features, whereas the 'unregistered' used by some
 * rows is in neither. No uri or backURL is given.
 */
const appLink = (over: Partial<OpenParams> = {}): OpenParams => ({ ka_id: 'notice.html', th: 'go', headerShown: true, name: '公告', ...over });

/**
 * The alert is mocked and never appears, so "OK" is pressed by calling onPress of the first
 * button, taken from the third argument of the first Alert.alert call. If no alert was raised this
 * throws and the row fails.
 */
const pressOk = () => act(() => (alert.mock.calls[0][2] as { text: string; onPress?: () => void }[])[0].onPress?.());

interface Row {
  name: string;
  params: OpenParams;
  tabBarShown?: boolean;
  features?: Record<string, unknown>;
  catalogueUnreadable?: boolean;
  /**
   * A returned string is appended to the outcome, for details that cannot be read from the screen.
   */
  play: (web: TestWebViewInstance) => void | string;
  container: string;
  bulletin: string;
}

const ROWS: Row[] = [
  { name: 'opening with a header hides the tab bar', params: service(), play: () => {}, container: 'open, tab bar hidden', bulletin: 'open, tab bar hidden' },
  {
    name: 'opening without a header over a hidden tab bar: shown again, or left as it was',
    params: service({ headerShown: false }),
    tabBarShown: false,
    // Opening is the whole move. The hidden tab bar is what separates the two containers here;
    // starting from a shown one, both end with it shown, as in the later row without a header bar.
    play: () => {},
    container: 'open, tab bar shown',
    bulletin: 'open, tab bar hidden',
  },
  {
    name: 'the back URL closes and shows the tab bar',
    params: service(),
    // void drops the value of simulateRequest, which would otherwise be returned as the row's
    // detail.
    play: (web) => void web.simulateRequest(BACK),
    container: 'closed, tab bar shown',
    bulletin: 'closed, tab bar shown',
  },
  {
    name: "the auth host's close page closes and shows the tab bar",
    params: service(),
    play: (web) => void web.simulateRequest(u.auth + '/app/close'),
    container: 'closed, tab bar shown',
    bulletin: 'closed, tab bar shown',
  },
  {
    name: 'the QR command shows the scanner',
    params: service(),
    play: (web) => void web.simulateRequest(QR_COMMAND),
    container: 'open, tab bar hidden, scanner',
    bulletin: 'open, tab bar hidden, scanner',
  },
  {
    name: 'an app link starts with the role chooser once the catalogue has arrived',
    params: appLink(),
    play: () => {},
    container: 'open, tab bar hidden, role chooser',
    bulletin: 'open, tab bar hidden, role chooser',
  },
  {
    name: 'an app link naming no feature: the alert, whose "OK" closes',
    params: appLink({ ka_id: 'missing.html' }),
    // The braces keep the result of act from being returned as the row's detail.
    play: () => {
      pressOk();
    },
    container: 'closed, tab bar hidden',
    bulletin: 'closed, tab bar hidden',
  },
  {
    name: 'an obeyed "EXIT_APP" closes and leaves the tab bar as it is',
    params: appLink({ th: 'unregistered' }),
    play: (web) => web.simulateMessage('EXIT_APP', BULLETIN_PAGE),
    container: 'closed, tab bar hidden',
    bulletin: 'closed, tab bar hidden',
  },
  {
    name: '"SCAN_QRCODE" over the role chooser: the web container hides it, the bulletin container leaves it',
    params: appLink(),
    // In the bulletin container the chooser stays and no scanner text is expected, even though the
    // command is listed in kaServices.
    play: (web) => web.simulateMessage('SCAN_QRCODE', BULLETIN_PAGE),
    container: 'open, tab bar hidden, scanner',
    bulletin: 'open, tab bar hidden, role chooser',
  },
  {
    name: 'an "EXIT_APP" not obeyed: the web container still hides the chooser of an app link',
    params: appLink(),
    features: { notice: NO_COMMANDS_FEATURE, 'notice.html': NO_COMMANDS_FEATURE },
    play: (web) => web.simulateMessage('EXIT_APP', BULLETIN_PAGE),
    container: 'open, tab bar hidden, scanner',
    bulletin: 'open, tab bar hidden, role chooser',
  },
  {
    name: 'an unreadable catalogue: no app-link start, commands ignored',
    params: appLink({ th: 'unregistered' }),
    catalogueUnreadable: true,
    // The same message closes the container in the obeyed "EXIT_APP" row; without a readable
    // catalogue there is no list to permit it.
    play: (web) => web.simulateMessage('EXIT_APP', BULLETIN_PAGE),
    container: 'open, tab bar hidden',
    bulletin: 'open, tab bar hidden',
  },
  {
    name: 'a page of another host: the header names that host under the title',
    params: service(),
    play: (web) => web.simulateNavigationState({ url: 'https://partner.example/course?id=3' }),
    container: 'open, tab bar hidden, host partner.example (partner.example，目前所在網站)',
    bulletin: 'open, tab bar hidden, host partner.example (partner.example，目前所在網站)',
  },
  {
    name: "back on the service's host the header names none",
    params: service(),
    // The first move puts the partner host in the header, so the second proves that it is removed
    // again and not merely absent from the start.
    play: (web) => {
      web.simulateNavigationState({ url: 'https://partner.example/course' });
      web.simulateNavigationState({ url: u.classroom + '/services/calendar/page2' });
    },
    container: 'open, tab bar hidden',
    bulletin: 'open, tab bar hidden',
  },
  {
    name: 'without a header bar nothing names the host',
    params: service({ headerShown: false }),
    play: (web) => web.simulateNavigationState({ url: 'https://partner.example/course' }),
    container: 'open, tab bar shown',
    bulletin: 'open, tab bar shown',
  },
  {
    name: 'the bulletin list reached again loads the bulletin again in place',
    params: service({ uri: u.bulletin + '/services/bulletin?access_token=x', billboardId: 5012 }),
    // The list is reported twice, yet the expected text has one changed source and one entry in
    // loadedUrls. Once the source holds the bulletin address, setting the same value again would
    // change nothing, so the repeat has to go through a load on the web view itself.
    play: (web) => {
      web.simulateNavigationState({ url: u.bulletin + '/bulletins' });
      web.simulateNavigationState({ url: u.bulletin + '/bulletins?page=2' });
      return `source ${JSON.stringify(web.source)}, reloaded ${web.loadedUrls.join(' ')}`;
    },
    container: `open, tab bar hidden, source {"uri":"${BULLETIN_PAGE}"}, reloaded ${BULLETIN_PAGE}`,
    bulletin: `open, tab bar hidden, source {"uri":"${BULLETIN_PAGE}"}, reloaded ${BULLETIN_PAGE}`,
  },
];

beforeEach(() => {
  // The sandbox and layout client outlive a single test, so both are reset to keep one row's
  // catalogue or fault from reaching the next.
  sandbox.reset();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox, os: 'ios' });
  const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring the spy gives each test a fresh call list, which pressOk relies on when it reads the
// first call.
afterEach(() => alert.mockRestore());

describe.each(['container', 'bulletin'] as const)('container core with the %s rules', (variant) => {
  it.each(ROWS)('$name', async (row) => {
    // Replaces just the features member of the catalogue, in place. The default lists the feature
    // under both keys, so the same link 'notice.html' resolves in either container.
    Object.assign(layoutDocuments(sandbox.context()).catalogue, {
      features: row.features ?? { notice: APP_LINK_FEATURE, 'notice.html': APP_LINK_FEATURE },
    });
    // Set before opening, so the catalogue request made by the container already meets the answer
    // that is not JSON.
    if (row.catalogueUnreadable) sandbox.fault({ host: 'layout', path: '*', notJson: true });
    // ?? keeps an explicit false; with || the row that starts over a hidden tab bar would start
    // with it shown.
    const web = await renderVariant(variant, row.params, row.tabBarShown ?? true);
    const detail = row.play(web);
    await flush();
    // filter drops an undefined detail, so rows without one get no trailing comma. In the last row
    // the text becomes 'open, tab bar hidden, source …, reloaded …'.
    expect([outcome(variant), detail].filter(Boolean).join(', ')).toBe(row[variant]);
  });
});
