/*
 * Drives the message screens as a user would: it mounts the host in a real stack navigator,
 * presses buttons and rows, and checks both what is rendered and what the sandbox received.
 * `openTab` signs in and renders, and the other helpers build on it, since `nav` and `probe` are
 * of use after mounting. Request counts are taken from the sandbox's record, which is reset before
 * each test, so a test must know which requests its own opening steps have already made.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, PixelRatio, Text } from 'react-native';

import { resetLayoutClient } from '@/services/layoutClient';
import { messageUpdatingAction } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { KA_MESSAGE_TEXT_MAX_SCALE, theme } from '@/ui';
import { probe, signIn, WithSession } from '@/testing/session';
import { clippingBoxes } from '@/testing/textFit';
import { MessageCenterHost } from '@/messages/center/MessageCenterHost';
import type { MessageStackParamList } from '@/lib/navigation';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { deliverMessages } from '@sandbox/hosts/message';
import { createSandbox, type ReceivedRequest } from '@sandbox/index';

/**
 * Shared by all tests here. The exact request counts below hold because `beforeEach` resets it.
 */
const sandbox = createSandbox();
/**
 * Replaced before each test, so read it when a push is emitted and don't keep a copy of it from an
 * earlier test.
 */
let platform: TestPlatform;
const nav = createNavigationContainerRef<MessageStackParamList>();
const Stack = createStackNavigator<MessageStackParamList>();
const V2 = '/service/v2/user';

// The platform is installed last, on a sandbox that has just been reset. `Alert.alert` is replaced
// by a spy that does nothing, which lets a test assert that no alert was raised.
beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Undoes the alert spy and the fixed font scale of the first test, which would otherwise carry
// over into the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Prints the route parameters as JSON, so a test can parse them back from the text. Members that
 * JSON can't carry, such as undefined ones, are missing from the output.
 */
function WebContainerStandIn({ route }: { route: { params?: object } }) {
  return <Text testID="web-container">{JSON.stringify(route.params)}</Text>;
}

/** The message tab's stack with its host on "Message", signed in as `account`. */
async function openTab(account: string) {
  const user = signIn(sandbox, account);
  render(
    <WithSession options={{ user }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Message" component={MessageCenterHost} />
          <Stack.Screen name="TestLeafHeaderConfigable" component={WebContainerStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithSession>,
  );
  // Waits for the summary container, not for its rows. Tests that answer the first request with a
  // fault can therefore use this too; tests that need rows call `categoriesShown` next.
  await screen.findByTestId('message-summary');
  return user;
}

/**
 * Compares the whole path, and the query is held apart from it, so "/read_message/one" doesn't
 * match "/read_message/category".
 */
const requests = (path: string): ReceivedRequest[] => sandbox.received('message').filter((r) => r.path === V2 + path);
/**
 * The value comes back percent-decoded and can be compared with a plain Chinese name. A missing
 * key gives null.
 */
const query = (r: ReceivedRequest, key: string) => new URLSearchParams(r.query).get(key);
/**
 * The "^" and the full-width comma after the name keep out the swipe buttons, labelled like
 * "已讀：研習通知", and categories whose longer name starts the same way. The name goes into the pattern
 * unescaped, so one with regex characters would need escaping. No match, or more than one, throws.
 */
const categoryRow = (name: string) => screen.getByLabelText(new RegExp(`^${name}[，]`));
const categoryRequests = () => requests('/message/category/summary');
/**
 * Lets 30 ms of real time pass inside `act`, so answers that arrive in it are rendered before the
 * next assertion. It relies on real timers; under fake ones the promise would hang until they were
 * advanced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

async function categoriesShown() {
  await screen.findByTestId('category-list');
  await settle();
}

describe('the summary', () => {
  it('lists the categories with their badges, "999+" for a thousand unread', async () => {
    // The badge's width and height are checked below, so the font scale is pinned to 1.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '都讀過', count: 3, read: true });
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '千則', count: 1000 });
    await openTab('t.wang');
    await categoriesShown();
    expect(within(categoryRow('千則')).getByText('999+')).toBeTruthy();
    expect(screen.getByTestId('category-row-0-badge')).toHaveStyle({ width: 46, height: 20 });
    expect(within(categoryRow('研習通知')).getByText('7')).toBeTruthy();
    // A category with everything read shows no number at all, not even "0".
    expect(within(categoryRow('都讀過')).queryByText(/^\d+$/)).toBeNull();
    // Opening the tab costs a single summary request; a second trigger during mounting would show
    // up here.
    expect(categoryRequests()).toHaveLength(1);
  });

  it('swipe actions mark a category read and delete it; a deletion the host refuses brings the row back', async () => {
    await openTab('t.wang');
    await categoriesShown();
    // The labels grow with the system font scale no more than the row's own text.
    for (const [button, text] of [['已讀：研習通知', '已讀'], ['刪除：研習通知', '刪除']]) {
      expect(within(screen.getByLabelText(button)).getByText(text)).toHaveProp('maxFontSizeMultiplier', KA_MESSAGE_TEXT_MAX_SCALE);
    }
    // Pressing the button sends one request naming the category, and the badge "7" has to go.
    fireEvent.press(screen.getByLabelText('已讀：研習通知'));
    await waitFor(() => expect(requests('/read_message/category')).toHaveLength(1));
    expect(query(requests('/read_message/category')[0], 'category_name')).toBe('研習通知');
    expect(within(categoryRow('研習通知')).queryByText('7')).toBeNull();

    // `times: 1` makes the first deletion fail with 500, while the second press below reaches the
    // normal handler.
    sandbox.fault({ host: 'message', path: V2 + '/delete_message/category', status: 500, times: 1 });
    fireEvent.press(screen.getByLabelText('刪除：系統公告'));
    await waitFor(() => expect(requests('/delete_message/category')).toHaveLength(1));
    // The request being received doesn't mean its answer has been handled. Without this pause the
    // row could be checked before the failure has had its effect.
    await settle();
    expect(categoryRow('系統公告')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('刪除：系統公告'));
    await waitFor(() => expect(requests('/delete_message/category')).toHaveLength(2));
    await settle();
    // `categoryRow` would throw for a row that is gone, so the absence is checked with a query
    // that may return nothing.
    expect(screen.queryAllByLabelText(/^系統公告，/)).toHaveLength(0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('"全部已讀" marks each category with unread messages once, and one that shows up later, until the next focus', async () => {
    await openTab('t.wang');
    await categoriesShown();
    // Counted from the host before the press, because afterwards nothing should be unread. The
    // extra summary request doesn't matter here, as the counts below are of
    // "/read_message/category".
    const unread = (await (await messageSummary()).json()).filter((c: { unreadCount: number }) => c.unreadCount > 0).length;
    fireEvent.press(screen.getByTestId('summary-read-all'));
    await waitFor(() => expect(requests('/read_message/category')).toHaveLength(unread));
    expect(screen.queryByText(/^\d+$/)).toBeNull();

    // A new category arrives with a foreground push: it is marked at once.
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '新類別', count: 2 });
    // The push makes the summary load again. The count goes up by exactly one, so the categories
    // already marked aren't sent a second time.
    act(() => platform.push.emitMessage({ data: { receiver_id: '1', badge: '2' } }));
    await waitFor(() => expect(requests('/read_message/category')).toHaveLength(unread + 1));

    // After a focus the flag is gone: the next new category keeps its badge.
    act(() => nav.navigate('TestLeafHeaderConfigable', {}));
    act(() => nav.goBack());
    // No push is emitted this time, so the new category has to come in through the return to the
    // tab.
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '再一類', count: 3 });
    await waitFor(() => expect(within(categoryRow('再一類')).getByText('3')).toBeTruthy());
    // Still `unread + 1`: the badge "3" is on screen and no mark-read request went out for it.
    expect(requests('/read_message/category')).toHaveLength(unread + 1);
  });

  it.each([
    ['an empty list with the empty-inbox text', { body: '[]' }, 'summary-empty', '信箱目前無信件'],
    ['a failed first request with the loading indicator', { status: 502 }, 'summary-loading', null],
    ['an answer that is not JSON with the loading indicator', { notJson: true }, 'summary-loading', null],
  ])('shows %s', async (_name, fault, testID, text) => {
    sandbox.fault({ host: 'message', path: V2 + '/message/category/summary', ...fault });
    await openTab('t.wang');
    // A loading indicator could also be seen before any answer came. Settling first means it is
    // looked for after the faulty answer has had time to be handled.
    await settle();
    const shown = await screen.findByTestId(testID);
    // The loading cases carry null here because they have no text to compare.
    if (text) expect(shown).toHaveTextContent(text);
  });

  it('refreshes on a foreground push and on the session flag, sharing one request, and answers DONE', async () => {
    await openTab('t.wang');
    await categoriesShown();
    // Both triggers fire in the same `act`, with no wait between them, so the second comes while
    // the first refresh is still pending.
    act(() => {
      platform.push.emitMessage({ data: { receiver_id: '1', badge: '1' } });
      probe.current!.dispatch({ type: messageUpdatingAction.UPDATE });
    });
    await waitFor(() => expect(probe.current!.data.isMessageRefreshing).toBe(false));
    // One request from opening the tab plus one shared by the push and the session flag; three
    // would mean each trigger asked for itself.
    expect(categoryRequests()).toHaveLength(2);
  });

  it('the compose button opens the message-sending service for a teacher with the identity parameters', async () => {
    await openTab('t.wang');
    await categoriesShown();
    // The button is pressed after the layout host has been asked and its answer has had time to
    // settle. The number of layout requests isn't fixed, just that there is at least one.
    await waitFor(() => expect(sandbox.received('layout')).not.toHaveLength(0));
    await settle();
    fireEvent.press(screen.getByTestId('compose-button'));
    const params = JSON.parse((await screen.findByTestId('web-container')).props.children as string);
    // `toMatchObject` ignores further parameters. `uri` is taken apart below instead, since it
    // carries the session's token and its parameter order shouldn't matter.
    expect(params).toMatchObject({ headerShown: true, fKey: 'msg_center', name: '訊息發送', backURL: sandbox.urls.appPage + '/close' });
    const uri = new URL(params.uri);
    expect(uri.origin + uri.pathname).toBe(sandbox.urls.message + '/services/msg_center');
    expect(uri.searchParams.get('role_type')).toBe('teacher');
    expect(uri.searchParams.get('access_token')).toBe(probe.current!.data.token.access_token);
  });

  it('a student sees no compose button', async () => {
    await openTab('s.chen');
    // Waiting for the rows gives the next check its meaning: before they are shown, the button
    // could be missing merely because rendering wasn't finished.
    await categoriesShown();
    expect(screen.queryByTestId('compose-button')).toBeNull();
  });
});

/**
 * Asks the sandbox directly, past the app's own client, with the mounted session's token. It needs
 * `openTab` to have run, as `probe.current` is read without a null check.
 */
async function messageSummary() {
  const token = probe.current!.data.token.access_token;
  return sandbox.fetch(new Request(`${sandbox.urls.message}${V2}/message/category/summary?access_token=${token}`));
}

describe('searching', () => {
  // Types, commits and waits for the answer. A disabled commit button ignores the press, so
  // committing the query already shown sends nothing.
  async function search(text: string) {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent.press(screen.getByTestId('search-commit'));
    await settle();
  }

  it('pages results by 4, and "確定" stays off for an empty or the same query', async () => {
    await openTab('t.wang');
    fireEvent.press(screen.getByTestId('search-toggle'));
    expect(screen.getByTestId('search-commit')).toBeDisabled();
    // At the largest system font scale, the bar, the search row and the category rows hold their text.
    expect(clippingBoxes(screen.toJSON(), 3.1)).toEqual([]);
    await search('研習');
    expect(screen.getAllByTestId(/^message-row-\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('search-commit')).toBeDisabled();
    // The test renderer does no scrolling, so reaching the end is fired by hand. The second page
    // of 4 brings the rows to 8.
    fireEvent(screen.getByTestId('search-result-list'), 'onEndReached');
    await settle();
    expect(screen.getAllByTestId(/^message-row-\d+$/)).toHaveLength(8);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('shows the no-result text, and a result opens its message whose back shows the result category', async () => {
    await openTab('b.huang');
    fireEvent.press(screen.getByTestId('search-toggle'));
    await search('數學');
    expect(screen.getByTestId('search-no-result')).toHaveTextContent('信箱內無 數學 相關信件');
    await search('颱風');
    fireEvent.press(screen.getByTestId(/^message-row-2094$/));
    await waitFor(() => expect(screen.getByTestId('message-title')).toHaveTextContent('颱風假停課公告'));
    // Opening the result marks that one message read, with a single request.
    expect(requests('/read_message/one').map((r) => query(r, 'message_id'))).toEqual(['2094']);
    fireEvent.press(screen.getByTestId('message-back'));
    // The user never picked this category; it is that of the opened message, so going back leads
    // to the category and not to the search results.
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('校園安全');
  });

  it('leaving search mode and committing the same query searches again', async () => {
    await openTab('t.wang');
    fireEvent.press(screen.getByTestId('search-toggle'));
    await search('研習');
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.getByTestId('category-list')).toBeTruthy();
    // The text is the same as before, which the commit button refuses while its results are shown.
    // Leaving search mode has to lift that, hence two requests in all.
    await search('研習');
    expect(requests('/message/search')).toHaveLength(2);
  });
});

describe('a category', () => {
  // Opens the category by pressing its row in the summary, then settles so that the first page is
  // in before the test goes on.
  async function openCategory(account: string, name: string) {
    await openTab(account);
    await categoriesShown();
    fireEvent.press(categoryRow(name));
    await screen.findByTestId('message-category-screen');
    await settle();
  }

  it('lists its messages with the unread count, pages by 10 and goes back to the summary', async () => {
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '二十五則', count: 25 });
    await openCategory('t.wang', '二十五則');
    // The number of rendered rows is left open; paging is judged by the requests further down.
    expect(screen.getAllByTestId(/^message-row-\d+$/).length).toBeGreaterThan(0);
    // The header shows the unread count of the whole category, 25, although the first page holds
    // 10 messages.
    expect(within(screen.getByTestId('message-category-header')).getByText('25')).toBeTruthy();
    const list = screen.getByTestId('category-message-list');
    for (let i = 0; i < 3; i++) {
      fireEvent(list, 'onEndReached');
      await settle();
    }
    // The opening page plus three end-reached events: 10, 20 and 25 messages held, then a fourth
    // request that brings nothing new.
    expect(requests('/message/category/list').map((r) => query(r, 'limit'))).toEqual(['10', '10', '10', '10']);
    fireEvent.press(screen.getByTestId('message-close'));
    expect(await screen.findByTestId('message-summary')).toBeTruthy();
  });

  it('" 已讀 " marks one message read and then asks for the count; " 刪除" the host refuses brings the row back', async () => {
    await openCategory('t.wang', '研習通知');
    expect(within(screen.getByTestId('message-category-header')).getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('已讀：性別平等教育研習'));
    await waitFor(() => expect(within(screen.getByTestId('message-category-header')).getByText('6')).toBeTruthy());
    const [read] = requests('/read_message/one');
    // Earlier steps have asked for the summary as well, so the last request is the one to compare.
    // The times may be equal when both fall in the same millisecond.
    const [count] = requests('/message/category/summary').slice(-1);
    expect(count.at).toBeGreaterThanOrEqual(read.at);
    expect(screen.getByTestId('message-row-10009-dot')).toHaveStyle({ backgroundColor: theme.messageTextSecondaryColor });

    // Here the request is dropped rather than answered with an error status, and the row has to
    // come back all the same.
    sandbox.fault({ host: 'message', path: V2 + '/delete_message/one', drop: true, times: 1 });
    fireEvent.press(screen.getByLabelText('刪除：環境教育研習'));
    await waitFor(() => expect(requests('/delete_message/one')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('message-row-10008')).toBeTruthy();
  });

  it('"全部已讀" greys every dot with one request for the category and none per message', async () => {
    await openCategory('t.wang', '研習通知');
    fireEvent.press(screen.getByTestId('message-category-read-all'));
    await waitFor(() => expect(requests('/read_message/category')).toHaveLength(1));
    for (const dot of screen.getAllByTestId(/^message-row-\d+-dot$/)) expect(dot).toHaveStyle({ backgroundColor: theme.messageTextSecondaryColor });
    // Marking the whole category must not fall back on one request per message.
    expect(requests('/read_message/one')).toHaveLength(0);
  });

  it('refreshes on a foreground push with what it holds', async () => {
    await openCategory('t.wang', '研習通知');
    act(() => platform.push.emitMessage({ data: { receiver_id: '1', badge: '1' } }));
    // The first list request came from opening the category, so the push accounts for the second.
    await waitFor(() => expect(requests('/message/category/list')).toHaveLength(2));
    // 研習通知 holds nine messages: one page of them, all held, is asked for again.
    expect(query(requests('/message/category/list')[0], 'limit')).toBe('10');
    expect(query(requests('/message/category/list')[1], 'limit')).toBe('9');
  });
});
