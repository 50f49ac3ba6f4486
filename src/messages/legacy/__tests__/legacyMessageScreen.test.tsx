/*
 * Renders the legacy content screen in a real stack navigator and session, then checks what
 * reaches its title, time and web view. A record arrives either as route data or through a session
 * dispatch, and both paths must end in the same cleaned body. The platform is installed before
 * each test, and web view checks wait until exactly one view is mounted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { MessageStackParamList } from '@/lib/navigation';
import { authAction } from '@/session';
import { probe, WithSession } from '@/testing/session';
import { LegacyMessageScreen } from '@/messages/legacy/LegacyMessageScreen';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';

import { openDocument } from '@/testing/messageDom';

let platform: TestPlatform;
const nav = createNavigationContainerRef<MessageStackParamList>();
const Stack = createStackNavigator<MessageStackParamList>();
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * The body carries an event handler and a script element so that cleaning is visible in the
 * result.
 */
const record = {
  message_id: 2001,
  send_time: '2024-01-22T09:30:00+08:00',
  content: { sender: '教務處', title: '行事曆公告', body: '<p onclick="x()">正文</p><script>alert(1)</script>', content_type: 'html' },
};

function MessageRoute() {
  return <Text testID="message-route">message</Text>;
}

/**
 * The legacy screen is the initial route although "Message" is listed first, so the stack starts
 * with no entry beneath it and the back control cannot succeed by popping.
 */
function renderLegacy(params?: { data: unknown }) {
  render(
    <WithSession options={{}}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="OldMessageContent">
          <Stack.Screen name="Message" component={MessageRoute} />
          <Stack.Screen name="OldMessageContent" component={LegacyMessageScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithSession>,
  );
}

describe('the legacy content screen', () => {
  it('shows the record of its route, cleaned and under the link rule, and its back control leads to "Message"', async () => {
    renderLegacy({ data: record });
    expect(await screen.findByTestId('legacy-message-title')).toHaveTextContent('行事曆公告');
    expect(screen.getByTestId('legacy-message-time')).toHaveTextContent('2024/01/22 09:30');
    await waitFor(() => expect(platform.webView.mounted()).toHaveLength(1));
    const view = platform.webView.byTestID('legacy-message-html');
    const { html } = view.source as { html: string };
    // The allow-list has no onclick, and script elements go with their content, so only the plain
    // paragraph remains.
    expect(openDocument(html)).toMatchObject({ body: '<p>正文</p>', bodyStyle: null });
    // The local address sits only in the query string; the host is another one, so a rule matching
    // anywhere in the address would wrongly accept this.
    expect(view.simulateRequest('https://elsewhere.example/?x=127.0.0.1:4102')).toBe(false);
    fireEvent.press(screen.getByTestId('legacy-message-back'));
    expect(screen.getByTestId('message-route')).toBeTruthy();
  });

  it("without parameters shows the session's snap message, and a record without content the header alone", async () => {
    renderLegacy();
    expect(screen.getByTestId('legacy-message-back')).toBeTruthy();
    expect(screen.queryByTestId('legacy-message-title')).toBeNull();
    // Wrapped in act so the re-render is flushed before the synchronous queries below. The
    // date-only send_time covers the form without a clock: 2024-01-22 becomes 2024/01/22.
    act(() => probe.current!.dispatch({ type: authAction.showSnapBar, payload: { snapAuthor: '教務處', msg: { ...record, send_time: '2024-01-22' } } }));
    expect(screen.getByTestId('legacy-message-title')).toHaveTextContent('行事曆公告');
    expect(screen.getByTestId('legacy-message-time')).toHaveTextContent('2024/01/22');
    await waitFor(() => expect(platform.webView.mounted()).toHaveLength(1));
    const { html } = platform.webView.byTestID('legacy-message-html').source as { html: string };
    expect(openDocument(html)).toMatchObject({ body: '<p>正文</p>' });
  });
});
