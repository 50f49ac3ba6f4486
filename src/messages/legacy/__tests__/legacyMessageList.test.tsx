/*
 * Renders the legacy message list inside a session and nested navigators like the app's, with a
 * simulated host behind it. A test acts as the user or the system would, by a press, a swipe, a
 * dispatched session action or an app-state change, and then checks up to four traces: the rows on
 * screen, the session data, the requests received and the alerts raised. Target screens are
 * replaced by one that prints its route parameters. Because requests run asynchronously, a test
 * waits for the first rows or the first request before it acts.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppConfig } from '@/lib/config';
import type { MessageStackParamList } from '@/lib/navigation';
import { resetLayoutClient } from '@/services/layoutClient';
import { authAction, queueAction, taskCommand } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { probe, signIn, WithSession } from '@/testing/session';
import { builtInMessageSending, LegacyMessageListScreen, NO_MESSAGES_TEXT } from '@/messages/legacy/LegacyMessageListScreen';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';
import { findUser } from '@sandbox/hosts/auth';
import { unreadCountOf } from '@sandbox/hosts/message';

const sandbox = createSandbox();
/**
 * Replaced before each test by a fresh platform, through which a test changes the app state and
 * reads the last badge number.
 */
let platform: TestPlatform;
/** The home tab and the message tab, as the main screen's tabs hold the message stack. */
type TestTabs = { 首頁: undefined; 訊息: NavigatorScreenParams<MessageStackParamList> | undefined };
/**
 * Lets a test navigate from outside the tree, for instance to go back to the list and give it the
 * focus again.
 */
const nav = createNavigationContainerRef<TestTabs>();
const Outer = createStackNavigator<TestTabs>();
const Stack = createStackNavigator<MessageStackParamList>();
/**
 * One path serves reading (GET), marking read (PUT) and deleting (DELETE). A fault set on it with
 * times 1 therefore hits whichever of these comes next, so the tests for a failed PUT or DELETE
 * set it only after the first page has arrived.
 */
const MESSAGES = '/services/personal/messages';

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox });
  // Keeps alerts from reaching the native side and records them for alerted().
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for the target screens. It prints the route parameters as JSON, so a test can read
 * exactly what the list passed on; without parameters it prints null.
 */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`shown-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Signs the account in, mounts the list as the first screen of the message stack and then sets the
 * unread count. The parameters arrive as initialParams, as they would from a route. MessageTab is
 * created here so that it can close over them; render runs once per call, so the component keeps
 * its identity.
 */
function renderList(account: string, params?: Record<string, unknown>, unreadCount = 3) {
  const user = signIn(sandbox, account);
  const MessageTab = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="OldMessage">
      <Stack.Screen name="OldMessage" component={LegacyMessageListScreen} initialParams={params} />
      <Stack.Screen name="MessageContent" component={Shown} />
      <Stack.Screen name="TestLeafHeaderConfigable" component={Shown} />
    </Stack.Navigator>
  );
  render(
    <WithSession options={{ user }}>
      <NavigationContainer ref={nav}>
        <Outer.Navigator screenOptions={{ headerShown: false }} initialRouteName="訊息">
          <Outer.Screen name="首頁" component={Shown} />
          <Outer.Screen name="訊息" component={MessageTab} />
        </Outer.Navigator>
      </NavigationContainer>
    </WithSession>,
  );
  // Dispatched after the mount, because probe.current is set only once the session is rendered.
  act(() => probe.current!.dispatch({ type: authAction.updateUnReadMsgCount, payload: { count: unreadCount } }));
  return user;
}

/**
 * Only the list's own page reads; the PUT and DELETE requests to the same path are left out.
 */
const pageRequests = () => sandbox.received('message').filter((r) => r.path === MESSAGES && r.method === 'GET');
/**
 * A row's test id ends in its message id and its index. The anchored pattern skips inner ids such
 * as those ending in "-title", and the lookup throws while the row is absent, which is what lets
 * waitFor retry.
 */
const row = (id: number) => screen.getAllByTestId(new RegExp(`^msg-item-${id}-\\d+$`))[0];
const shownData = () => JSON.parse(String(screen.getByTestId('shown-MessageContent').props.children)).data;
/**
 * The titles only, in the order raised: the first argument of each Alert.alert call.
 */
const alerted = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[0]);

describe('the legacy message list', () => {
  it('shows each message once with its cut title and cleaned abstract, after one first-page request', async () => {
    renderList('t.lin');
    await waitFor(() => expect(row(30002)).toBeTruthy());
    expect(within(row(30002)).getByTestId(/-title$/)).toHaveTextContent('期末考試時間調整通知：請全體師生...');
    expect(within(row(30002)).getByTestId(/-abstract$/)).toHaveTextContent('期末 考試');
    expect(within(row(30003)).getByTestId(/-title$/)).toHaveTextContent('本週五下午家長座談會通知');
    expect(within(row(30003)).getByTestId(/-abstract$/)).toHaveTextContent('各位家長：...');
    expect(within(row(30004)).getByTestId(/-abstract$/)).toHaveTextContent('本週六上午校園停水，請提前儲水。');
    // The host delivers 30005 twice, and one row must remain. Row 30006 carries index 0 below, so
    // it stands at the top.
    expect(screen.getAllByTestId(/^msg-item-30005-\d+$/)).toHaveLength(1);
    expect(within(row(30006)).getByTestId(/-read$/)).toBeTruthy();
    expect(within(row(30005)).getByTestId(/-unread$/)).toBeTruthy();
    expect(screen.getByTestId('msg-item-30006-0')).toBeTruthy();
    // A reader hears the read state the picture shows, then the row's texts in their order.
    expect(row(30002)).toHaveProp('accessibilityLabel', '未讀訊息，學務處，2024/3/11，期末考試時間調整通知：請全體師生...，期末 考試');
    expect(row(30006).props.accessibilityLabel).toMatch(/^已讀訊息，輔導室，2024\/3\/13，新學期快樂/);
    // Creation, its first focus, the app state and the session flags: one request.
    expect(pageRequests().map((r) => new URLSearchParams(r.query).get('count_per_page'))).toEqual(['12']);
    expect(probe.current!.data.tabVisibility).toBe(true);
    expect(probe.current!.data.messageFocusTime).toBeInstanceOf(Date);
  });

  it('a tap on an unread row marks it read, lowers the unread count once answered, sets the badge and shows the record', async () => {
    const user = renderList('t.lin', undefined, 3);
    await waitFor(() => expect(row(30005)).toBeTruthy());
    fireEvent.press(row(30005));
    // The record opens on the press, and the row's data travels with it as the route parameter.
    await waitFor(() => expect(screen.getByTestId('shown-MessageContent')).toBeTruthy());
    expect(shownData()).toMatchObject({ message_id: 30005, content: { title: '親師共同關注：寒假作業繳交提醒' } });
    const puts = sandbox.received('message').filter((r) => r.method === 'PUT' && r.path === MESSAGES);
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([{ access_token: user.token.access_token, message_id: 30005 }]);
    // The session count goes from 3 to 2 by subtraction, while the badge is compared with the
    // unread count the host itself holds after the PUT.
    expect(probe.current!.data.unreadCount).toBe(2);
    expect(platform.badge.last).toBe(unreadCountOf(sandbox.context(), findUser(sandbox.context(), 't.lin')!));
  });

  // Columns: the row pressed, the starting count and an optional fault, the count expected, and
  // whether an alert is due. A read row changes nothing, a failed or unreadable answer keeps 3 and
  // alerts, and a count of 0 stays 0 instead of becoming -1.
  it.each<[string, number, { unread: number; fault?: Record<string, unknown> }, number, boolean]>([
    ['a read row', 30006, { unread: 3 }, 3, false],
    ['a failed mark-read', 30005, { unread: 3, fault: { status: 500 } }, 3, true],
    ['an answer that is not JSON', 30005, { unread: 3, fault: { notJson: true } }, 3, true],
    ['a count already at 0', 30005, { unread: 0 }, 0, false],
  ])('%s leaves the unread count as it was, never below 0', async (_name, id, { unread, fault }, expected, alert) => {
    renderList('t.lin', undefined, unread);
    await waitFor(() => expect(row(id)).toBeTruthy());
    // Set after the rows have come, so the fault is spent on the mark-read request and not on the
    // first page.
    if (fault) sandbox.fault({ host: 'message', path: MESSAGES, times: 1, ...fault });
    fireEvent.press(row(id));
    // The message opens in all four cases: a failed mark-read does not keep the user from reading
    // it.
    await waitFor(() => expect(screen.getByTestId('shown-MessageContent')).toBeTruthy());
    expect(probe.current!.data.unreadCount).toBe(expected);
    expect(alerted()).toEqual(alert ? ['連接訊息中心錯誤!\n\n ' + AppConfig.HOST.MESSAGE] : []);
  });

  it('opens the message of the route parameter "mid" through its info record, and nothing without one', async () => {
    renderList('t.lin', { mid: 30003 });
    await waitFor(() => expect(screen.getByTestId('shown-MessageContent')).toBeTruthy());
    // An info record has its title at the top level, unlike a list row, whose title lies inside
    // content.
    expect(shownData()).toMatchObject({ message_id: 30003, title: '本週五下午家長座談會通知' });
    expect(sandbox.received('message').filter((r) => r.path.startsWith('/services/system/messages/info/')).map((r) => r.path)).toEqual([
      '/services/system/messages/info/30003',
    ]);
    // Opening by "mid" also marks the message read. That request may go out after the screen is
    // shown, hence the separate wait.
    await waitFor(() => expect(sandbox.received('message').some((r) => r.method === 'PUT')).toBe(true));
  });

  it.each([
    ['no parameters', undefined],
    ['parameters without "mid"', { other: 1 }],
    ['an empty "mid"', { mid: '' }],
  ])('with %s no message is asked for', async (_name, params) => {
    // An empty string counts as no id, like a missing one. Waiting for a row first gives the list
    // time to have asked, so the empty request list below means something.
    renderList('t.lin', params);
    await waitFor(() => expect(row(30006)).toBeTruthy());
    expect(sandbox.received('message').filter((r) => r.path.startsWith('/services/system/messages/info/'))).toEqual([]);
    expect(alerted()).toEqual([]);
  });

  it('"openMsg" clears itself and the snap bar and opens "openMsgId"; a failed info request alerts', async () => {
    renderList('t.lin');
    await waitFor(() => expect(row(30006)).toBeTruthy());
    // The id is set before the flag, and all three actions run in one act, so the list finds
    // openMsgId in place when it sees openMsg.
    act(() => {
      probe.current!.dispatch({ type: authAction.showSnapBar, payload: { snapAuthor: '教務處', msg: {} } });
      probe.current!.dispatch({ type: authAction.setOpenMsgId, payload: { messageId: 30004 } });
      probe.current!.dispatch({ type: authAction.openMsg });
    });
    await waitFor(() => expect(screen.getByTestId('shown-MessageContent')).toBeTruthy());
    expect(shownData()).toMatchObject({ message_id: 30004 });
    // The flag must fall again once handled; if it stayed true, a later request to open a message
    // would bring no change for the list to notice.
    expect(probe.current!.data).toMatchObject({ openMsg: false, snapOpen: false });
    expect(alerted()).toEqual([]);

    // Back on the list, the same path runs with an id the host does not know. The single alert
    // also proves that the first, successful opening raised none.
    act(() => nav.goBack());
    act(() => {
      probe.current!.dispatch({ type: authAction.setOpenMsgId, payload: { messageId: 123456 } });
      probe.current!.dispatch({ type: authAction.openMsg });
    });
    await waitFor(() => expect(alerted()).toHaveLength(1));
  });

  it('a deleted row goes at once, and comes back with the alert when the host refuses', async () => {
    renderList('t.lin');
    await waitFor(() => expect(row(30004)).toBeTruthy());
    // Uses the row's accessibility action, which deletes without a gesture.
    const deleteRow = (id: number) => fireEvent(row(id), 'accessibilityAction', { nativeEvent: { actionName: 'release' } });
    sandbox.fault({ host: 'message', path: MESSAGES, status: 503, times: 1 });
    deleteRow(30004);
    // Checked without waiting: the row must vanish before the host has answered. The 503 then
    // brings it back, together with one alert.
    expect(screen.queryAllByTestId(/^msg-item-30004-\d+$/)).toHaveLength(0);
    await waitFor(() => expect(row(30004)).toBeTruthy());
    expect(alerted()).toHaveLength(1);

    // Letting go of a fully open panel deletes; the other direction does nothing.
    const swipeable = screen.UNSAFE_getAllByType(Swipeable).find((s) => s.props.testID?.startsWith('msg-item-30003-'))!;
    act(() => swipeable.props.onSwipeableOpen('left'));
    expect(row(30003)).toBeTruthy();
    act(() => swipeable.props.onSwipeableOpen('right'));
    expect(screen.queryAllByTestId(/^msg-item-30003-\d+$/)).toHaveLength(0);
    await waitFor(() => expect(sandbox.received('message').some((r) => r.method === 'DELETE' && r.query.endsWith('message_id=30003'))).toBe(true));
    // The app-state change forces a second page read, which shows that the row is gone on the host
    // too and not merely hidden. The alert count stays at the 1 from the refused delete.
    act(() => platform.appState.set('background'));
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(screen.queryAllByTestId(/^msg-item-30003-\d+$/)).toHaveLength(0);
    expect(alerted()).toHaveLength(1);
  });

  it('a task in the queue takes the tab home and empties the queue', async () => {
    renderList('t.lin');
    await waitFor(() => expect(row(30006)).toBeTruthy());
    // The queue must end empty as well as move the tab; a task left in it could run again at the
    // next change.
    act(() => probe.current!.dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [taskCommand.backToHomeScreen] } }));
    await waitFor(() => expect(screen.getByTestId('shown-首頁')).toBeTruthy());
    expect(probe.current!.data.taskQueue).toEqual([]);
  });

  it('refreshes on focus, on every app-state change and on a change of the snap flags, from page 1', async () => {
    renderList('t.lin');
    // From here each trigger must add exactly one request: the app state makes it 2, the snap flag
    // 3, and the return of focus 4. The waits between them keep two triggers from sharing a
    // request.
    await waitFor(() => expect(pageRequests()).toHaveLength(1));
    act(() => platform.appState.set('inactive'));
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    act(() => probe.current!.dispatch({ type: authAction.setOpenMsgId, payload: { messageId: 2001 } }));
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    // Opens another screen over the list and leaves it again, so the fourth request comes from
    // focus alone.
    act(() => nav.navigate('訊息', { screen: 'MessageContent', params: { data: {} } }));
    act(() => nav.goBack());
    await waitFor(() => expect(pageRequests()).toHaveLength(4));
    expect(pageRequests().every((r) => new URLSearchParams(r.query).get('page_no') === '1')).toBe(true);
  });
});

describe('broken pages', () => {
  // A valid record in the host's format. The extra fields are spread last and so replace the
  // defaults, which lets a case break one field at a time.
  const record = (id: number, extra: Record<string, unknown> = {}) => ({
    _id: String(id),
    message_id: id,
    read_time: '',
    send_time: '2024-03-11T08:10:00+08:00',
    content: { sender: '學務處', title: `訊息 ${id}`, body: '內容', content_type: 'plain' },
    ...extra,
  });

  // A body that cannot be parsed, valid JSON of the wrong shape and an error status all end alike
  // for the user: the empty text, not a crash.
  it.each([
    ['not JSON', { notJson: true }],
    ['an object', { body: '{"message":[]}' }],
    ['a failure', { status: 500 }],
  ])('%s shows the empty text', async (_name, fault) => {
    sandbox.fault({ host: 'message', path: MESSAGES, ...fault });
    renderList('t.lin');
    await waitFor(() => expect(pageRequests()).toHaveLength(1));
    expect(screen.getByText(NO_MESSAGES_TEXT)).toBeTruthy();
  });

  it('shows what is readable: records without content, odd times, a numeric reading time, no id', async () => {
    // JSON.stringify drops undefined fields, so record 1 arrives with no content key at all.
    // Entries without a usable id, the string and the null must not stop the readable ones from
    // being shown.
    const body = JSON.stringify([
      record(1, { content: undefined }),
      record(2, { send_time: '2024-03-11 08:10' }),
      record(3, { read_time: 1710115800 }),
      record(4, { send_time: 12 }),
      { _id: 'x', content: { title: 'no id' } },
      'text',
      null,
    ]);
    sandbox.fault({ host: 'message', path: MESSAGES, body });
    renderList('t.lin');
    await waitFor(() => expect(row(1)).toBeTruthy());
    expect(within(row(1)).getByTestId(/-title$/)).toHaveTextContent('');
    // A reading time sent as a number counts as read, just as a non-empty text does.
    expect(within(row(3)).getByTestId(/-read$/)).toBeTruthy();
    expect(row(4)).toBeTruthy();
    expect(screen.queryByText('no id')).toBeNull();
  });

  it('10,000 records: the list draws only a window of rows', async () => {
    const body = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => record(i + 1)));
    sandbox.fault({ host: 'message', path: MESSAGES, body });
    renderList('t.lin');
    await waitFor(() => expect(row(1)).toBeTruthy());
    // Row 1 is present while far fewer than 10,000 rows are mounted. Drawing them all would make a
    // long list slow, and the limit of 100 leaves room for the list's window to vary.
    expect(screen.queryAllByTestId(/^msg-item-\d+-\d+$/).length).toBeLessThan(100);
  });
});

describe('the compose button', () => {
  // The parameters that the compose button passed to the web screen, read back from the text Shown
  // prints.
  const opened = () => JSON.parse(String(screen.getByTestId('shown-TestLeafHeaderConfigable').props.children));

  // The path and label show which record was used: the one from the layout host's catalogue, or
  // the built-in one when that host answers 500.
  it.each([
    ['the catalogue\'s message-sending service', undefined, '/services/msg_center', '訊息發送'],
    ['the built-in record while no catalogue has come', { status: 500 }, '/auth/login_app', '訊息中心(正式)'],
  ])('opens %s for a teacher, with the identity parameters', async (_name, fault, path, label) => {
    if (fault) sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', ...fault });
    renderList('t.wang');
    // The press must come after the catalogue's answer has been handled. Both requests are
    // awaited, and the empty act then flushes the state updates still pending; an earlier press
    // could open the built-in record in the first case.
    await waitFor(() => expect(sandbox.received('layout')).not.toHaveLength(0));
    await waitFor(() => expect(pageRequests()).toHaveLength(1));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('compose-button'));
    await waitFor(() => expect(screen.getByTestId('shown-TestLeafHeaderConfigable')).toBeTruthy());
    expect(opened()).toMatchObject({ headerShown: true, fKey: 'msg_center', name: label, backURL: AppConfig.CLIENT.APP_URI + '/close' });
    const uri = new URL(opened().uri);
    // Origin and path are compared apart from the query, because the identity parameters are
    // appended there and the token differs from run to run.
    expect(uri.origin + uri.pathname).toBe(AppConfig.HOST.MESSAGE + path);
    expect(uri.searchParams.get('role_type')).toBe('teacher');
    expect(uri.searchParams.get('access_token')).toBe(probe.current!.data.token.access_token);
  });

  it('is not there for a parent, and the list then asks for no catalogue', async () => {
    renderList('t.lin');
    await waitFor(() => expect(row(30006)).toBeTruthy());
    expect(screen.queryByTestId('compose-button')).toBeNull();
    // Without the button the catalogue has no use here, so not a single request may reach the
    // layout host.
    expect(sandbox.received('layout')).toEqual([]);
  });

  it('starts from the built-in record of the message-sending service', () => {
    // The same label and path as in the fallback case above, here checked at their source without
    // rendering anything.
    expect(builtInMessageSending()).toMatchObject({
      label: '訊息中心(正式)',
      featureURI: AppConfig.HOST.MESSAGE + '/auth/login_app',
      imgURI: AppConfig.HOST.AUTH + '/assets/img/2021/icon7.png',
      headerHide: false,
      production: true,
    });
  });
});
