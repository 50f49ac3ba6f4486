/*
 * Drives RootGate through the session lifecycle and checks the screen it picks, the school gate's
 * verdict, the unread badge and the handling of notifications. The gate runs inside a real session
 * provider next to a probe that hands the current session to the tests, which dispatch the actions
 * the stubbed sign-in screens would otherwise send. Servers are a sandbox whose requests are
 * recorded and can be made to fail; storage, badge, push and app state are fakes installed anew
 * for each test. Tests wait for the onboarding or sign-in stub before they dispatch, since the
 * start-up decision is itself an asynchronous dispatch that could otherwise overwrite theirs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { RootGate } from '@/app/RootGate';
import { fetchCatalogue } from '@/services/layoutClient';
import { AuthContextProvider, useSession, type Session, type SessionAction } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { issueTokens } from '@sandbox/hosts/auth';
import { layoutDocuments } from '@sandbox/hosts/layout';
import { createSandbox } from '@sandbox/index';

// With these screens stubbed nothing below the gate moves the lifecycle on, so each change of
// screen comes from the gate or from an action the test dispatches.
jest.mock('@/signin/OnBoardScreen', () => ({ OnBoardScreen: jest.requireActual('@/testing/screenStubs').stub('onboard-screen') }));
jest.mock('@/signin/NewSignInScreen', () => ({ NewSignInScreen: jest.requireActual('@/testing/screenStubs').stub('signin-screen') }));
jest.mock('@/shell/MainScreen', () => ({ MainScreen: jest.requireActual('@/testing/screenStubs').stub('main-screen') }));

const sandbox = createSandbox();
let platform: TestPlatform;
/**
 * Replaced on each render of Probe: read it afresh after an act rather than keeping a copy.
 */
let session: Session;

/**
 * Sits inside the provider because useSession needs its context, and beside RootGate so that it
 * stays mounted whichever screen the gate picks.
 */
function Probe() {
  session = useSession();
  return null;
}

/**
 * Leaves AppRoot out, so no version gate runs first and the catalogue request seen by the sandbox
 * comes from RootGate's own read.
 */
function renderGate() {
  return render(
    <AuthContextProvider>
      <Probe />
      <RootGate />
    </AuthContextProvider>,
  );
}

/**
 * Dispatches the actions in order within one act, so the renders and effects they cause are
 * flushed before a test looks at the screen.
 */
const act$ = async (...actions: SessionAction[]) => {
  await act(async () => {
    for (const a of actions) session.dispatch(a);
  });
};

/** Signs the sandbox user in as the sign-in flow would leave the session. */
async function signedIn(account: string) {
  // The order matters: the user info is in the session before inApp, so the gate can judge the
  // school as soon as the main screen is due. The token is returned for tests that compare it with
  // the one a request carried.
  const token = issueTokens(sandbox.context(), account);
  const userInfo = await (await sandbox.fetch(new Request(`${sandbox.urls.auth}/oauth/getUserInfo?access_token=${token.access_token}`))).json();
  await act$({ type: 'fetchToken', payload: { token } }, { type: 'updateUserInfo', payload: { userInfo } }, { type: 'inApp' });
  return token;
}

/**
 * Matches the path alone; the action and the token travel in the query.
 */
const unreadRequests = () => sandbox.received('message').filter((r) => r.path === '/services/personal/unread_count');

beforeEach(() => {
  sandbox.reset();
  // The token manager keeps its state outside the React tree, so neither a new render nor the
  // sandbox reset would clear it.
  resetTokenManager();
  platform = installTestPlatform({ sandbox, os: 'ios' });
});

describe('RootGate start-up decision', () => {
  // An absent key and a failed read part ways here: the first resolves and leads to onboarding,
  // the second rejects and lands in the catch, which starts the sign-in.
  it.each([
    { name: 'no "signin" key: onboarding', kv: {}, failReads: false, screenId: 'onboard-screen', lifecycle: 'onBoarding' },
    { name: '"signInNotYet": onboarding', kv: { signin: 'signInNotYet' }, failReads: false, screenId: 'onboard-screen', lifecycle: 'onBoarding' },
    { name: '"signInYet": sign-in', kv: { signin: 'signInYet' }, failReads: false, screenId: 'signin-screen', lifecycle: 'signIn' },
    { name: 'an unexpected value: sign-in', kv: { signin: 'x' }, failReads: false, screenId: 'signin-screen', lifecycle: 'signIn' },
    { name: 'a read that fails: sign-in', kv: {}, failReads: true, screenId: 'signin-screen', lifecycle: 'signIn' },
  ])('$name', async ({ kv, failReads, screenId, lifecycle }) => {
    // Storage is prepared before the render because the gate reads "signin" in its mount effect.
    platform.kv.seed(kv as Record<string, string>);
    platform.kv.failReads = failReads;
    renderGate();
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    // The gate also reads the school gate as it starts; the decision holds once that is done.
    await settle();
    expect(session.data.appLifeCycle).toBe(lifecycle);
  });

  it('shows the splash while a token loads and the main screen in the app', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await act$({ type: 'tokenLoading' });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await signedIn('t.wang');
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });
});

describe('RootGate school gate', () => {
  // This account's school is on the sandbox catalogue's black list; the tests below use it
  // wherever letting the user through would be wrong.
  it('blocks a user of a black-listed school in the app; "確認", pressed twice, signs out once to onboarding', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    // The checks after signing in do not wait, so the catalogue request has to be on its way
    // before the user enters the app.
    await waitFor(() => expect(sandbox.received('layout').length).toBeGreaterThan(0));
    await signedIn('p.tsai');
    expect(screen.getByTestId('school-blocked')).toBeTruthy();
    const text = (layoutDocuments(sandbox.context()).catalogue.testingSchools as { blockingText: string }).blockingText;
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('確認'));
    // Signing out is asynchronous, so the blocking screen is still drawn and its button can be
    // pressed again.
    fireEvent.press(screen.getByText('確認'));
    await waitFor(() => expect(session.data.appLifeCycle).toBe('signOut'));
    // The signOut lifecycle has no case of its own in the gate's switch and falls to the default,
    // the onboarding screen.
    expect(screen.getByTestId('onboard-screen')).toBeTruthy();
    // One cookie clearing and one ePayment request for two presses show that the second press
    // started no second sign-out.
    expect(platform.cookies.clearCount).toBe(1);
    expect(sandbox.received('ePayment')).toHaveLength(1);
    expect(platform.kv.dump().signin).toBe('signInNotYet');
  });

  it('does not carry a blocked verdict over to the next user, whose user info arrives after inApp', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await waitFor(() => expect(sandbox.received('layout').length).toBeGreaterThan(0));
    await signedIn('p.tsai');
    fireEvent.press(screen.getByText('確認'));
    await waitFor(() => expect(session.data.appLifeCycle).toBe('signOut'));
    // updateUserInfo is left out on purpose: without user info the verdict is false, whatever the
    // previous user's was.
    await act$({ type: 'fetchToken', payload: { token: issueTokens(sandbox.context(), 't.wang') } }, { type: 'inApp' });
    expect(screen.queryByTestId('school-blocked')).toBeNull();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });

  it('lets users of other schools in', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    // The main screen also proves that a gate record was read: without one, "檢查更新" would be drawn
    // in its place.
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });

  it.each([
    { name: 'answers 500', fault: { status: 500, body: '{"error":"down"}' } },
    { name: 'answers text that is not JSON', fault: { notJson: true } },
    { name: 'gets no answer', fault: { drop: true } },
  ])('on a device that never read a catalogue, one that $name shows "檢查更新" in the main screen\'s place; its retry applies the gate', async ({ fault }) => {
    // The fault has no count, so it also meets the first retry and lasts until clearFaults.
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', ...fault });
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('p.tsai');
    expect(await screen.findByTestId('update-check')).toBeTruthy();
    expect(screen.queryByTestId('main-screen')).toBeNull();

    // Still failing: the retry shows the dots while it reads, then "檢查更新" again.
    fireEvent.press(screen.getByTestId('update-retry'));
    // Checked straight after the press: while the retry reads, gateChecking turns the view's
    // failed flag off, which brings the dots back.
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(await screen.findByTestId('update-check')).toBeTruthy();

    sandbox.clearFaults();
    fireEvent.press(screen.getByTestId('update-retry'));
    expect(await screen.findByTestId('school-blocked')).toBeTruthy();
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  it('a catalogue that any other reader reads applies to the gate at once', async () => {
    // A returning device whose stored record blocks nobody, and a catalogue that cannot be read at the start.
    platform.kv.seed({ testingSchools: JSON.stringify({ list: [], blockingText: '', filterMode: 'black-list' }) });
    // The stored record alone lets this user in. Its list is empty, so the later block can only
    // come from the catalogue.
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', status: 500 });
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('p.tsai');
    expect(await screen.findByTestId('main-screen')).toBeTruthy();

    // The catalogue recovers; a screen's retry reads it (another header set, another request).
    sandbox.clearFaults();
    // The gate did not ask for this read; it hears of the answer through onCatalogueAnswer. The
    // act is needed because that listener sets the gate's state.
    await act(async () => void (await fetchCatalogue('screens')));
    expect(screen.getByTestId('school-blocked')).toBeTruthy();
    // Storing the record is not awaited by the gate, so the stored copy may lag behind the screen.
    await waitFor(() => expect(JSON.parse(platform.kv.dump().testingSchools!)).toMatchObject({ list: ['193666'] }));
  });

  it.each([
    { name: 'answers 500', fault: { status: 500, body: '{"error":"down"}' } },
    { name: 'answers text that is not JSON', fault: { notJson: true } },
    { name: 'gets no answer', fault: { drop: true } },
  ])('keeps the last record it read while the catalogue $name, and reads it again back in the foreground', async ({ fault }) => {
    // A first start stores the record it read.
    const first = renderGate();
    await screen.findByTestId('onboard-screen');
    // The second start depends on this stored record, so the first must not be unmounted before it
    // is written.
    await waitFor(() => expect(JSON.parse(platform.kv.dump().testingSchools ?? '{}')).toMatchObject({ list: ['193666'], filterMode: 'black-list' }));
    first.unmount();

    // The next start cannot read the catalogue: the blocked school stays blocked.
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', ...fault });
    // The same fake platform is still installed, so this render acts as a new start on the same
    // device, with its storage kept.
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('p.tsai');
    await waitFor(() => expect(screen.getByTestId('school-blocked')).toBeTruthy());

    // The operators open the school meanwhile; back in the foreground the gate reads it.
    sandbox.clearFaults();
    layoutDocuments(sandbox.context()).catalogue.testingSchools = { list: [], filterMode: 'black-list', blockingText: '' };
    // The gate reads again when the app state changes to "active"; leaving the foreground first
    // makes that a change, which the effect needs in order to run.
    act(() => platform.appState.set('background'));
    act(() => platform.appState.set('active'));
    await waitFor(() => expect(screen.getByTestId('main-screen')).toBeTruthy());
    // The stored record is replaced too, so a later start without a catalogue would no longer
    // block this school.
    expect(JSON.parse(platform.kv.dump().testingSchools!)).toMatchObject({ list: [] });
  });
});

describe('RootGate app state', () => {
  // Signing in does not run the app-state effect, which depends on the operating system's state
  // and not on the lifecycle. The single badge value therefore belongs to the change to
  // "background".
  it('recalculates the unread count on each change while in the app and sets the iOS badge', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    const token = await signedIn('t.wang');
    await act(async () => platform.appState.set('background'));
    await waitFor(() => expect(platform.badge.counts.length).toBe(1));
    const req = unreadRequests()[0];
    expect(req.query).toBe(`action=recalc&access_token=${token.access_token}`);
    // Sends the recorded request once more to learn the count the sandbox gives, instead of
    // writing a number into the test.
    const { unread_count } = await (await sandbox.fetch(new Request(req.url))).json();
    expect(platform.badge.last).toBe(unread_count);
  });

  it('dispatches the app-state action before the count returns; the badge follows the lifecycle of the answer', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    await act(async () => platform.appState.set('background'));
    await waitFor(() => expect(platform.badge.counts).toHaveLength(1));
    // A first badge above 0 gives the 0 at the end its meaning: it comes from signing out, not
    // from an empty inbox.
    expect(platform.badge.counts[0]).toBeGreaterThan(0);
    // The 100 ms delay keeps the count on its way long enough to check the dispatched state and
    // then sign out before it arrives.
    sandbox.fault({ host: 'message', path: '/services/personal/unread_count', latencyMs: 100 });
    await act(async () => platform.appState.set('active'));
    expect(session.data.smallRedPointUpdateState).toBe('updating');
    expect(platform.badge.counts).toHaveLength(1);
    // The gate looks at the lifecycle again when the count arrives; it is no longer "app", so the
    // badge gets 0 instead of the count.
    await act$({ type: 'signOut' });
    await waitFor(() => expect(platform.badge.counts).toHaveLength(2));
    expect(platform.badge.last).toBe(0);
  });

  it('sends the recalculation on Android too, without touching the badge', async () => {
    // Replaces the iOS platform from beforeEach, and must do so before the render subscribes to
    // its app state.
    platform = installTestPlatform({ sandbox, os: 'android' });
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    await act(async () => platform.appState.set('inactive'));
    await waitFor(() => expect(unreadRequests()).toHaveLength(1));
    expect(platform.badge.counts).toEqual([]);
  });

  it('does nothing but dispatch outside the app lifecycle', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    // The lifecycle is still onboarding, so the effect skips the recalculation and goes straight
    // to its dispatch.
    await act(async () => platform.appState.set('background'));
    expect(unreadRequests()).toHaveLength(0);
  });

  it('a failed recalculation shows the message-center alert and sets the badge to 0', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    sandbox.fault({ host: 'message', path: '/services/personal/unread_count', drop: true });
    await act(async () => platform.appState.set('background'));
    // The user is still in the app, so this 0 is the count itself: a failed recalculation yields
    // 0, which passes the gate's "above -1" check and clears the badge.
    await waitFor(() => expect(platform.badge.counts).toEqual([0]));
    expect(alert).toHaveBeenCalledWith('連接訊息中心錯誤!\n\n ' + sandbox.urls.message, '', expect.anything(), { cancelable: false });
    alert.mockRestore();
  });
});

describe('RootGate notifications', () => {
  // Unread counts go to the same host and would blur the checks below, so they are filtered out.
  const messageRequests = () =>
    sandbox.received('message').filter((r) => !r.path.startsWith('/services/personal/unread_count'));

  it('a tapped notification fetches its message and asks for it to be read', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    // Counted after signing in, so that only requests caused by the tap make the number grow.
    const before = messageRequests().length;
    await act(async () => platform.push.emitOpened({ data: { receiver_id: '2001' } }));
    await waitFor(() => expect(messageRequests().length).toBeGreaterThan(before));
    await waitFor(() => expect(session.data.isReadThisMsgNow).toBe(true));
  });

  it('a tapped notification without "receiver_id" sends nothing', async () => {
    renderGate();
    await screen.findByTestId('onboard-screen');
    await signedIn('t.wang');
    const before = messageRequests().length;
    await act(async () => platform.push.emitOpened({ data: {} }));
    // Nothing happens that could be waited for, so 50 ms of real time give an unwanted request the
    // chance to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(messageRequests().length).toBe(before);
    expect(session.data.isReadThisMsgNow).toBe(false);
  });

  it('the notification that launched the app is fetched once a real token is held', async () => {
    platform.push.setInitialNotification({ data: { receiver_id: '2001' } });
    renderGate();
    await screen.findByTestId('onboard-screen');
    // The launch notification is already set, but the gate does not ask for it before the
    // lifecycle reaches tokenFetch or app.
    expect(messageRequests()).toHaveLength(0);
    await signedIn('t.wang');
    await waitFor(() => expect(session.data.isReadThisMsgNow).toBe(true));
  });

  it('a returning user started by a notification gets its message with the renewed token, not the expired stored one', async () => {
    const stored = issueTokens(sandbox.context(), 't.wang');
    // Moves the sandbox clock on by two hours (2 × 3600 × 1000 ms), while the stored token is
    // restored below with a life of 3600 seconds, one hour.
    sandbox.advanceClock(2 * 3600 * 1000);
    platform.push.setInitialNotification({ data: { receiver_id: '2001' } });
    await platform.kv.setItem('signin', 'signInYet');
    renderGate();
    await screen.findByTestId('signin-screen');
    // The sign-in screen restores the stored token into the session before it renews it.
    await act$({ type: 'refreshToken', payload: { token: { ...stored, expires_in: 3600 } } });
    // The session now holds a real refresh token but the lifecycle is still signIn. The pause lets
    // a request sent too early reach the sandbox, where the last check would find it.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const renewed = await signedIn('t.wang');
    await waitFor(() => expect(session.data.isReadThisMsgNow).toBe(true));
    expect(session.data.thisMsgNow).toMatchObject({ id: 2001 });
    const asked = messageRequests().filter((r) => r.path === '/service/v2/user/message/one');
    // Comparing the whole list proves two things: the message was asked for once, and with the
    // renewed token. An early request with the stored token would add a second entry.
    expect(asked.map((r) => new URLSearchParams(r.query).get('access_token'))).toEqual([renewed.access_token]);
  });
});
