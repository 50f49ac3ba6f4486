/*
 * Runs the message host inside real navigators against the sandbox server, with the summary screen
 * mocked. A test signs an account in through renderTab, opens messages by navigating as other
 * parts of the app do, and then checks what is drawn, which requests arrived and what the session
 * probe holds. Sandbox, tokens, layout client and platform are set up anew before each test.
 * Because answers arrive asynchronously, positive checks mostly wait, while checks that something
 * did not happen first wait for a known later state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { resetLayoutClient } from '@/services/layoutClient';
import { authAction } from '@/session';
import { messageContentParams, type MessageStackParamList } from '@/lib/navigation';
import { resetTokenManager } from '@/session/tokenManager';
import { probe, signIn, WithSession } from '@/testing/session';
import { MessageCenterHost } from '@/messages/center/MessageCenterHost';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';

import { openDocument } from '@/testing/messageDom';

// The summary is the next screen to be built; here it only counts how often it is created.
const mockSummaryCreated = jest.fn();
// Jest hoists this call above the imports, so the factory fetches Text itself and may refer to an
// outer variable only because its name begins with "mock". The counter is touched when the mock
// renders, by which time it is initialised. It rises at every render, so the tests ask only
// whether it was called at all.
jest.mock('@/messages/center/SummaryScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    SummaryScreen: () => {
      mockSummaryCreated();
      return <T testID="message-summary">summary</T>;
    },
  };
});

const sandbox = createSandbox();
/**
 * Replaced before each test, so the mounted web views and opened links read from it belong to the
 * running test.
 */
let platform: TestPlatform;
/** The message tab's stack with one more route to open above the host. */
type TestMessageStack = MessageStackParamList & { Other: undefined };
/**
 * The undefined part allows the tab to be opened without naming a screen inside it.
 */
type TestTabs = { 訊息: NavigatorScreenParams<TestMessageStack> | undefined };
/**
 * Lets the tests navigate from outside the components. It works only once renderTab has mounted
 * the container that carries it.
 */
const nav = createNavigationContainerRef<TestTabs>();
/**
 * A stack navigator is enough as the parent here; the test that needs real bottom tabs builds its
 * own.
 */
const Tab = createStackNavigator<TestTabs>();
const Stack = createStackNavigator<TestMessageStack>();

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox });
  // The counter lives as long as the module, so without this a summary drawn in an earlier test
  // would fail the check that none was created.
  mockSummaryCreated.mockClear();
  // Keeps the real dialog from being called and records the arguments, which the link test reads.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function Other() {
  return <Text testID="other">other</Text>;
}

/**
 * The presence of initial picks the first route: MessageContent with that data, or Message without
 * any. With withoutUserInfo the session starts with the access token alone, yet the complete user
 * is still returned, so a test can deliver the remaining info later.
 */
function renderTab(account: string, initial?: { data: object }, seed: { withoutUserInfo?: boolean } = {}) {
  const user = signIn(sandbox, account);
  // Signed in, the user info not read yet: a record without the directory's entries.
  const seeded = seed.withoutUserInfo ? { ...user, userInfo: { accessToken: user.userInfo.accessToken } as typeof user.userInfo } : user;
  // The message tab's stack, inside a parent navigator as the main screen's tabs hold it.
  const MessageTab = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initial ? 'MessageContent' : 'Message'}>
      <Stack.Screen name="Message" component={MessageCenterHost} />
      <Stack.Screen name="MessageContent" component={MessageCenterHost} initialParams={initial} />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>
  );
  render(
    <WithSession options={{ user: seeded }}>
      <NavigationContainer ref={nav}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="訊息" component={MessageTab} />
        </Tab.Navigator>
      </NavigationContainer>
    </WithSession>,
  );
  return user;
}

/** Opens a message as the home screen and the web containers do. */
const open = (data: object) => act(() => nav.navigate('訊息', messageContentParams(data)));
/**
 * Reads the stack nested in the first and only tab, from bottom to top. Before that stack has a
 * state the result is an empty list.
 */
const messageStackRoutes = (): string[] => {
  const tab = nav.getRootState()?.routes[0] as { state?: { routes: { name: string }[] } } | undefined;
  return (tab?.state?.routes ?? []).map((r) => r.name);
};
/**
 * A function, not a stored element, so each check looks at the title now on screen.
 */
const title = () => screen.getByTestId('message-title');
/**
 * Counts requests for a single message, which shows whether a message was fetched or taken from
 * the route data.
 */
const oneMessageRequests = () => sandbox.received('message').filter((r) => r.path === '/service/v2/user/message/one');

describe('the host at creation', () => {
  it('without route data shows the summary, and reports its focus and clears the red point', async () => {
    renderTab('t.wang');
    await screen.findByTestId('message-summary');
    expect(probe.current!.data.messageFocusTime).toBeInstanceOf(Date);
    // The report is sent asynchronously, so the check repeats until the request has arrived. It
    // compares raw body text and therefore depends on JSON without spaces.
    await waitFor(() =>
      expect(sandbox.received('message').find((r) => r.path === '/api/app/set_my_inform')?.body).toContain('"Title":"訊息中心"'),
    );
  });

  it('with route data ends on the message without creating the summary in between', async () => {
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    await waitFor(() => expect(title()).toHaveTextContent('春季校園開放日'));
    expect(screen.getByTestId('message-date')).toHaveTextContent('2024/03/04 08:30:00');
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('學校公告');
    // Meaningful because the message is already on screen: a summary drawn on the way there would
    // have been counted by now.
    expect(mockSummaryCreated).not.toHaveBeenCalled();
    expect(oneMessageRequests()).toHaveLength(1);
  });
});

describe('a host drawn ahead', () => {
  it('creates no screen and sends nothing until its tab first opens, then shows the summary', async () => {
    // This test needs its own container and ref, since the shared ones hold a single tab and here
    // a second must stay in front.
    const tabs = createNavigationContainerRef<{ 首頁: undefined; 訊息: undefined }>();
    const Tabs = createBottomTabNavigator<{ 首頁: undefined; 訊息: undefined }>();
    const MessageTab = () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Message" component={MessageCenterHost} />
      </Stack.Navigator>
    );
    render(
      <WithSession options={{ user: signIn(sandbox, 't.wang') }}>
        <NavigationContainer ref={tabs}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="首頁" component={Other} />
            <Tabs.Screen name="訊息" component={MessageTab} />
          </Tabs.Navigator>
        </NavigationContainer>
      </WithSession>,
    );
    await screen.findByTestId('other');
    // Drops whatever the start of the session sent, so the later check for an empty list covers
    // only what the preloaded host does.
    sandbox.clearReceived();
    // Preloading mounts the tab's content without focusing it, the situation in which the host
    // must hold back.
    act(() => tabs.dispatch({ type: 'PRELOAD', payload: { name: '訊息' } }));
    // The preloaded tab is hidden, and queries may skip hidden elements by default. Finding the
    // host here proves it was mounted, so the absences below are not due to a tab that never
    // rendered.
    await screen.findByTestId('message-host-Message', { includeHiddenElements: true });
    // An absence cannot be waited for, so 50 ms are given for effects and requests that would
    // wrongly start.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('message-entry', { includeHiddenElements: true })).toBeNull();
    expect(mockSummaryCreated).not.toHaveBeenCalled();
    expect(probe.current!.data.messageFocusTime).toBeUndefined();
    expect(sandbox.received('message')).toEqual([]);

    // The first real focus. The same checks now turn round: summary drawn, focus time set, report
    // sent.
    act(() => tabs.navigate('訊息'));
    await screen.findByTestId('message-summary');
    expect(mockSummaryCreated).toHaveBeenCalled();
    expect(probe.current!.data.messageFocusTime).toBeInstanceOf(Date);
    await waitFor(() => expect(sandbox.received('message').map((r) => r.path)).toContain('/api/app/set_my_inform'));
  });
});

describe('new route data', () => {
  it('replaces the message, also one of the same data again, and the back button shows its category', async () => {
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    await waitFor(() => expect(title()).toHaveTextContent('春季校園開放日'));
    // Kept in a variable because the same object is opened twice, the second time after going back
    // to its category.
    const second = { id: 9002, categoryName: '系統公告' };
    open(second);
    await waitFor(() => expect(title()).toHaveTextContent('網頁標籤教學範例'));
    // The tags appear literally because the body is plain text and is not interpreted as HTML.
    expect(screen.getByTestId('message-plain')).toHaveTextContent(/<b>粗體<\/b>/);
    fireEvent.press(screen.getByTestId('message-back'));
    expect(screen.getByTestId('message-category-screen')).toBeTruthy();
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('系統公告');
    // The data equals that of the last opening, so a host that only compared values would stay on
    // the category screen.
    open(second);
    await waitFor(() => expect(title()).toHaveTextContent('網頁標籤教學範例'));
  });

  it('comes to the top of the stack when routes were opened above it', async () => {
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    await waitFor(() => expect(title()).toHaveTextContent('春季校園開放日'));
    act(() => nav.navigate('訊息', { screen: 'Other' }));
    // Confirms the starting position, a route above the host, before the next message is opened.
    expect(messageStackRoutes()).toEqual(['MessageContent', 'Other']);
    open({ id: 9003, categoryName: '系統公告' });
    await waitFor(() => expect(title()).toHaveTextContent('舊版系統轉發通知'));
    // The host's route is reused: Other is gone and no second MessageContent was pushed.
    expect(messageStackRoutes()).toEqual(['MessageContent']);
  });

  it('applies an answer only to the message it was asked for', async () => {
    // Delays just the first request by 400 ms, so the second message is answered first and the
    // first answer comes late.
    sandbox.fault({ host: 'message', path: '/service/v2/user/message/one', latencyMs: 400, times: 1 });
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    // The second message may be opened only after the first request has gone out; otherwise the
    // delay could fall on the wrong one.
    await waitFor(() => expect(oneMessageRequests()).toHaveLength(1));
    open({ id: 9002, categoryName: '系統公告' });
    await waitFor(() => expect(title()).toHaveTextContent('網頁標籤教學範例'));
    // 500 ms exceeds the delay of 400 ms, so the late answer has had time to arrive before the
    // title is checked again.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(title()).toHaveTextContent('網頁標籤教學範例');
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('系統公告');
  });

  it('a failed load shows "error..." and clears title and date; the next message loads clean', async () => {
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    await waitFor(() => expect(title()).toHaveTextContent('春季校園開放日'));
    // Set after the first message has loaded and limited to one use, so the second message fails
    // and the third succeeds.
    sandbox.fault({ host: 'message', path: '/service/v2/user/message/one', status: 500, times: 1 });
    open({ id: 9002, categoryName: '系統公告' });
    await screen.findByTestId('message-error');
    expect(title()).toHaveTextContent('');
    expect(screen.getByTestId('message-date')).toHaveTextContent('');
    open({ id: 9003, categoryName: '系統公告' });
    await waitFor(() => expect(title()).toHaveTextContent('舊版系統轉發通知'));
    expect(screen.queryByTestId('message-error')).toBeNull();
  });

  it('a whole message in the route data is shown as it came, without asking for it again', async () => {
    // Carries title, body, type and time besides the id, which is enough to show the message
    // without a request.
    const whole = { id: 9002, categoryName: '系統公告', title: '已取得的訊息', body: '內容', contentType: 'plain', sendTime: '2024-03-04T17:05:00+08:00' };
    renderTab('t.wang', { data: whole });
    await waitFor(() => expect(title()).toHaveTextContent('已取得的訊息'));
    expect(screen.getByTestId('message-plain')).toHaveTextContent('內容');
    expect(oneMessageRequests()).toHaveLength(0);
    // This data has only an id, so it must be fetched. The count goes from 0 to 1 and shows that
    // the whole message before it caused no request.
    open({ id: 9003 });
    await waitFor(() => expect(title()).toHaveTextContent('舊版系統轉發通知'));
    expect(oneMessageRequests()).toHaveLength(1);
  });

  // The last column is the expected title; null means that no message can be identified and the
  // error text must appear.
  it.each([
    ['"message_id" in place of "id"', { message_id: 9003, categoryName: '系統公告' }, '舊版系統轉發通知'],
    ['an id as decimal text', { id: '9003' }, '舊版系統轉發通知'],
    ['neither "id" nor "message_id"', { categoryName: '系統公告' }, null],
  ])('route data with %s', async (_name, data, expected) => {
    renderTab('t.wang', { data });
    if (expected) await waitFor(() => expect(title()).toHaveTextContent(expected));
    else await screen.findByTestId('message-error');
  });
});

describe('bad answers', () => {
  // The three rows fail at different stages: text that does not parse, JSON that parses but is not
  // an object, and a connection without an answer. The screen must end the same way for each.
  it.each([
    ['not JSON', { notJson: true }],
    ['an array', { body: '[1,2]' }],
    ['no answer', { drop: true }],
  ])('%s shows "error..."', async (_name, fault) => {
    sandbox.fault({ host: 'message', path: '/service/v2/user/message/one', ...fault });
    renderTab('t.wang', { data: { id: 9001 } });
    await screen.findByTestId('message-error');
  });

  it('members of the wrong type and "contentType" in capitals show the body as text', async () => {
    // Each member tests a fallback. The number 42 is not turned into a title, the null category
    // leaves the route's 學校公告 in place, and "HTML" does not count as "html", so the body is shown
    // with its tags.
    sandbox.fault({
      host: 'message',
      path: '/service/v2/user/message/one',
      body: JSON.stringify({ id: 9001, title: 42, sendTime: ['x'], categoryName: null, contentType: 'HTML', body: '<b>x</b>' }),
    });
    renderTab('t.wang', { data: { id: 9001, categoryName: '學校公告' } });
    await waitFor(() => expect(screen.getByTestId('message-plain')).toHaveTextContent('<b>x</b>'));
    expect(title()).toHaveTextContent('');
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('學校公告');
  });
});

describe('the HTML body', () => {
  it('is the cleaned document, and its links load inside only for the message hosts', async () => {
    // Makes the platform refuse anything that does not start with "http", so the last link below
    // ends in the alert.
    platform.urlOpener.canOpen = (url) => url.startsWith('http');
    renderTab('t.wang', { data: { id: 9005 } });
    await waitFor(() => expect(platform.webView.mounted()).toHaveLength(1));
    const view = platform.webView.last();
    // The cast gives access to the nonce, which has to match the one in the document's script
    // policy checked below.
    const source = view.source as { html: string; baseUrl: string; scriptNonce: string };
    expect(source.baseUrl).toBe(sandbox.urls.message);
    const shown = openDocument(source.html);
    expect(shown.body).toContain('請提高警覺');
    // Script elements, inline error handlers and javascript: links must be gone from the body,
    // while its text, checked just before, remains.
    expect(shown.body).not.toMatch(/<script|onerror|javascript:/i);
    expect(source.html).toContain(`script-src 'nonce-${source.scriptNonce}'`);
    // simulateRequest returns whether the web view may load the address itself. The two message
    // hosts get true; the addresses after them get false and are handed to the platform.
    expect(view.simulateRequest(sandbox.urls.message)).toBe(true);
    expect(view.simulateRequest(sandbox.urls.message + '/pages/messages/guide')).toBe(true);
    expect(view.simulateRequest(sandbox.urls.messageTest + '/pages/messages/preview')).toBe(true);
    // The query contains a further host and port, which must not make the link count as one of the
    // message hosts.
    expect(view.simulateRequest('http://127.0.0.1:4113/services/calendar?from=127.0.0.1:4102')).toBe(false);
    expect(view.simulateRequest('weird-scheme://x')).toBe(false);
    // The exact list also proves that neither the inside links nor the refused scheme was passed
    // to the opener.
    await waitFor(() => expect(platform.urlOpener.opened).toEqual(['http://127.0.0.1:4113/services/calendar?from=127.0.0.1:4102']));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('無法開啟: weird-scheme://x', '', expect.anything(), expect.anything()));
  });
});

describe('the service button', () => {
  it('opens the service of the category shown, in the parent role first, and follows a change of category', async () => {
    const user = renderTab('t.lin', { data: { id: 9004, categoryName: '班級通知' } });
    const button = await screen.findByTestId('third-party-button');
    expect(button).toHaveTextContent('開啟電子聯絡簿');
    fireEvent.press(button);
    // The expected role is looked up in the account's own data, so the test does not depend on its
    // position in the list.
    const parent = user.roles.find((r) => r.role_type === 'parent' && r.school_type === '國中');
    expect(probe.current!.data.thirdParty).toBe('contact_book');
    expect(probe.current!.data.thirdPartyUserRole).toEqual(parent);
    // This category has no service. Waiting for the new title first ensures that the missing
    // button is judged on the new message.
    open({ id: 9001, categoryName: '學校公告' });
    await waitFor(() => expect(title()).toHaveTextContent('春季校園開放日'));
    expect(screen.queryByTestId('third-party-button')).toBeNull();
  });

  it('shows on a message that opened before the user info arrived, in the roles it brings', async () => {
    // An app link opens its message once the token is renewed; the user info may come after it.
    const user = renderTab('t.lin', { data: { id: 9004, categoryName: '班級通知' } }, { withoutUserInfo: true });
    // The message must be on screen before the button is looked for, or its absence would prove
    // nothing.
    await waitFor(() => expect(title()).toHaveTextContent('本週聯絡簿重點'));
    expect(screen.queryByTestId('third-party-button')).toBeNull();
    // Delivers the withheld user info to the running session; the button must then appear without
    // the message being opened again.
    act(() => probe.current!.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: user.userInfo } }));
    const button = await screen.findByTestId('third-party-button');
    expect(button).toHaveTextContent('開啟電子聯絡簿');
    fireEvent.press(button);
    expect(probe.current!.data.thirdParty).toBe('contact_book');
    expect(probe.current!.data.thirdPartyUserRole).toEqual(user.roles.find((r) => r.role_type === 'parent' && r.school_type === '國中'));
  });

  it('keeps the roles of its creation when the user info is read again', async () => {
    const user = renderTab('t.lin', { data: { id: 9004, categoryName: '班級通知' } });
    await screen.findByTestId('third-party-button');
    // A deep copy, so that removing roles below does not also change the user object from which
    // the expected role is read.
    const teacherOnly = JSON.parse(JSON.stringify(user.userInfo)) as typeof user.userInfo;
    const entry = teacherOnly.sso_role!.find((e) => e.source === 'ldap')!;
    // Leaves only teacher roles. If the button took its roles from the new info, it could no
    // longer pass on the parent role expected at the end.
    entry.role = entry.role!.filter((r) => r.role_type === 'teacher');
    act(() => probe.current!.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: teacherOnly } }));
    fireEvent.press(screen.getByTestId('third-party-button'));
    expect(probe.current!.data.thirdPartyUserRole).toEqual(user.roles.find((r) => r.role_type === 'parent' && r.school_type === '國中'));
  });
});
