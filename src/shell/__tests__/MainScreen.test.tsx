/*
 * Renders the signed-in main screen inside the session provider and checks its tabs, links,
 * background cover, message host notice and developer bar. Stubs replace the route screens; they
 * print their parameters and can push routes, so navigation runs without the screens' content.
 * Each test goes through renderMain, which applies preparing actions and then moves the session
 * into the app. It then presses buttons, dispatches actions or emits links, and reads the outcome
 * from the drawn tree, the captured session or the recorded stacks. The platform and the token
 * manager are renewed before each test; tests that change other global settings put them back.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, PixelRatio } from 'react-native';

import { AppConfig, DebugEnv, SETTINGS } from '@/lib/config';
import { reportHomeShown, resetHomeShown } from '@/lib/homeShown';
import type { CampusNavigation } from '@/lib/navigation';
import { clippingBoxes } from '@/testing/textFit';
import { AuthContextProvider, useSession, type Session, type SessionAction } from '@/session';
import { resetTokenManager, tokenManager } from '@/session/tokenManager';
import type { AppStateValue } from '@/platform';
import { installTestPlatform, type TestIncomingLinks } from '@/testing/platform';
import { MainScreen } from '@/shell/MainScreen';
import { devBarValues, TEN_DAYS_ALERT, TWO_HOURS_ALERT } from '@/shell/devBar';

type MockStackState = { routes: { name: string }[] };
/** A stub's navigation: it stands on every stack, and the routes it opens are the home stack's. */
type MockStubNavigation = Pick<CampusNavigation, 'navigate' | 'getState' | 'addListener'>;

// Route screens stand in as stubs that show their route and parameters and can push a route.
jest.mock('@/shell/screens', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the React imported at the
  // top and has to require its own modules.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // The routes of each stack, bottom first, by the stack's first route: the renderer draws only the
  // focused screens, so what lies below them shows only in the navigator's state.
  const stacks: Record<string, string> = {};
  // Stores a stack as its route names joined by commas under the name of its bottom route. Home
  // with the service container on top gives stacks.Home = 'Home,TestLeafHeaderConfigable'; going
  // back makes it 'Home' again.
  const record = (state: MockStackState) => {
    stacks[state.routes[0].name] = state.routes.map((r) => r.name).join(',');
  };
  const stub = (title: string) =>
    function Stub({ route, navigation }: { route: { name: string; params?: object }; navigation: MockStubNavigation }) {
      React.useEffect(() => {
        // The listener reports later changes only, so the state at mount is recorded by hand.
        // Returning the unsubscribe function stops a removed stub from recording.
        record(navigation.getState());
        return navigation.addListener('state', (e) => record(e.data.state));
      }, [navigation]);
      return React.createElement(
        View,
        { testID: `screen-${route.name}` },
        React.createElement(Text, { testID: `params-${route.name}` }, title + ' ' + JSON.stringify(route.params ?? {})),
        React.createElement(Pressable, {
          testID: `push-from-${route.name}`,
          // The route name must be one that the stack of the pressed stub registers; the tests
          // push it from both the Home and the Message stack.
          onPress: () => navigation.navigate('TestLeafHeaderConfigable', { name: '服務', uri: 'x' }),
        }),
        React.createElement(Pressable, {
          testID: `push-titled-from-${route.name}`,
          onPress: () => navigation.navigate('TestLeaf', { name: '校園行事曆', uri: 'x' }),
        }),
      );
    };
  const names = [
    'HomeScreen',
    'ClassroomScreen',
    'UrlTesterScreen',
    'WebContainerScreen',
    'BulletinContainerScreen',
    'MessageTabScreen',
    'LegacyMessageListScreen',
    'MessageContentScreen',
    'MessageSummaryScreen',
    'PersonalScreen',
  ];
  // The stacks record is exported beside the stubs so that tests can fetch the same object with
  // jest.requireMock. It is filled for the whole run and not cleared between tests.
  return { ...Object.fromEntries(names.map((n) => [n, stub(n)])), stacks };
});

/**
 * Reassigned by Probe on each of its renders. Read session.data afresh after an action: a copy
 * taken earlier keeps the old values.
 */
let session: Session;
let links: TestIncomingLinks;

/**
 * Sits beside Harness rather than inside the main screen, so the session can be dispatched to
 * before the main screen exists.
 */
function Probe() {
  session = useSession();
  return null;
}

function Harness({ appState }: { appState: AppStateValue }) {
  const { data } = useSession();
  // As the root gate: the main screen only in the app lifecycle.
  return data.appLifeCycle === 'app' ? <MainScreen appState={appState} /> : null;
}

/**
 * Draws the app and brings it to the main screen. The setup actions run before the lifecycle
 * change and in the same act, so the main screen's first render already sees their result, for
 * example a token and a switched-on developer bar.
 */
async function renderMain(appState: AppStateValue = 'active', setup: SessionAction[] = []) {
  const view = render(
    <AuthContextProvider>
      <Probe />
      <Harness appState={appState} />
    </AuthContextProvider>,
  );
  await act(async () => {
    for (const a of setup) session.dispatch(a);
    session.dispatch({ type: 'inApp' });
  });
  // Icons finish loading their font; the stacks finish their first layout.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  return view;
}

/**
 * The async act lets the updates and effects that follow the action finish before the test reads
 * the screen.
 */
const dispatch$ = (action: SessionAction) => act(async () => session.dispatch(action));
/**
 * Recovers a stub's route parameters from its text: 'HomeScreen {"tr":"a"}' loses its first word
 * and the space, and the rest parses to { tr: 'a' }. A route without parameters gives {}.
 */
const paramsOf = (route: string) => JSON.parse(screen.getByTestId(`params-${route}`).props.children.replace(/^\S+ /, ''));

// The token manager keeps its cached token at module level, so without the reset a token from one
// test would still be there in the next.
beforeEach(() => {
  links = installTestPlatform({ os: 'ios' }).links;
  resetTokenManager();
});

describe('tabs', () => {
  it('shows the three tabs, the home tab first; the service tab has no button', async () => {
    await renderMain();
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    for (const label of ['首頁', '訊息', '個人']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('服務')).toBeNull();
    // The opening address is asked for exactly once: the main screen fixes at its first render
    // whether it was known, so the answer's arrival does not start a second request.
    expect(links.initialRequests).toBe(1);
  });

  it('at the largest system font scale, the tab bar and a stack header hold their texts', async () => {
    // The tab labels cancel the scale that they are drawn at; the header's title keeps to the app's cap.
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(3.1);
    // The scale is mocked before rendering because texts are measured against it as they are
    // drawn, and restored in the finally block so that a failed expectation cannot leave later
    // tests at 3.1.
    try {
      await renderMain();
      // The home stack's pushed route brings a header with a title, so the check covers a header
      // text as well as the tab labels.
      fireEvent.press(await screen.findByTestId('push-titled-from-Home'));
      expect(await screen.findByText('校園行事曆')).toBeTruthy();
      expect(clippingBoxes(screen.toJSON(), 3.1)).toEqual([]);
    } finally {
      fontScale.mockRestore();
    }
  });

  it('pressing "訊息" or "個人" asks for a red-point refresh; "首頁" does not', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    const states: string[] = [];
    const record = () => states.push(session.data.smallRedPointUpdateState);
    fireEvent.press(screen.getByTestId('tab-message'));
    await act(async () => undefined);
    record();
    // Puts the state back to 'updated' between presses. The home press must then leave it there,
    // and the last 'updating' can come only from the press on the personal tab, not from the first
    // press.
    await dispatch$({ type: 'smallRedPointUpdateSuccess' });
    fireEvent.press(screen.getByTestId('tab-campus'));
    await act(async () => undefined);
    record();
    fireEvent.press(screen.getByTestId('tab-settings'));
    await act(async () => undefined);
    record();
    expect(states).toEqual(['updating', 'updated', 'updating']);
    expect(screen.getByTestId('screen-Settings')).toBeTruthy();
  });

  it('once the home has shown, the message tab is drawn ahead, hidden, and its first open shows that screen', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    // Queries skip hidden elements by default, so a tab drawn ahead can be found only with this
    // option. The plain query for the home screen below shows in turn that home is still the
    // visible tab.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('screen-Message', hidden)).toBeNull();
    try {
      await act(async () => {
        reportHomeShown();
        // The tabs' scripts load 300 ms after the home shows, when the page is idle; then the tab is drawn.
        await new Promise((r) => setTimeout(r, 400));
      });
      const ahead = screen.getByTestId('screen-Message', hidden);
      expect(screen.getByTestId('screen-Home')).toBeTruthy();
      expect(screen.queryByTestId('screen-Settings', hidden)).toBeNull();
      fireEvent.press(screen.getByTestId('tab-message'));
      await act(async () => undefined);
      // Identity, not mere presence: the press must reveal the instance drawn ahead. A screen
      // mounted anew on the press would fail here.
      expect(screen.getByTestId('screen-Message')).toBe(ahead);
    } finally {
      // The mark that the home has shown outlives the render, so it is cleared even on failure;
      // otherwise a later test could start with the tab drawn ahead.
      resetHomeShown();
    }
  });

  it('the bell carries the red dot exactly while "訊息中心" is a red point', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    expect(screen.queryByTestId('message-tab-red-dot')).toBeNull();
    await dispatch$({ type: 'updateSmallRedPoints', payload: { smallRedPoints: ['bulletin_new', '訊息中心'] } });
    // Accepts more than one dot, since the tab bar may draw the icon more than once; only its
    // presence matters.
    expect(screen.getAllByTestId('message-tab-red-dot').length).toBeGreaterThan(0);
    expect(screen.getByTestId('tab-message')).toHaveProp('accessibilityLabel', '訊息，有新通知');
    // One red point remains in the list, so the dot has to follow the message center's own entry
    // and not just a list that is not empty.
    await dispatch$({ type: 'updateSmallRedPoints', payload: { smallRedPoints: ['bulletin_new'] } });
    expect(screen.queryByTestId('message-tab-red-dot')).toBeNull();
    expect(screen.getByTestId('tab-message')).toHaveProp('accessibilityLabel', '訊息');
  });

  it('the tab bar hides while the session says so', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    await dispatch$({ type: 'updateTabVisibility', payload: { visibility: false } });
    expect(screen.queryByText('訊息')).toBeNull();
    await dispatch$({ type: 'updateTabVisibility', payload: { visibility: true } });
    expect(screen.getByText('訊息')).toBeTruthy();
  });
});

describe('deep links', () => {
  it('shows nothing until the launching link is known', async () => {
    let answer: (url: string | null) => void = () => undefined;
    // The promise's resolver is handed to the test, which keeps the address pending for as long as
    // it needs. The override must be in place before rendering, as the request goes out when the
    // screen mounts.
    links.getInitialURL = () => new Promise((r) => (answer = r));
    await renderMain();
    expect(screen.queryByTestId('main-screen')).toBeNull();
    await act(async () => answer('doduzo://message'));
    expect(await screen.findByTestId('screen-Message')).toBeTruthy();
  });

  it('an app link starts on the home tab with ka_id and the query as route parameters', async () => {
    links.initialURL = 'doduzo://app_links/classroom_checkin?tr=a&th=attendance';
    await renderMain();
    await screen.findByTestId('screen-Home');
    expect(paramsOf('Home')).toEqual({ tr: 'a', th: 'attendance', ka_id: 'classroom_checkin' });
  });

  it('an opening address known at once (the browser) is taken as it is, without asking for it', async () => {
    links.initialURLNow = () => 'doduzo://message';
    await renderMain();
    expect(screen.getByTestId('screen-Message')).toBeTruthy();
    // An address found in the first render makes the request effect return early, so the count
    // stays at 0 instead of the usual 1.
    expect(links.initialRequests).toBe(0);
  });

  it('a failing initial link leaves the home tab', async () => {
    // The rejected request still has to mark the navigator as ready, with no initial state; if it
    // did not, the main screen would stay empty.
    links.failInitial = true;
    await renderMain();
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });

  it('links arriving while shown switch tabs; an unknown path leads home, back down its stack', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    // The pushed route stays in the home stack while the message link switches tabs. The unknown
    // path then has to do two things: select home again and take that route off.
    fireEvent.press(screen.getByTestId('push-from-Home'));
    expect(await screen.findByTestId('screen-TestLeafHeaderConfigable')).toBeTruthy();

    await act(async () => links.emit('doduzo://message'));
    await waitFor(() => expect(screen.getByTestId('screen-Message')).toBeTruthy());

    await act(async () => links.emit('doduzo://no/such/path'));
    await waitFor(() => expect(screen.queryByTestId('screen-TestLeafHeaderConfigable')).toBeNull());
    expect(screen.getByTestId('screen-Home')).toBeTruthy();

    // The path matches the message tab but the host is foreign, so the link must not move the app
    // away from home.
    await act(async () => links.emit('https://other.example/message'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    // The stack's closing transition ends.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
  });
});

describe('links arriving mid-use', () => {
  const { stacks } = jest.requireMock<{ stacks: Record<string, string> }>('@/shell/screens');
  // Looks the stack up at each call, because the recorded string is replaced on every change; a
  // value read once would make waitFor repeat an old answer.
  const stackOf = (first: string) => stacks[first];
  const openService = async (from: string) => {
    fireEvent.press(screen.getByTestId(`push-from-${from}`));
    await waitFor(() => expect(stackOf(from)).toBe(`${from},TestLeafHeaderConfigable`));
  };

  it('go back to the first screen of the stack instead of pushing a second copy over the container', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');

    await openService('Home');
    await act(async () => links.emit('doduzo://app_links/abc?tr=a&th=k'));
    await waitFor(() => expect(stackOf('Home')).toBe('Home'));
    // The link's parameters reach the home screen that was already at the bottom of the stack, so
    // returning to it does not lose them.
    expect(paramsOf('Home')).toEqual({ tr: 'a', th: 'k', ka_id: 'abc' });

    await openService('Home');
    await act(async () => links.emit('doduzo://no/such/path'));
    await waitFor(() => expect(stackOf('Home')).toBe('Home'));

    await act(async () => links.emit('doduzo://message'));
    await waitFor(() => expect(stackOf('Message')).toBe('Message'));
    await openService('Message');
    // Here the link names the tab that is already selected, so only the pushed route on top has to
    // go.
    await act(async () => links.emit('doduzo://message'));
    await waitFor(() => expect(stackOf('Message')).toBe('Message'));
    // The stacks' closing transitions end.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
  });
});

describe('cover', () => {
  it.each([
    { name: 'inactive', appState: 'inactive' as const, covered: true },
    { name: 'background', appState: 'background' as const, covered: true },
    { name: 'active', appState: 'active' as const, covered: false },
  ])('$name: covered $covered', async ({ appState, covered }) => {
    await renderMain(appState);
    // The home screen is awaited in the covered cases too: the cover lies over the app and does
    // not unmount it.
    await screen.findByTestId('screen-Home');
    expect(Boolean(screen.queryByTestId('welcome-cover'))).toBe(covered);
  });
});

describe("the URL tester's message host", () => {
  // The host is a field of a shared configuration object, so it goes back to the configured value
  // even after a failed test.
  afterEach(() => {
    AppConfig.HOST.MESSAGE = SETTINGS.hosts.message;
  });

  it('is named at the top for every user while it serves the message center, apart from the developer bar', async () => {
    // Set before rendering: the main screen reads the host while it draws and is not told of later
    // changes.
    AppConfig.HOST.MESSAGE = 'http://127.0.0.1:4114';
    await renderMain();
    await screen.findByTestId('screen-Home');
    expect(screen.getByTestId('message-host-notice')).toBeTruthy();
    expect(screen.getByText('訊息中心目前連線到另設的主機：http://127.0.0.1:4114')).toBeTruthy();
    expect(screen.queryByTestId('developer-bar')).toBeNull();
  });

  it('shows nothing while the configured host serves', async () => {
    await renderMain();
    await screen.findByTestId('screen-Home');
    expect(screen.queryByTestId('message-host-notice')).toBeNull();
  });
});

describe('developer bar', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    // The expiry button sets this flag on a shared object; left on, it would affect token checks
    // in later tests.
    DebugEnv.testTokenExpired = false;
    jest.useRealTimers();
  });

  const token = {
    access_token: 'a0c1e2f3a4b5c6d7e8f9a0b1c2d3e4f5',
    refresh_token: 'r9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4',
    expires_in: 3600,
    token_type: 'Bearer',
    id_token: 'eyJhbGciOiJub25lIn0.e30.',
    user_role_hash: 'hash0001',
  };
  const signedIn: SessionAction[] = [{ type: 'fetchToken', payload: { token } }, { type: 'openIdleTestBar' }];
  const press = async (label: string) => {
    // getByText does not wait, so the lazily loaded bar must already be drawn. The empty act then
    // lets the press's updates settle.
    fireEvent.press(screen.getByText(label));
    await act(async () => undefined);
  };

  it('shows only while switched on, with the refresh flag, the time and the hash, and no token', async () => {
    await renderMain('active', signedIn);
    await screen.findByTestId('developer-bar');
    expect(screen.getByTestId('developer-bar-refreshing').props.children).toBe('false');
    expect(screen.getByTestId('developer-bar-hash').props.children).toBe('hash: hash0001');
    const shown = JSON.stringify(screen.toJSON());
    // Searches the whole drawn tree, properties included, not just the bar's visible lines.
    for (const secret of [token.access_token, token.refresh_token, token.id_token]) expect(shown).not.toContain(secret);
    await dispatch$({ type: 'closeIdleTestBar' });
    expect(screen.queryByTestId('developer-bar')).toBeNull();
  });

  it('"新訊" asks the message screens to refresh; "token 過期" makes the next check renew', async () => {
    await renderMain('active', signedIn);
    await press('新訊');
    expect(screen.getByTestId('developer-bar-refreshing').props.children).toBe('true');
    await press('token 過期');
    expect(DebugEnv.testTokenExpired).toBe(true);
  });

  it('"updated hash" gives the session a test token with the test hash, keeping its tokens', async () => {
    await renderMain('active', signedIn);
    await press('updated hash');
    const values = devBarValues();
    // An exact comparison: both tokens and the lifetime are carried over, while the type changes
    // from 'Bearer' to 'bearer' and the id token, hash and reload list are the test's values.
    expect(session.data.token).toEqual({
      access_token: token.access_token,
      refresh_token: token.refresh_token,
      expires_in: 3600,
      token_type: 'bearer',
      id_token: values.testIdToken,
      user_role_hash: values.testRoleHash,
      user_role_reload_required: [{ identity: values.testIdentity, reason: 'TEST', source: 'ldap' }],
    });
    expect(screen.getByTestId('developer-bar-hash').props.children).toBe('hash: ' + values.testRoleHash);
    expect(JSON.stringify(screen.toJSON())).not.toContain(values.testIdToken);
  });

  it('"放置兩小時" dates an invalid access token two hours back, in the manager and the session', async () => {
    await renderMain('active', signedIn);
    // Taken before the press, so the measured age falls slightly short of two hours: a press
    // handled 40 ms later gives 7,199,960 ms instead of 7,200,000. The 5000 ms margins absorb such
    // delays.
    const before = Date.now();
    await press('放置兩小時');
    const values = devBarValues();
    expect(tokenManager.cachedToken).toMatchObject({ access_token: values.testAccessToken, refresh_token: token.refresh_token });
    const age = before - Date.parse(tokenManager.cachedToken?.tokenUpdatedISOTime ?? '');
    expect(age).toBeGreaterThan(2 * 3600 * 1000 - 5000);
    expect(age).toBeLessThan(2 * 3600 * 1000 + 5000);
    expect(session.data.token.access_token).toBe(values.testAccessToken);
    expect(before - Date.parse(session.data.tokenUpdatedISOTime)).toBeGreaterThan(2 * 3600 * 1000 - 5000);
    expect(screen.getByTestId('developer-bar-time').props.children).toBe(tokenManager.cachedToken?.tokenUpdatedISOTime);
    expect(alert).toHaveBeenCalledWith('', TWO_HOURS_ALERT, expect.anything(), { cancelable: false });
  });

  it('"放十天" spoils both tokens and makes the manager forget its copy 2000 ms later, then says so', async () => {
    await renderMain('active', signedIn);
    // Switched on only after renderMain, whose 50 ms wait needs the real clock, and before the
    // press, so that the button's delay is scheduled on the fake one.
    jest.useFakeTimers();
    await press('放十天');
    const values = devBarValues();
    expect(session.data.token).toMatchObject({ access_token: values.testAccessToken, refresh_token: values.testAccessToken });
    // Until the delay has passed, the manager still holds its copy and no alert appears; only the
    // session's tokens have changed so far.
    expect(tokenManager.cachedToken).toBeDefined();
    expect(alert).not.toHaveBeenCalled();
    // Advancing inside act lets the redraw made by the timer's callback finish before the bar is
    // read.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(tokenManager.cachedToken).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('', TEN_DAYS_ALERT, expect.anything(), { cancelable: false });
    expect(screen.getByTestId('developer-bar-time').props.children).toBe('');
    expect(JSON.stringify(screen.toJSON())).not.toContain(values.testAccessToken);
  });
});

