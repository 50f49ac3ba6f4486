/*
 * Mounts the whole home screen in a seeded session and follows it from creation to sign-out:
 * loading and retrying documents, push messages, app links, requests from other screens, the
 * sign-out prompts and the reward button. Input comes in through route parameters, presses,
 * emitted pushes, focus and app state changes, or actions dispatched through the probe. Results
 * are read from the screen, the session data, the recorded navigation calls and alerts, and the
 * requests that reached the sandbox. The sandbox, the alert list and the module state are renewed
 * before a test, and faults have to be set before the request they are meant to hit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { AppLinkParams } from '@/lib/navigation';
import { authAction, eventAction, msgAction, type TokenRecord } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { HomeScreen, resetForegroundPushListener } from '@/home/HomeScreen';
import { resetUserInfoLoad, startUserInfoLoad } from '@/session/userInfoLoad';
import { CATALOGUE_PATH, openRootMoment, resetLayoutClient } from '@/services/layoutClient';
import { probe, recordingNavigation, signIn, WithSession, type SeedOptions } from '@/testing/session';
import { installTestPlatform, settle, type TestPlatform, type TestPlatformOptions } from '@/testing/platform';
import { layoutDocuments } from '@sandbox/hosts/layout';
import { createSandbox } from '@sandbox/index';

import settings from '../../../config/sandbox.json';

const sandbox = createSandbox();
const H = settings.hosts;
let platform: TestPlatform;
let nav: ReturnType<typeof recordingNavigation>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

/**
 * Replaces the module's platform. A test that needs other options, such as another version name,
 * calls it again before rendering.
 */
function setup(options: TestPlatformOptions = {}) {
  platform = installTestPlatform({ sandbox, ...options });
}

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  // The foreground push listener and the user-info load are also kept outside the component tree,
  // so unmounting a screen does not clear them.
  resetForegroundPushListener();
  resetUserInfoLoad();
  setup();
  nav = recordingNavigation();
  alerts = [];
  // Alerts are collected with their buttons so that a test can answer them later through press.
  // The "void" discards the number that push returns.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});
// Puts the real alert function back, so that the next beforeEach wraps the original and not an
// earlier spy.
afterEach(() => jest.restoreAllMocks());

function renderHome(options: SeedOptions, params?: AppLinkParams) {
  const view = render(
    <WithSession options={options}>
      <HomeScreen navigation={nav} route={{ params }} />
    </WithSession>,
  );
  return view;
}

/**
 * Filters the log at the moment of the call, so it counts afresh on each try inside waitFor.
 */
const layoutRequests = (path: string) => sandbox.received('layout').filter((r) => r.path === path);
/**
 * Answers the latest alert. It throws when there is no alert or no button with that text, which
 * fails the test at the press. The handler runs inside act because it changes session state.
 */
const press = (button: string) => {
  const alert = alerts[alerts.length - 1];
  act(() => alert.buttons!.find((b) => b.text === button)!.onPress!());
};

describe('creation', () => {
  it('at the end of the start it reads the documents sent at the start, and its moment asks once for the rest', async () => {
    const user = signIn(sandbox, 't.wang');
    // Opened before the render, in place of the application's start. The next test renders without
    // it and expects the same count of one request per document.
    openRootMoment('catalogue', 'homeLayout');
    renderHome({ user });
    await screen.findByTestId('school-page');
    await waitFor(() => expect(screen.getByTestId('bulletin-panel')).toBeTruthy());
    // The counts below are meant to be final. Without this pause they could pass while a second
    // request was still about to be sent.
    await settle();
    const auth = (path: string) => sandbox.received('auth').filter((r) => r.path === path);
    expect(layoutRequests('/static/app-layout/json/test.json')).toHaveLength(1);
    expect(layoutRequests('/static/app-layout/json/newUI.json')).toHaveLength(1);
    // Warm-up, unread count, reward preference and the header's photo share one account check.
    expect(auth('/auth/checkSSOReload')).toHaveLength(1);
    expect(auth('/oauth/getMyPhoto')).toHaveLength(1);
  });

  it('the readers of the catalogue share one request, and the home layout is requested once', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('school-page');
    await waitFor(() => expect(screen.getByTestId('bulletin-panel')).toBeTruthy());
    await settle();
    expect(layoutRequests('/static/app-layout/json/test.json')).toHaveLength(1);
    expect(layoutRequests('/static/app-layout/json/newUI.json')).toHaveLength(1);
  });

  it('registers the push token and its renewals, and sets the iOS badge from the unread count', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await waitFor(() => expect(probe.current!.data.deviceToken).toBe('test-fcm-token'));
    // The renewal comes from outside React, so act is needed for the session change to be applied
    // before the next line reads it.
    act(() => platform.push.emitTokenRefresh('renewed-token'));
    expect(probe.current!.data.deviceToken).toBe('renewed-token');
    await waitFor(() => expect(platform.badge.counts).toHaveLength(1));
    expect(platform.badge.last).toBeGreaterThanOrEqual(0);
  });

  it('a failed unread count shows the message-center alert', async () => {
    sandbox.fault({ host: 'message', path: '/services/personal/unread_count', status: 500 });
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    // The same alert as every other message-service failure: the text as its title.
    await waitFor(() => expect(alerts).toEqual([{ title: '連接訊息中心錯誤!\n\n ' + H.message, message: '', buttons: expect.anything() }]));
    // The failed count still sets the badge, once and to zero, so no number from earlier stays on
    // the icon.
    await waitFor(() => expect(platform.badge.counts).toEqual([0]));
  });

  it('foreground pushes set the badge, refresh the messages and name the message to open', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    // The unread count loaded at creation sets the badge too. Waiting for it first keeps a late
    // answer from overwriting the value of the push below.
    await waitFor(() => expect(platform.badge.counts).toHaveLength(1));
    act(() => platform.push.emitMessage({ data: { badge: '5', receiver_id: '2004' } }));
    // Push data are strings: badge "5" becomes the number 5, and receiver_id "2004" becomes 2004.
    // The second push has no badge and therefore sets 0.
    expect(platform.badge.last).toBe(5);
    expect(probe.current!.data.isMessageRefreshing).toBe(true);
    expect(probe.current!.data.openMsgId).toBe(2004);
    act(() => platform.push.emitMessage({ data: { receiver_id: '2007' } }));
    expect(platform.badge.last).toBe(0);
    // A push that names no message by a whole number leaves the last one named, not NaN.
    act(() => platform.push.emitMessage({ data: { receiver_id: 'x' } }));
    act(() => platform.push.emitMessage({ data: {} }));
    expect(probe.current!.data.openMsgId).toBe(2007);
  });

  it('focus shows the tab bar and asks for red points', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('school-page');
    // Lets the first round of red points finish, so that the "updating" seen after the focus can
    // only come from the focus. The tab bar is hidden next for the same reason: its return must be
    // a visible change.
    await waitFor(() => expect(probe.current!.data.smallRedPointUpdateState).toBe('updated'));
    act(() => probe.current!.dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: false } }));
    act(() => nav.focus());
    expect(probe.current!.data.tabVisibility).toBe(true);
    expect(probe.current!.data.smallRedPointUpdateState).toBe('updating');
    await waitFor(() => expect(probe.current!.data.smallRedPointUpdateState).toBe('updated'));
  });

  it('draws nothing until the layout arrives, and the waiting text outside the app', async () => {
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/newUI.json', status: 500, body: 'down' });
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await waitFor(() => expect(layoutRequests('/static/app-layout/json/newUI.json')).toHaveLength(1));
    expect(screen.getByTestId('campus-empty')).toBeTruthy();
    sandbox.clearFaults();
    // Rendered with no user in the session. From here on "screen" refers to this second tree, not
    // to the one above.
    renderHome({});
    expect(await screen.findByText('伺服器繁忙, 登入速度稍慢... 煩請耐心等候')).toBeTruthy();
  });
});

describe('documents that cannot be read', () => {
  const CATALOGUE = '/static/app-layout/json/test.json';
  const LAYOUT = '/static/app-layout/json/newUI.json';

  // The column "shown" holds the test id of the message, and the button inside it has the same id
  // with "-retry" added, as in "home-retry-retry". A failed home layout replaces the home content,
  // a failed catalogue the grid, and both use the same text.
  it.each([
    { name: 'the home layout answers 500', path: LAYOUT, fault: { status: 500, body: 'down' }, shown: 'home-retry' },
    { name: 'the home layout gets no answer', path: LAYOUT, fault: { drop: true }, shown: 'home-retry' },
    { name: 'the home layout is not JSON', path: LAYOUT, fault: { notJson: true }, shown: 'home-retry' },
    { name: 'the catalogue answers 500', path: CATALOGUE, fault: { status: 500, body: 'down' }, shown: 'grid-retry' },
    { name: 'the catalogue is not JSON', path: CATALOGUE, fault: { notJson: true }, shown: 'grid-retry' },
  ])('$name: a message with a retry, which reaches the home screen once the host answers', async ({ path, fault, shown }) => {
    sandbox.fault({ host: 'layout', path, ...fault });
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.getByText('首頁內容暫時無法載入，請稍後再試。')).toBeTruthy();
    sandbox.clearFaults();
    // Empties the log after the faults are gone and before the press, so the counts at the end
    // belong to the retry alone.
    sandbox.clearReceived();
    fireEvent.press(screen.getByTestId(`${shown}-retry`));
    await screen.findByTestId('school-page');
    await waitFor(() => expect(screen.getByTestId('bulletin-panel')).toBeTruthy());
    await settle();
    // The retry is a moment of its own: its readers share one request per document.
    expect(layoutRequests(CATALOGUE)).toHaveLength(1);
    // Zero is accepted as well as one, because in the catalogue rows the home layout has no fault
    // and may already have been read.
    expect(layoutRequests(LAYOUT).length).toBeLessThanOrEqual(1);
  });

  it('the retry also runs when the home screen gains focus and when the app returns to the foreground', async () => {
    // With two failures the first load and the retry on focus both get 503. The third request,
    // caused by the return to the foreground, is the first to be answered.
    sandbox.fault({ host: 'layout', path: LAYOUT, status: 503, body: 'busy', times: 2 });
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('home-retry');
    act(() => nav.focus());
    await waitFor(() => expect(layoutRequests(LAYOUT)).toHaveLength(2));
    expect(await screen.findByTestId('home-retry')).toBeTruthy();
    // The state must leave "active" first, so that setting it again is a real return to the
    // foreground.
    act(() => platform.appState.set('background'));
    act(() => platform.appState.set('active'));
    await screen.findByTestId('school-page');
  });

  it("a failed user-info load offers its retry instead of the no-role notice; the retry fills the user in", async () => {
    const user = signIn(sandbox, 't.wang');
    // Fails a single time, so the load started below is the one that fails and the retry gets an
    // answer.
    sandbox.fault({ host: 'auth', path: '/oauth/getUserInfo', status: 500, times: 1 });
    // Seeds a session that has a token but neither user info nor a role, which is how it looks
    // while the user info is still to be loaded.
    renderHome({ user: { ...user, userInfo: undefined as never }, currentRole: null });
    // The sign-in's load, as the sign-in screen starts it.
    await act(() => startUserInfoLoad(probe.current!.dispatch, user.token as TokenRecord));
    expect(await screen.findByText('暫時無法取得您的身分資料，請稍後再試。')).toBeTruthy();
    expect(screen.queryByTestId('no-role-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('user-info-retry-retry'));
    await screen.findByTestId('school-page');
    expect(probe.current!.data.currentRole?.school_code).toBe('193601');
  });
});

describe('bad documents', () => {
  it('broken records and lists give fewer tiles, not a crash', async () => {
    // The documents are changed in place and have to be changed before the render, which is when
    // they are requested.
    const docs = layoutDocuments(sandbox.context());
    const features = docs.catalogue.features as Record<string, unknown>;
    features.calendar = 'not a record';
    // This record stays an object with wrong values in some fields, so its tile survives. The
    // calendar entry above is no record at all and loses its tile.
    features.contact_book = { ...(features.contact_book as object), label: 42, sliceIndex: 'two', sid: { x: 1 } };
    docs.catalogue.mapping = ['not', 'an', 'object'];
    docs.catalogue.featureToggle = { encourage: { show: 'yes', roles: null } };
    docs.homeLayout.newUI = {
      國中: { teacher: [['calendar', 7, 'contact_book', 'score'], 'not a list'], parent: null },
      國小: 'nothing',
    };
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await waitFor(() => expect(screen.getByTestId('carousel-page-0')).toBeTruthy());
    const tiles = screen.getAllByTestId(/^tile-/).map((t) => t.props.testID as string);
    // Of the four entries, "calendar" has no usable record and 7 is not a key, which leaves two
    // tiles in their original order. The list that is a string does not keep the learning panel
    // from being drawn.
    expect(tiles).toEqual(['tile-contact_book', 'tile-score']);
    expect(screen.queryByTestId('reward-large')).toBeNull();
    expect(screen.getByTestId('learning-panel')).toBeTruthy();
  });
});

describe('requests from other screens and app links', () => {
  it('an app link with tr "m" opens the message, not the QR screen', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user }, { tr: 'm', ka_id: '2004' });
    // Two steps are expected: first the message tab with the link's own parameters, then the same
    // tab again with the fetched message. The id "2004" from the link arrives there as a number.
    await waitFor(() => expect(nav.calls).toHaveLength(2));
    expect(nav.calls[0]).toEqual({ name: '訊息', params: { tr: 'm', ka_id: '2004' } });
    expect(nav.calls[1].name).toBe('訊息');
    expect(nav.calls[1].params).toMatchObject({ screen: 'MessageContent', params: { data: { id: 2004 } } });
    await waitFor(() => expect(platform.http.requestsTo('/services/personal/messages')).toHaveLength(1));
    expect(nav.calls.some((c) => c.name === 'QRCode')).toBe(false);
  });

  it.each([
    { name: 'ka_id without tr opens the QR screen', params: { ka_id: 'classroom_checkin', th: 'roll' }, route: 'QRCode' },
    { name: 'tr "s" goes to the personal tab', params: { tr: 's', ka_id: 'x' }, route: '個人' },
  ])('$name', async ({ params, route }) => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user }, params);
    // The parameters of the link are handed on unchanged. Comparing the whole list also rules out
    // a second navigation.
    await waitFor(() => expect(nav.calls).toEqual([{ name: route, params }]));
    await settle();
  });

  it('a message id that cannot be fetched shows the message-center alert', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user }, { tr: 'm', ka_id: '999999' });
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('連接訊息中心錯誤!\n\n ' + H.message));
    // The one call is the move to the message tab. The second call, which would open the message,
    // depends on the message having been fetched.
    expect(nav.calls).toHaveLength(1);
  });

  it('a message fetched for a tapped notification opens in the message tab', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('school-page');
    act(() => probe.current!.dispatch({ type: msgAction.toReadMsgStart, payload: { message: { id: 7 } } }));
    // Can be checked without waiting, because act has already run the effects of the dispatch. The
    // flag read next has gone back to false, so the same message is not opened a second time.
    expect(nav.calls).toEqual([{ name: '訊息', params: { screen: 'MessageContent', params: { data: { id: 7 } }, pop: true } }]);
    expect(probe.current!.data.isReadThisMsgNow).toBe(false);
  });

  it('a service the message center asks for opens in the home stack with the role it names, then resets', async () => {
    const user = signIn(sandbox, 't.lin');
    // The current role is deliberately a different one from the role named in the request. The
    // role_type "parent" found in the address therefore shows that the named role was used.
    renderHome({ user, currentRole: user.roles[1] });
    await screen.findByTestId('school-page');
    act(() =>
      probe.current!.dispatch({ type: msgAction.openThirdParty, payload: { featureName: 'contact_book', role: user.roles[0] } }),
    );
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    const { name, params } = nav.calls[0] as { name: string; params: { screen: string; params: Record<string, unknown> } };
    expect(name).toBe('首頁');
    expect(params.screen).toBe('TestLeafHeaderConfigable');
    const uri = new URL(params.params.uri as string);
    expect(uri.searchParams.get('role_type')).toBe('parent');
    expect(uri.searchParams.has('school')).toBe(false);
    expect(params.params).toMatchObject({ fKey: 'contact_book', name: '電子聯絡簿', headerShown: true, backURL: H.appPage + '/close' });
    await waitFor(() => expect(probe.current!.data.thirdParty).toBe(''));
    // After the service has opened, the role for such requests goes back to the current one, so
    // the next service does not inherit the role of this request.
    expect(probe.current!.data.thirdPartyUserRole).toEqual(user.roles[1]);
  });

  it('a service asked for while the catalogue is still on its way opens once it has come, once', async () => {
    // Delays the first catalogue answer by 300 ms, so that the request below is made before any
    // feature can be looked up.
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, latencyMs: 300, times: 1 });
    const user = signIn(sandbox, 't.lin');
    renderHome({ user, currentRole: user.roles[1] });
    act(() =>
      probe.current!.dispatch({ type: msgAction.openThirdParty, payload: { featureName: 'contact_book', role: user.roles[0] } }),
    );
    // The request waits in the session until the catalogue is there. Clearing it at this point
    // would lose it.
    expect(probe.current!.data.thirdParty).toBe('contact_book');
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    const { params } = nav.calls[0] as { params: { screen: string; params: { uri: string } } };
    expect(new URL(params.params.uri).searchParams.get('role_type')).toBe('parent');
    await waitFor(() => expect(probe.current!.data.thirdParty).toBe(''));
    // Gives a second opening the chance to happen before the calls are counted again.
    await settle();
    expect(nav.calls).toHaveLength(1);
  });

  it('an unknown feature is not opened; the request is only reset, with no token check for it', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('school-page');
    await settle();
    // Taken after the start has settled, so it counts the checks the start itself makes. The final
    // comparison expects the same number, not zero.
    const checks = platform.http.requestsTo('/auth/checkSSOReload').length;
    act(() => probe.current!.dispatch({ type: msgAction.openThirdParty, payload: { featureName: 'nope', role: user.roles[0] } }));
    await waitFor(() => expect(probe.current!.data.thirdParty).toBe(''));
    await settle();
    expect(nav.calls).toEqual([]);
    expect(platform.http.requestsTo('/auth/checkSSOReload')).toHaveLength(checks);
  });
});

describe('sign-out', () => {
  it('the forced prompt shows once; "確認" ends the question, shows the overlay and signs out after 500 ms', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    await screen.findByTestId('school-page');
    act(() => probe.current!.dispatch({ type: authAction.startAskForSignOut, payload: { rsp: '' } }));
    // Several failed calls can each ask for the sign-out. While the question is open a second
    // request must not put up another prompt.
    act(() => probe.current!.dispatch({ type: authAction.startAskForSignOut, payload: { rsp: '' } }));
    const prompts = alerts.filter((a) => a.title === '登出');
    expect(prompts).toEqual([{ title: '登出', message: '\n登入逾時，為保障資訊安全，請重新登入。\n', buttons: [expect.objectContaining({ text: '確認' })] }]);

    // Waits for the unread count to give a badge above zero. Otherwise the zero expected after the
    // confirmation could simply be the starting value.
    await waitFor(() => expect(platform.badge.last).toBeGreaterThan(0));
    // The clock is read before the press so that the measured time covers the whole delay. The
    // limit of 480 leaves 20 ms below the nominal 500 for differences between timer and clock.
    const confirmedAt = Date.now();
    press('確認');
    // Nothing is awaited between the press and the checks down to the life cycle, so they describe
    // the state at the moment of confirming, while the delay is still running.
    expect(probe.current!.data.askingForSignOut).toBe(false);
    expect(screen.getByTestId('farewell-overlay')).toBeTruthy();
    // The badge goes at once; the other steps of the sign-out wait for the delay.
    expect(platform.badge.last).toBe(0);
    expect(platform.http.requestsTo('/services/personal/device/subscription')).toEqual([]);
    expect(probe.current!.data.appLifeCycle).toBe('app');
    // The default timeout of waitFor is one second, too close to a delay of 500 ms plus the steps
    // that follow it.
    await waitFor(() => expect(probe.current!.data.appLifeCycle).toBe('signOut'), { timeout: 3000 });
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(480);
    expect(screen.queryByTestId('farewell-overlay')).toBeNull();
    expect(platform.cookies.clearCount).toBe(1);
  });

  it('the role dialog lists parents, then teachers; a row makes its role current; "登出" signs out after 1000 ms', async () => {
    const user = signIn(sandbox, 't.lin');
    // The caret that opens the role dialog belongs to development mode. Starting from the second
    // role lets the later choice of the third be seen as a change.
    renderHome({ user, currentRole: user.roles[1], developmentMode: true });
    fireEvent.press(await screen.findByTestId('dev-role-caret'));
    const dialog = await screen.findByTestId('role-dialog');
    expect(dialog).toBeTruthy();
    const texts = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    // The buttons of the home screen are still in the tree, so the filter keeps just the dialog's
    // rows, and buttons without a label are skipped. The label of the sign-out row ends in a
    // space, which must be kept because the search further down matches the whole label.
    expect(texts.filter((t) => t && /家長|林志明|登出/.test(t))).toEqual([
      '林小華的家長 市立東安國民中學',
      '林小美的家長 市立信義國民小學',
      '林志明 市立信義國民小學',
      '登出 ',
    ]);
    fireEvent.press(screen.getByLabelText('林小美的家長 市立信義國民小學'));
    expect(probe.current!.data.currentRole).toEqual(user.roles[2]);

    fireEvent.press(screen.getByTestId('dev-role-caret'));
    fireEvent.press(await screen.findByLabelText('登出 '));
    // The voluntary sign-out asks with a different message from the forced one, though title and
    // confirming button are the same.
    expect(alerts[alerts.length - 1]).toMatchObject({ title: '登出', message: '\n確認要登出嗎?\n' });
    const confirmedAt = Date.now();
    press('確認');
    expect(screen.getByTestId('farewell-overlay')).toBeTruthy();
    // This delay alone is as long as the default timeout of one second, so the longer limit is
    // required here.
    await waitFor(() => expect(probe.current!.data.appLifeCycle).toBe('signOut'), { timeout: 3000 });
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(980);
  });
});

describe('reward button', () => {
  it('large for a listed version and a mapped role; minus stores the small form', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    fireEvent.press(await screen.findByTestId('reward-minus'));
    expect(await screen.findByTestId('reward-small')).toBeTruthy();
    // Looks among the requests sent for the one that stores the choice. Its body is compared as
    // text, so the small form must be sent as the boolean false and not as a string.
    const put = platform.http.requests.find((r) => r.method === 'PUT' && r.url.includes('/api/preference/token/encourage'))!;
    expect(put.body).toBe('{"iconsize":false}');
    expect(put.headers).toBeUndefined();
  });

  it('its press opens the reward service with the plain rule', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHome({ user });
    fireEvent.press(await screen.findByTestId('reward-large'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls[0].name).toBe('TestLeafHeaderConfigable');
    expect(nav.calls[0].params).toMatchObject({ fKey: 'encourage', name: '晴學網獎勵', headerShown: false });
    expect((nav.calls[0].params as { uri: string }).uri.startsWith(H.reward + '/services/encourage?school_type=')).toBe(true);
  });

  it('starts small when the stored preference says so', async () => {
    const user = signIn(sandbox, 's.chen');
    renderHome({ user });
    // No button is pressed here: the small form comes from the preference read at creation, in
    // contrast to the test that stores it.
    expect(await screen.findByTestId('reward-small')).toBeTruthy();
  });

  // A row breaks one condition and keeps the other. The first has a listed version but a role
  // mapped to false, the second a mapped role but an unlisted version.
  it.each([
    { name: 'a role mapped to false', account: 't.lin', version: '3.2.0' },
    { name: 'a version not listed while "show" is false', account: 't.wang', version: '3.0.0' },
  ])('hidden for $name', async ({ account, version }) => {
    // Replaces the platform that beforeEach installed, and must do so before the render, which
    // reads the version.
    setup({ versionName: version });
    const user = signIn(sandbox, account);
    renderHome({ user });
    await screen.findByTestId('school-page');
    await waitFor(() => expect(platform.http.requestsTo('/api/preference/token/encourage')).toHaveLength(1));
    // The preference has been asked for and its answer handled by now, so the missing button is
    // the final result and not just an early look. Both sizes are checked because either would
    // mean that it is shown.
    await settle();
    expect(screen.queryByTestId('reward-large')).toBeNull();
    expect(screen.queryByTestId('reward-small')).toBeNull();
  });
});
