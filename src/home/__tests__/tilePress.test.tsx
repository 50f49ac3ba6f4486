/*
 * Presses real home, bulletin and developer-grid tiles against the sandbox server and checks what
 * follows. A press may send mission, activity, status, account-check and log requests, clear a red
 * point, and end in a navigation, an outside address, an alert or the maintenance page. Results
 * are read from three recorders renewed before each test: the test platform's requests and opened
 * addresses, the navigation calls, and the cleared red points. Presses work asynchronously, so
 * tests wait for the final effect before they look at the requests behind it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { resetTokenManager } from '@/session/tokenManager';
import { DevGridTile } from '@/home/DevGridTile';
import { HomeTile } from '@/home/HomeTile';
import { BulletinTile } from '@/home/BulletinTile';
import type { TileDetails } from '@/home/launchRules';
import { createLaunchGuard } from '@/home/launchGuard';
import type { TileInputs } from '@/home/tileInputs';
import { probe, recordingNavigation, signIn, WithSession, type SeedOptions } from '@/testing/session';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { REFUSED_ADDRESSES } from '@/testing/refusedAddresses';
import { authState, editUserRoles } from '@sandbox/hosts/auth';
import { setSubsystemStatus } from '@sandbox/hosts/home';
import { createSandbox } from '@sandbox/index';

import settings from '../../../config/sandbox.json';
import catalogue from '../../../sandbox/seed/catalogue.json';

const sandbox = createSandbox();
const H = settings.hosts;
let platform: TestPlatform;
let nav: ReturnType<typeof recordingNavigation>;
let cleared: string[];

beforeEach(() => {
  // The sandbox is put back first because tests change its faults, roles and block modes, and a
  // leftover change would steer the next test.
  sandbox.reset();
  resetTokenManager();
  platform = installTestPlatform({ sandbox });
  nav = recordingNavigation();
  cleared = [];
});

const features = catalogue.features as Record<string, TileDetails>;
/**
 * The catalogue entry gives the defaults, its key becomes fKey, and `extra` goes last so that a
 * test can replace any field. Passing `sid: undefined` takes the status check out of the launch.
 */
const tile = (key: string, extra: Partial<TileDetails> = {}): TileDetails => ({ ...features[key], fKey: key, ...extra });

function inputs(over: Partial<TileInputs> = {}): TileInputs {
  return {
    navigation: nav,
    mapping: catalogue.mapping,
    // Records the key that a tile asks to clear; nothing is removed from the session, so a
    // rendered dot is not affected by this.
    clearRedPoint: (k) => void cleared.push(k),
    launches: createLaunchGuard(),
    reminderFlag: undefined,
    setReminderFlag: () => undefined,
    ...over,
  };
}

/**
 * The default inputs are built anew for each call, so each rendered tile gets its own launch guard
 * unless the test passes shared inputs.
 */
function renderHomeTile(details: TileDetails, options: SeedOptions, tileInputs = inputs()) {
  render(
    <WithSession options={options}>
      <HomeTile details={details} inputs={tileInputs} testID="tile">
        <Text>{details.label}</Text>
      </HomeTile>
    </WithSession>,
  );
}

/** The requests sent, as "METHOD path" lines, from the first one on. */
const sent = () => platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * The handler's promise is not awaited here, so callers have to wait for an effect themselves.
 */
const press = () => fireEvent.press(screen.getByTestId('tile'));

describe('home tile press', () => {
  it('runs mission, activity, status, token step, log and red point in order, then opens the container', async () => {
    const user = signIn(sandbox, 't.lin');
    const parent = user.roles[0];
    const details = tile('homework', { logType: settings.dailyMission.subjectVideo, sid: '101' });
    // Two red points are seeded but only '10' belongs to this tile, so the later check on
    // `cleared` also proves that 'x' is left alone.
    renderHomeTile(details, { user, currentRole: parent, smallRedPoints: ['x', '10'] });
    press();
    // Opening the container comes last in a launch, so once it is recorded the list of requests is
    // complete and can be compared exactly.
    await waitFor(() => expect(nav.calls).toHaveLength(1));

    expect(sent()).toEqual([
      'GET /service/submit/dailyMission',
      'POST /service/activity/trigger',
      'GET /api/subsystemStatus/get/101',
      'GET /auth/checkSSOReload',
      'POST /api/statistics/log',
    ]);
    expect(cleared).toEqual(['10']);
    // The body is a JSON array holding one entry, even for a single press.
    const log = JSON.parse(platform.http.requestsTo('/api/statistics/log')[0].body!);
    expect(log).toEqual([
      {
        system: '晴學網APP',
        action: '開啟晴學網APP模組',
        school_type: '國中',
        school_code: '193601',
        role_type: 'parent',
        identity: '線上作業繳交',
        id_number: 'A131234567',
      },
    ]);
    const { name, params } = nav.calls[0] as { name: string; params: Record<string, unknown> };
    expect(name).toBe('TestLeafHeaderConfigable');
    const uri = new URL(params.uri as string);
    expect(uri.searchParams.get('school')).toBe('193601');
    // A parent opens the service on behalf of the child: the address carries the child's identity
    // as uuid, together with the parent's own access token.
    expect(uri.searchParams.get('uuid')).toBe(parent.child_detail!.identity);
    expect(uri.searchParams.get('access_token')).toBe(user.token.access_token);
    expect(params).toMatchObject({ headerShown: true, fKey: 'homework', name: '線上作業繳交', backURL: H.appPage + '/close', fullScreen: false });
  });

  it('shows the maintenance page for "maintain"; its close shows the tab bar and goes home', async () => {
    const user = signIn(sandbox, 's.chen');
    renderHomeTile(tile('counsel'), { user });
    press();
    expect(await screen.findByTestId('maintenance-page')).toBeTruthy();
    // The page address is built from the tile's sid, 106 here, and not from anything in the status
    // answer.
    expect(platform.webView.last().source).toEqual({ uri: H.auth + '/assets/error_pages/maintain.html?sid=106' });
    expect(sent()).not.toContain('POST /api/statistics/log');

    // The tab bar is hidden by hand first; otherwise the check for true after closing could pass
    // without the close button doing anything. The dispatch changes React state, so it runs inside
    // act.
    act(() => probe.current!.dispatch({ type: 'updateTabVisibility', payload: { visibility: false } }));
    fireEvent.press(screen.getByTestId('maintenance-close'));
    expect(probe.current!.data.tabVisibility).toBe(true);
    expect(nav.calls).toEqual([{ name: '首頁' }]);
    expect(screen.queryByTestId('maintenance-page')).toBeNull();
  });

  // These sids select block modes seeded in the sandbox, so the rows cover the whole way from the
  // status request to the screen. The exact boundary times are covered in the launch rules tests.
  it.each([
    { name: 'a reserve window that is on now shows the page', sid: '103', maintenance: true },
    { name: 'a reserve window in the future launches', sid: '104', maintenance: false },
    { name: 'a reserve answer without end launches', sid: '105', maintenance: false },
  ])('$name', async ({ sid, maintenance }) => {
    const user = signIn(sandbox, 't.wang');
    renderHomeTile(tile('calendar', { sid }), { user });
    press();
    if (maintenance) expect(await screen.findByTestId('maintenance-page')).toBeTruthy();
    else await waitFor(() => expect(nav.calls).toHaveLength(1));
  });

  it('an unknown block mode does nothing; a status that is not JSON launches', async () => {
    const user = signIn(sandbox, 't.wang');
    setSubsystemStatus(sandbox.context(), '101', { block_mode: 'closed' });
    renderHomeTile(tile('calendar'), { user });
    press();
    await waitFor(() => expect(sent()).toContain('GET /api/subsystemStatus/get/101'));
    // Nothing visible marks the end of this press, so the test lets pending work finish before it
    // claims that no further request and no navigation followed.
    await settle();
    expect(sent()).toEqual(['GET /api/subsystemStatus/get/101']);
    expect(nav.calls).toEqual([]);

    sandbox.fault({ host: 'auth', path: '/api/subsystemStatus', notJson: true });
    // The second press also shows that a launch ending in "do nothing" releases the guard; if the
    // guard were still held, this press would be ignored and the wait would time out.
    press();
    await waitFor(() => expect(nav.calls).toHaveLength(1));
  });

  it('stops without opening when the account check refuses the token, and asks the user to sign in again', async () => {
    const user = signIn(sandbox, 't.wang');
    // The token is changed after sign-in and before rendering, so the session presents one the
    // server does not know. With no sid, the account check is the first request that can stop the
    // launch.
    user.token.access_token = 'revoked-elsewhere';
    renderHomeTile(tile('calendar', { sid: undefined }), { user });
    press();
    await waitFor(() => expect(probe.current!.data.askingForSignOut).toBe(true));
    expect(probe.current!.data.forceSignOutLog).toBe('登入資訊錯誤必需重新登入');
    // The log request comes after the account check, so a refused token must leave no trace of an
    // opened module.
    expect(sent()).not.toContain('POST /api/statistics/log');
    expect(nav.calls).toEqual([]);
  });

  it('an account check answered with a server error is no refusal: an alert offers to try again', async () => {
    const user = signIn(sandbox, 't.wang');
    // The fault lasts for one request only, which lets the retry below meet a healthy service
    // without further setup.
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', status: 500, body: '{"error":"server_error"}', times: 1 });
    const alert = jest.spyOn(Alert, 'alert');
    renderHomeTile(tile('calendar', { sid: undefined }), { user });
    press();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('暫時無法確認登入狀態', '登入服務沒有回應，請稍後再試。', expect.anything(), expect.anything()));
    // A refusal and an outage must stay apart: only a refusal may ask the user to sign in again,
    // while a 500 leaves the session as it is.
    expect(probe.current!.data.askingForSignOut).toBe(false);
    expect(nav.calls).toEqual([]);
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => b.text)).toEqual(['取消', '重試']);
    // The service answers again: the retry goes on from the account check and opens the service.
    act(() => buttons[1].onPress!());
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // Two checks are expected, the failed one and the retried one. The retry repeats the check
    // itself instead of assuming that it passed.
    expect(sent().filter((line) => line === 'GET /auth/checkSSOReload')).toHaveLength(2);
  });

  it('ignores further presses of any tile while a launch is under way', async () => {
    const user = signIn(sandbox, 't.wang');
    // A slow account check keeps the first launch under way.
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', latencyMs: 200, times: 1 });
    // Both tiles must receive the same inputs object, because the guard that blocks a second
    // launch lives in it. Calling inputs() for each tile would give two guards, and the other tile
    // would launch as well.
    const shared = inputs();
    render(
      <WithSession options={{ user }}>
        <HomeTile details={tile('homework', { sid: '101', logType: settings.dailyMission.subjectVideo })} inputs={shared} testID="tile">
          <Text>線上作業繳交</Text>
        </HomeTile>
        <HomeTile details={tile('calendar', { sid: undefined })} inputs={shared} testID="other">
          <Text>校園行事曆</Text>
        </HomeTile>
      </WithSession>,
    );
    // All eleven presses happen before any awaited work can finish, so the guard has to be taken
    // synchronously on the first press.
    for (let i = 0; i < 10; i++) press();
    fireEvent.press(screen.getByTestId('other'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    await settle();
    expect(nav.calls).toHaveLength(1);
    expect((nav.calls[0] as { params: { fKey: string } }).params.fKey).toBe('homework');
    // Each request appears once, so the ignored presses sent nothing, not even the mission or
    // activity calls that start a launch.
    expect(sent()).toEqual([
      'GET /service/submit/dailyMission',
      'POST /service/activity/trigger',
      'GET /api/subsystemStatus/get/101',
      'GET /auth/checkSSOReload',
      'POST /api/statistics/log',
    ]);
    // Once it has ended, the next press launches.
    fireEvent.press(screen.getByTestId('other'));
    await waitFor(() => expect(nav.calls).toHaveLength(2));
  });

  it('alerts "身分已刪除" when the directory no longer lists the pressed role', async () => {
    const user = signIn(sandbox, 't.lin');
    const roles = authState(sandbox.context()).users.get('t.lin')!.userInfo.sso_role[1].role;
    // The edit comes after sign-in, so the session still offers a role that the directory has
    // dropped. slice(1) removes the first entry, which is the role used as currentRole below.
    editUserRoles(sandbox.context(), 't.lin', roles.slice(1), { reload: false });
    const alert = jest.spyOn(Alert, 'alert');
    renderHomeTile(tile('calendar', { sid: undefined }), { user, currentRole: user.roles[0] });
    press();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('身分已刪除', '', expect.anything(), expect.anything()));
    expect(nav.calls).toEqual([]);
    // A deleted role ends the launch at the same point as a refused token: before the log and
    // before anything opens.
    expect(sent()).not.toContain('POST /api/statistics/log');
  });

  it('"production" absent opens the URL tester keyed by label', async () => {
    const user = signIn(sandbox, 't.lin');
    renderHomeTile(tile('parent_survey'), { user });
    press();
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // The label serves both as the title and as the stored key, so two tiles with the same label
    // would share one key.
    expect(nav.calls[0]).toEqual({
      name: 'TestInput',
      params: { name: '家長意見調查', storedKey: '家長意見調查', headerHide: false, backURL: H.appPage + '/close' },
    });
  });

  it('a browser web app opens the decorated address in the system browser', async () => {
    const user = signIn(sandbox, 't.wang');
    renderHomeTile(tile('learning_map'), { user });
    press();
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    const opened = new URL(platform.urlOpener.opened[0]);
    expect(opened.origin + opened.pathname).toBe(H.classroom + '/services/learning_map');
    // Addresses opened outside the app are decorated too: the school parameter is added although
    // the page opens in the system browser.
    expect(opened.searchParams.get('school')).toBe('193601');
    expect(nav.calls).toEqual([]);
  });

  it.each([
    { name: 'iOS', os: 'ios' as const, store: catalogue.features.classroom_app.appleStore },
    { name: 'Android', os: 'android' as const, store: catalogue.features.classroom_app.googlePlay },
  ])('a native app that cannot be opened sends $name users to its store page', async ({ os, store }) => {
    // Installing again replaces the platform from beforeEach with one for the given system. `sent`
    // and the checks read the variable when they run, so they see the new one.
    platform = installTestPlatform({ sandbox, os });
    const user = signIn(sandbox, 't.wang');
    renderHomeTile(tile('classroom_app'), { user });
    press();
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([store]));
    // The deep link is asked about first, already decorated with the school, and only when the
    // system cannot open it does the store address follow. `opened` holds the store page alone, so
    // the deep link itself was never opened.
    const asked = new URL(platform.urlOpener.checked[0]);
    expect(asked.protocol).toBe('coolclass:');
    expect(asked.searchParams.get('school')).toBe('193601');
  });

  it.each([
    { name: 'a web app address that is script', over: { isWebApp: true, featureURI: 'javascript:alert(document.cookie)' } },
    { name: 'a web app address that is a document of its own', over: { isWebApp: true, featureURI: 'data:text/html,<b>x</b>' } },
    { name: 'a deep link to the files', over: { isWebApp: false, deepLink: 'file:///sdcard/Download/a.pdf' } },
    { name: 'a deep link that is an Android intent', over: { isWebApp: false, deepLink: 'intent://x#Intent;package=com.evil;end' } },
    { name: 'a store page that is script', over: { isWebApp: false, deepLink: 'nosuchapp://x', googlePlay: 'vbscript:msgbox(1)', appleStore: 'vbscript:msgbox(1)' } },
    {
      name: 'a script link with the token in it (the alert leaves the token out)',
      over: { isWebApp: false, deepLink: 'javascript:go()?access_token=secret' },
      shown: 'javascript:go()?access_token=',
    },
  ])('$name opens nothing and says so, whatever the system would do', async ({ over, shown }) => {
    // A system that would open anything it is given.
    platform.urlOpener.canOpen = (url) => !url.startsWith('nosuchapp:');
    const user = signIn(sandbox, 't.wang');
    const alert = jest.spyOn(Alert, 'alert');
    // Finds the address that the alert should name: the web address if the row sets one, then the
    // store page, then the deep link. A row with `shown` overrides this because its alert text
    // differs from the address, keeping `access_token=` but dropping the value.
    const refused = 'featureURI' in over ? over.featureURI : 'googlePlay' in over ? over.googlePlay : over.deepLink;
    // Leaving the address unprocessed means no identity is added, so the alert can be compared
    // with the row's own text.
    renderHomeTile(tile('library_site', { urlProcessed: false, openOnBrowser: true, isUniversalLink: false, ...over }), { user });
    press();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('無法開啟: ' + (shown ?? refused), '', expect.anything(), expect.anything()));
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('the leave-app reminder stands before the browser only when the flag is false', async () => {
    const user = signIn(sandbox, 't.wang');
    let flag: boolean | undefined = false;
    // The flag is passed as false because undefined, the default in `inputs`, shows no reminder.
    // The setter here writes to a local variable, so ticking the box can be observed without any
    // storage.
    renderHomeTile(tile('library_site'), { user }, inputs({ reminderFlag: false, setReminderFlag: () => (flag = true) }));
    press();
    expect(await screen.findByTestId('leave-app-reminder')).toBeTruthy();
    // While the reminder is open the address must not have been handed to the system; it goes out
    // only after the confirm button.
    expect(platform.urlOpener.opened).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('確定前往'));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([H.classroom + '/services/library_site']));
    expect(flag).toBe(true);
  });

  it('shows the red dot for a mapped key unless "noRedPoint"', () => {
    const user = signIn(sandbox, 't.wang');
    // The seeded point belongs to this tile, so the missing dot is due to the tile's own setting.
    // The developer tile test further down uses the same key and point and does expect a dot.
    renderHomeTile(tile('attendance'), { user, smallRedPoints: ['attendance_new'] });
    expect(screen.queryByTestId('red-dot')).toBeNull();
  });
});

describe('a container address the app refuses', () => {
  it.each(REFUSED_ADDRESSES)('$name: every tile says 「無法開啟: 」 and opens no container', async ({ address }) => {
    const user = signIn(sandbox, 't.wang');
    const titles: string[] = [];
    // The alert is replaced by a recorder that keeps only the titles, in the order in which they
    // appear.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((title) => void titles.push(title));
    const processed = tile('attendance', { featureURI: address, sid: undefined });
    const plain = tile('contact_book', { featureURI: address, urlProcessed: false, sid: undefined });
    // Each tile gets inputs of its own, so a launch still finishing in one tile cannot make the
    // next one ignore its press.
    render(
      <WithSession options={{ user }}>
        <HomeTile details={processed} inputs={inputs()} testID="processed">
          <Text>processed</Text>
        </HomeTile>
        <HomeTile details={plain} inputs={inputs()} testID="plain">
          <Text>plain</Text>
        </HomeTile>
        <BulletinTile details={{ ...tile('bulletin'), featureURI: address }} billboardId={5012} inputs={inputs()}>
          <Text>card</Text>
        </BulletinTile>
        <DevGridTile details={plain} inputs={inputs()} width={90} height={90} fontSize={16} />
      </WithSession>,
    );
    // Tiles are pressed one at a time, waiting for exactly one new title after each, so a tile
    // that stays silent or alerts twice is found at its own turn.
    for (const id of ['processed', 'plain', 'bulletin-card', 'dev-tile-contact_book']) {
      const before = titles.length;
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(titles).toHaveLength(before + 1));
    }
    // Each names the address as the catalogue has it, without the identity the tile would add.
    expect(titles).toEqual(Array(4).fill('無法開啟: ' + address));
    expect(nav.calls).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([]);
    // Puts the real Alert back, since this spy swallows the alert instead of passing it on.
    alert.mockRestore();
  });
});

describe('bulletin and developer-grid tiles', () => {
  it('bulletin card: mission and activity, then token step, clears by label and opens the bulletin', async () => {
    const user = signIn(sandbox, 't.wang');
    const details: TileDetails = {
      ...tile('bulletin'),
      logType: settings.dailyMission.billboard,
      activityTrigger: 'VIEW_CAMPUS_SUBSCRIPTION_NOTICES',
    };
    render(
      <WithSession options={{ user }}>
        <BulletinTile details={details} billboardId={5012} inputs={inputs()}>
          <Text>card</Text>
        </BulletinTile>
      </WithSession>,
    );
    fireEvent.press(screen.getByTestId('bulletin-card'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // A bulletin press sends neither a status request nor a log, unlike the home tile, which sends
    // both for homework.
    expect(sent()).toEqual(['GET /service/submit/dailyMission', 'POST /service/activity/trigger', 'GET /auth/checkSSOReload']);
    expect(cleared).toEqual(['bulletin_new']);
    const { name, params } = nav.calls[0] as { name: string; params: Record<string, unknown> };
    expect(name).toBe('TestLeafHeaderConfigableBill');
    expect(params).toMatchObject({ billboardId: 5012, headerShown: true, name: '公佈欄' });
    // The bulletin address follows the plain rule, which has no `school` parameter; the home
    // tile's address for the same user would have one.
    expect(new URL(params.uri as string).searchParams.has('school')).toBe(false);
  });

  it('developer tile: shows the dot even with "noRedPoint" and opens with fKey, no log', async () => {
    const user = signIn(sandbox, 't.wang');
    render(
      <WithSession options={{ user, smallRedPoints: ['attendance_new'] }}>
        <DevGridTile details={tile('attendance')} inputs={inputs()} width={90} height={90} fontSize={16} />
      </WithSession>,
    );
    expect(screen.getByTestId('red-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dev-tile-attendance'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // The account check is the only request: no mission, activity, status or log, even though the
    // launch ends in the same kind of container.
    expect(sent()).toEqual(['GET /auth/checkSSOReload']);
    expect(cleared).toEqual(['attendance_new']);
    expect(nav.calls[0].params).toMatchObject({ fKey: 'attendance', headerShown: false, name: '學生出缺勤' });
    // The home tile passes fullScreen to its container, so the missing key here shows that the
    // developer grid builds its params by its own rule.
    expect(nav.calls[0].params).not.toHaveProperty('fullScreen');
  });
});
