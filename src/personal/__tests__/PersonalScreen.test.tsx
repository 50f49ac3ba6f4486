/*
 * Runs the whole personal page against a sandbox that plays the servers, and checks three sides of
 * each action: what the screen shows, which requests the sandbox received and what it holds
 * afterwards. A test usually sets its faults, signs in and renders through renderPage, fires
 * events, waits with settle and then compares. The session is read through probe, navigation
 * through a recorder and alerts through a mocked Alert. Sandbox, platform, navigation and alerts
 * are renewed before each test, so counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import { probe, recordingNavigation, signIn, WithSession, type SeedOptions } from '@/testing/session';
import { resetLayoutClient } from '@/services/layoutClient';
import { authAction } from '@/session';
import { DebugEnv } from '@/lib/config';
import { resetTokenManager } from '@/session/tokenManager';
import { PersonalScreen } from '@/personal/PersonalScreen';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { layoutDocuments } from '@sandbox/hosts/layout';
import { messageState } from '@sandbox/hosts/message';
import { createSandbox, type FaultRule } from '@sandbox/index';

import settings from '../../../config/sandbox.json';

/**
 * Created while the module loads, not in beforeEach, because brokenServices below signs in to it
 * while the tests are still being collected.
 */
const sandbox = createSandbox();
const H = settings.hosts;
/**
 * The two paths read the opposite way round to the switches: SET puts an item on the server's
 * disabled list, so it turns a notification off, and REMOVE turns it on again.
 */
const SET = '/services/personal/set_api_disable';
const REMOVE = '/services/personal/remove_api_disable';
const CONFIG = '/services/personal/get_api_config';
let platform: TestPlatform;
let nav: ReturnType<typeof recordingNavigation>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

// The tests leave their faults in place and compare exact request counts, so both depend on the
// sandbox reset. The token manager and the layout client are reset too, so that a test does not
// start from what an earlier one left in them.
beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox });
  nav = recordingNavigation();
  alerts = [];
  // Keeps the alert instead of showing it. A test "presses" a button by calling the onPress of the
  // recorded entry.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});
// testTokenExpired lives on a shared object and one of the tests sets it, so it is put back even
// when that test fails.
afterEach(() => {
  jest.restoreAllMocks();
  DebugEnv.testTokenExpired = false;
});

/**
 * Signs the account in, renders the page in a session for it and waits until the first loads are
 * done. A fault meant for those loads must be set before this call. The returned user gives access
 * to the token that was issued.
 */
async function renderPage(account: string, options: Omit<SeedOptions, 'user'> = {}) {
  const user = signIn(sandbox, account);
  render(
    <WithSession options={{ user, ...options }}>
      <PersonalScreen navigation={nav} />
    </WithSession>,
  );
  await settle();
  return user;
}

/**
 * The requests a host received for exactly this path, in the order the sandbox recorded them.
 */
const requests = (host: 'auth' | 'message' | 'layout' | 'parentBinding', path: string) =>
  sandbox.received(host).filter((r) => r.path === path);
/**
 * The item numbers sent to a switch path, as text. Sorted, because the order inside one round of
 * requests is not what the tests are about.
 */
const switchIds = (path: string) => requests('message', path).map((r) => JSON.parse(r.body).api_id as string).sort();
/**
 * A function and not a constant, so that each use reads the switch as it is rendered at that
 * moment.
 */
const masterSwitch = () => screen.getByLabelText('開啟推播通知');
/**
 * Finds the row's chevron, whose label is "開啟" followed by the row's name, and reads the disabled
 * state from it.
 */
const customRowDisabled = () => screen.getByLabelText('開啟自定義通知項目').props.accessibilityState?.disabled === true;
const toggle = async (label: string, value: boolean) => {
  fireEvent(screen.getByLabelText(label), 'valueChange', value);
  await settle();
};
/**
 * Reads the sandbox's state directly instead of the page. The spread makes a copy, so sorting does
 * not touch that state, and an account without an entry gives []. The default sort compares as
 * text, which is number order for the two-digit ids used here.
 */
const disabledOnServer = (account: string) => [...(messageState(sandbox.context()).disabledApis.get(account) ?? [])].sort();

describe('first show', () => {
  it('shows the user, the services, the binding cards and the account, and sends no switch request', async () => {
    await renderPage('t.lin');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('林志明');
    expect(screen.getByText('校園信箱')).toBeTruthy();
    expect(screen.getByText('家長會專區')).toBeTruthy();
    expect(['card_0', 'card_1', 'card_2'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, true]);
    expect(screen.getByTestId('account-value')).toHaveTextContent('t.lin');
    // After sign-in the avatar is the photo address built from the user's uuid.
    expect(probe.current!.data.avatar).toBe(`${H.auth}/assets/img/photos/${probe.current!.data.userInfo!.uuid}@1x.png`);
    // One of t.lin's items is off: that is shown, not "corrected" with a round of switch requests.
    expect(masterSwitch().props.value).toBe(true);
    expect(requests('message', SET).length + requests('message', REMOVE).length).toBe(0);
    // Exactly one request each: the first show must not load the settings or the account twice.
    expect(requests('message', CONFIG)).toHaveLength(1);
    expect(requests('auth', '/oauth/getUserInfoWithLDAPAccount')).toHaveLength(1);
    expect(requests('layout', '/static/app-layout/json/test.json')[0].headers['cache-control']).toBe('no-cache');
  });

  it.each([
    { name: 'a student: no binding card', account: 's.chen', binding: false },
    { name: 'a teacher: only the add card', account: 't.wang', binding: true },
    { name: 'no directory entry: no binding card, no role rows', account: 'g.kuo', binding: false },
  ])('$name', async ({ account, binding }) => {
    await renderPage(account);
    expect(!!screen.queryByTestId('binding-cards')).toBe(binding);
    // An account with no bound child has the add card alone, so there is no second card.
    if (binding) expect(screen.queryByTestId('card_1')).toBeNull();
  });

  // The counterpart of t.lin above: with no item left on, the switch starts off, and that must not
  // set off a round that turns the items on.
  it('every item off on the server: the master switch is off, the custom row inert, nothing is sent', async () => {
    await renderPage('m.chou');
    expect(masterSwitch().props.value).toBe(false);
    expect(customRowDisabled()).toBe(true);
    expect(requests('message', REMOVE)).toHaveLength(0);
  });
});

describe('broken answers show what is readable', () => {
  // A valid user info with its service list replaced by three entries: one without an address, one
  // whose address is not a web address, and a number where a record belongs.
  const brokenServices = JSON.stringify({
    ...signIn(sandbox, 't.wang').userInfo,
    personal_service: [{ id: 'a', title: '沒有網址' }, { id: 'b', title: '壞網址', openUrl: 'javascript:alert(1)' }, 7],
  });
  it.each<{ name: string; fault: Omit<FaultRule, 'host'> & { host: FaultRule['host'] }; check: () => void }>([
    {
      name: 'a user info that is not JSON: no services card',
      fault: { host: 'auth', path: '/oauth/getUserInfo', notJson: true },
      // With no readable service the list is empty, and the page leaves out the whole card, title
      // included.
      check: () => expect(screen.queryByTestId('personal-services')).toBeNull(),
    },
    {
      name: 'services without a web address are shown but do not open',
      fault: { host: 'auth', path: '/oauth/getUserInfo', body: brokenServices },
      // The card is drawn but disabled, so the press must leave no navigation call.
      check: () => {
        expect(screen.getByText('沒有網址')).toBeTruthy();
        fireEvent.press(screen.getByTestId('personal-service-b'));
        expect(nav.calls).toEqual([]);
      },
    },
    {
      name: 'notification items that are not a list are ignored',
      fault: { host: 'message', path: CONFIG, body: '{"api_id": 11}' },
      // The switch is off because no item is known, yet the custom row stays usable. That is the
      // difference from an account whose items are all off, where the row is inert.
      check: () => {
        expect(masterSwitch().props.value).toBe(false);
        expect(customRowDisabled()).toBe(false);
      },
    },
    {
      name: 'an item whose "api_id" is decimal text is read as that number',
      fault: { host: 'message', path: CONFIG, body: '[{"api_id": "12", "api_name": "學習歷程平台", "disabled": false}, {"api_name": "無編號"}]' },
      // The switch is on, so the item with the id "12" was kept. The entry without an id must not
      // spoil the list.
      check: () => expect(masterSwitch().props.value).toBe(true),
    },
    {
      name: 'an account answer that is not JSON leaves the account empty',
      fault: { host: 'auth', path: '/oauth/getUserInfoWithLDAPAccount', notJson: true },
      check: () => expect(screen.getByTestId('account-value')).toHaveTextContent(''),
    },
  ])('$name', async ({ fault, check }) => {
    // Set before rendering, because the loads it has to break start as soon as the page is shown.
    sandbox.fault(fault as FaultRule);
    await renderPage('t.wang');
    check();
  });

  // The list is requested when the avatar is pressed, so the fault shows there: an answer that
  // cannot be used as a list leaves the page as it was.
  it.each([
    { name: 'not a list', body: '{"url": "/a@1x.png"}' },
    { name: 'not JSON', body: '<html>' },
  ])('an avatar list that is $name does not open the chooser', async ({ body }) => {
    sandbox.fault({ host: 'auth', path: '/oauth/getAvatarList', body });
    await renderPage('t.wang');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(screen.queryByTestId('avatar-chooser')).toBeNull();
  });
});

describe('notification switches against the sandbox', () => {
  it('the master switch turns every item off, then on; the custom row follows what the server holds', async () => {
    await renderPage('t.lin');
    await toggle('開啟推播通知', false);
    // All five items are sent, although one of them was already off on the server: the bulk change
    // does not skip items that have the wanted state.
    expect(switchIds(SET)).toEqual(['11', '12', '14', '17', '23']);
    expect(disabledOnServer('t.lin')).toEqual([11, 12, 14, 17, 23]);
    expect(customRowDisabled()).toBe(true);
    // After the bulk change the page reloads what the server holds.
    expect(requests('message', CONFIG)).toHaveLength(2);

    // The way back sends all five again, so the item that was off before the test ends up on as
    // well.
    await toggle('開啟推播通知', true);
    expect(switchIds(REMOVE)).toEqual(['11', '12', '14', '17', '23']);
    expect(disabledOnServer('t.lin')).toEqual([]);
    expect(customRowDisabled()).toBe(false);
  });

  // The order in time is the point here: the reload starts, the user turns the switch off, and
  // then the old answer arrives. It still describes the items as on and must not win over the
  // user's choice.
  it('a reload that answers after the user turned the master switch changes nothing and sends nothing', async () => {
    await renderPage('t.lin');
    // The modal's reloads: the first answers late, with the state from before the toggle.
    sandbox.fault({ host: 'message', path: CONFIG, latencyMs: 150, times: 1 });
    fireEvent.press(screen.getByText('自定義通知項目'));
    // 20 ms is enough for the reload to be sent but well short of its 150 ms delay, so the toggle
    // falls in between. The 200 ms wait further down lets the late answer arrive.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    await toggle('開啟推播通知', false);
    await act(async () => void (await new Promise((r) => setTimeout(r, 200))));
    await settle();
    expect(switchIds(SET)).toEqual(['11', '12', '14', '17', '23']);
    // A request here would mean that the old answer had been taken as a wish to turn the items on.
    expect(switchIds(REMOVE)).toEqual([]);
    expect(masterSwitch().props.value).toBe(false);
    // The modal is checked as well as the master switch, since both are drawn from the same items.
    expect(screen.getByLabelText('校務行政系統').props.value).toBe(false);
  });

  // Presses come 40 ms apart while turning on takes 150 ms, so a press to turn off falls while the
  // round before it is still unanswered. What counts is the state after the last press.
  it.each([
    { name: 'off, on, off: the server ends with every item off', presses: [false, true, false, true, false, true, false] },
    { name: 'off, on: the server ends with every item on', presses: [false, true] },
  ])('quick presses of the master switch, the turning on slow: $name', async ({ presses }) => {
    await renderPage('t.lin');
    // Turning on is answered late: a round sent before a later one must not be applied after it.
    sandbox.fault({ host: 'message', path: REMOVE, latencyMs: 150 });
    for (const on of presses) {
      fireEvent(masterSwitch(), 'valueChange', on);
      await act(async () => void (await new Promise((r) => setTimeout(r, 40))));
    }
    // Leaves time for the delayed answers, so that a late one would show up in the comparisons
    // below.
    await act(async () => void (await new Promise((r) => setTimeout(r, 400))));
    await settle();
    const last = presses[presses.length - 1];
    expect(disabledOnServer('t.lin')).toEqual(last ? [] : [11, 12, 14, 17, 23]);
    expect(masterSwitch().props.value).toBe(last);
    // The last requests the server handled are those of the last state.
    const switchRequests = sandbox.received('message').filter((r) => r.path === SET || r.path === REMOVE);
    // One round is five requests, one for each item, so the last five received must all belong to
    // the final state.
    expect(switchRequests.slice(-5).every((r) => r.path === (last ? REMOVE : SET))).toBe(true);
  });

  // The modal changes one item at a time and waits for the answer: the switch moves on success and
  // stays where it was on any of the three failures.
  it.each([
    { name: 'a successful answer flips the switch', fault: null, flipped: true },
    { name: 'a refused token (401) leaves it', fault: { status: 401 }, flipped: false },
    { name: 'a server error (500) leaves it', fault: { status: 500 }, flipped: false },
    { name: 'no answer leaves it', fault: { drop: true }, flipped: false },
  ])('custom modal: $name', async ({ fault, flipped }) => {
    await renderPage('t.lin');
    fireEvent.press(screen.getByText('自定義通知項目'));
    await settle();
    expect(screen.getByText('以下功能有狀態更新時, 請通知我')).toBeTruthy();
    // A token step now would renew the token first.
    DebugEnv.testTokenExpired = true;
    // Set after the modal has loaded its items, and on the SET path alone, so nothing but the
    // change itself fails.
    if (fault) sandbox.fault({ host: 'message', path: SET, ...fault });
    await toggle('校務行政系統', false);
    // One request in each case, the failing ones included, so a failure is not tried again.
    expect(switchIds(SET)).toEqual(['11']);
    // The item starts on. A flip makes the value false, and a failure leaves it true.
    expect(screen.getByLabelText('校務行政系統').props.value).toBe(!flipped);
    // Only the one item was asked about, with the stored access token as it is: no token step.
    expect(requests('message', REMOVE)).toHaveLength(0);
    expect(requests('auth', '/oauth/tokenWithSSOReload')).toHaveLength(0);
    expect(JSON.parse(requests('message', SET)[0].body).access_token).toBe(probe.current!.data.token.access_token);
  });
});

describe('avatar', () => {
  // The raw bodies, so that the comparison covers the exact JSON that was sent.
  const photoChoices = () => requests('auth', '/oauth/setMyPhoto').map((r) => r.body);

  it('choosing shows the avatar at once and sends its key; the current avatar again still sends', async () => {
    await renderPage('t.wang');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('avatar-a05'));
    // Checked before settle, so the new avatar has to be in the session without waiting for the
    // server's answer.
    expect(probe.current!.data.avatar).toBe(`${H.auth}/assets/img/2021/avatar/a05@1x.png`);
    await settle();
    expect(screen.queryByTestId('avatar-chooser')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(screen.getByTestId('avatar-a05')).toBeChecked();
    expect(screen.getByTestId('avatar-a01')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('avatar-a05'));
    await settle();
    // Two entries, because choosing the avatar that is already set is not filtered out.
    expect(photoChoices()).toEqual(['{"avatar":"a05"}', '{"avatar":"a05"}']);
  });

  // The new avatar is shown first and taken back later, so both moments are checked: a02 right
  // after the press, and the earlier address once the refusal has arrived.
  it('a refused choice goes back to the previous avatar', async () => {
    await renderPage('t.wang');
    const before = probe.current!.data.avatar;
    sandbox.fault({ host: 'auth', path: '/oauth/setMyPhoto', status: 500 });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('avatar-a02'));
    expect(probe.current!.data.avatar).toContain('a02@1x.png');
    await settle();
    expect(probe.current!.data.avatar).toBe(before);
  });
});

describe('developer dialog', () => {
  // Opens the dialog through the version label, which does so only outside developer mode.
  const openDialog = async () => {
    fireEvent.press(screen.getByText('App版本資訊'));
    await settle();
  };

  it('a wrong entry closes the dialog without a word and stays for the next opening; the password enters developer mode', async () => {
    await renderPage('t.wang');
    expect(screen.getByTestId('version-value')).toHaveTextContent('3.2.0 (build: 320)');
    await openDialog();
    expect(screen.getByText('請輸入開發者密碼')).toBeTruthy();
    // One character short of the configured password, so the entry is wrong whatever the setting
    // holds.
    fireEvent.changeText(screen.getByTestId('developer-password'), settings.developerPassword.slice(0, -1));
    fireEvent.press(screen.getByText('密碼輸入'));
    expect(screen.queryByTestId('developer-dialog')).toBeNull();
    expect(probe.current!.data.developmentMode).toBe(false);
    expect(alerts).toEqual([]);

    await openDialog();
    expect(screen.getByTestId('developer-password').props.value).toBe(settings.developerPassword.slice(0, -1));
    fireEvent.press(screen.getByText('我不是開發者'));
    expect(probe.current!.data.developmentMode).toBe(false);

    await openDialog();
    // A trailing space must count as a difference, which shows that the entry is compared without
    // trimming.
    fireEvent.changeText(screen.getByTestId('developer-password'), settings.developerPassword + ' ');
    fireEvent.press(screen.getByText('密碼輸入'));
    expect(probe.current!.data.developmentMode).toBe(false);

    await openDialog();
    fireEvent.changeText(screen.getByTestId('developer-password'), settings.developerPassword);
    fireEvent.press(screen.getByText('密碼輸入'));
    expect(probe.current!.data.developmentMode).toBe(true);
    expect(screen.getByText('(開發模式)')).toBeTruthy();

    // In developer mode the test bar's row shows; the version label leaves developer mode.
    await toggle('顯示或關閉 放置測試功能選單', true);
    // The row's switch changes the flag in the session, on and then off again, so both of its
    // actions are covered.
    expect(probe.current!.data.showIdleTestBar).toBe(true);
    await toggle('顯示或關閉 放置測試功能選單', false);
    expect(probe.current!.data.showIdleTestBar).toBe(false);
    // In developer mode the label leaves the mode at once, so no dialog may appear.
    fireEvent.press(screen.getByText('App版本資訊'));
    expect(probe.current!.data.developmentMode).toBe(false);
    expect(screen.queryByTestId('developer-dialog')).toBeNull();
  });
});

describe('sign-out', () => {
  it('asks first; "確認" runs the sign-out once, shows that it is under way, and ends signed out', async () => {
    await renderPage('t.lin');
    // Gives the session a device token, as the sign-out is expected to unsubscribe the device.
    act(() => probe.current!.dispatch({ type: authAction.registerDevice, payload: { deviceToken: 'device-1' } }));
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.title, alert.message, alert.buttons!.map((b) => b.text)]).toEqual(['登出', '\n確認要登出嗎?\n', ['取消', '確認']]);
    // The cancel button carries no handler, hence the optional call. The session must still be in
    // the "app" state afterwards.
    act(() => alert.buttons![0].onPress?.());
    await settle();
    expect(probe.current!.data.appLifeCycle).toBe('app');

    // The delay keeps the sign-out under way long enough for its cover to be seen.
    sandbox.fault({ host: 'message', path: '/services/personal/device/subscription', latencyMs: 50 });
    fireEvent.press(screen.getByTestId('sign-out'));
    const confirm = alerts[1].buttons!.find((b) => b.text === '確認')!;
    // Both presses fall in one act, before the page can render again, so a disabled button would
    // come too late. The second press has to be stopped by the sign-out itself.
    act(() => {
      confirm.onPress!();
      confirm.onPress!();
    });
    expect(screen.getByTestId('signing-out')).toBeTruthy();
    // 80 ms outlasts the 50 ms delay, so the sign-out can finish.
    await act(async () => void (await new Promise((r) => setTimeout(r, 80))));
    await settle();
    expect(probe.current!.data.appLifeCycle).toBe('signOut');
    // A single "unsubscribe", and below it a single clearing of the cookies, show that the second
    // press had no effect.
    expect(requests('message', '/services/personal/device/subscription').map((r) => JSON.parse(r.body).action)).toEqual([
      'unsubscribe',
    ]);
    expect(platform.cookies.clearCount).toBe(1);
  });
});

describe('opening pages in the container on the personal tab', () => {
  // The last recorded navigation call, cast to the nested form used to open a screen inside a tab.
  const lastOpened = () => nav.calls[nav.calls.length - 1] as { name: string; params: { screen: string; params: Record<string, unknown> } };

  it.each([
    { name: 'the catalogue names the binding page', catalogue: true, path: '/services/pcrelationship_logined', title: '綁定子女' },
    { name: 'the catalogue fails: the parent-binding host\'s page', catalogue: false, path: '/auth/app_login', title: '親子綁定' },
  ])('add card: $name', async ({ catalogue, path, title }) => {
    // The catalogue is either made to fail or altered in the sandbox's own document. Both must
    // happen before renderPage, because the page loads the catalogue when it is first shown.
    if (!catalogue) sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', status: 500 });
    else {
      const features = layoutDocuments(sandbox.context()).catalogue.features as Record<string, object>;
      Object.assign(features.pcrelationship_logined, { headerHide: true, label: '綁定子女' });
    }
    await renderPage('t.lin');
    // t.lin has three cards, and the last of them is the add card.
    fireEvent.press(screen.getByTestId('card_2'));
    await settle();
    const { name, params } = lastOpened();
    expect([name, params.screen]).toEqual(['個人', 'TestLeafHeaderConfigable']);
    const uri = new URL(params.params.uri as string);
    expect(uri.origin + uri.pathname).toBe(H.parentBinding + path);
    // The names are compared as a list, so their order matters too and no further parameter may
    // slip in.
    expect([...uri.searchParams.keys()]).toEqual(['school_type', 'school_code', 'role_type', 'sso_source', 'uuid', 'access_token']);
    // With the catalogue, headerHide true gives headerShown false and the title is the catalogue's
    // label. Without it the header is shown with the built-in title.
    expect(params.params).toMatchObject({ headerShown: !catalogue, name: title, backURL: H.auth + '/app/close' });
  });

  it('a personal service gets only the access token; the links go to the system opener', async () => {
    const user = await renderPage('t.wang');
    fireEvent.press(screen.getByTestId('personal-service-drive'));
    await settle();
    const { params } = lastOpened();
    // toEqual on the whole object with a complete address: an extra query parameter, such as the
    // uuid the binding page gets, would fail the test.
    expect(params.params).toEqual({
      uri: `${H.auth}/personal_services/drive?access_token=${user.token.access_token as string}`,
      headerShown: true,
      name: '雲端硬碟',
      backURL: H.auth + '/app/close',
    });

    fireEvent.press(screen.getByText('網頁版晴學網'));
    fireEvent.press(screen.getByText('加入好友'));
    await settle();
    // The opened addresses are cut at the query and both lists are sorted, so neither the
    // parameters nor the order of opening matters here.
    expect(platform.urlOpener.opened.map((u) => u.split('?')[0]).sort()).toEqual([H.auth + '/auth/SyncSignInAll', settings.chatLink].sort());
  });

  it('focus shows the tab bar', async () => {
    await renderPage('t.wang');
    // Hides the tab bar first, otherwise the check below would pass without the focus listener
    // doing anything.
    act(() => probe.current!.dispatch({ type: 'updateTabVisibility', payload: { visibility: false } }));
    act(() => nav.focus());
    expect(probe.current!.data.tabVisibility).toBe(true);
  });
});
