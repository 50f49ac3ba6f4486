import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { createSandbox } from '@sandbox/index';
import { signIn, WithSession, type SignedInUser } from '@/testing/session';
import { clippingBoxes, subtree } from '@/testing/textFit';
import { MSG_HOST_KEY } from '@/session/messageHostOverride';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { REFUSED_ADDRESSES } from '@/testing/refusedAddresses';
import { UrlTesterScreen, MESSAGE_HOST_PLACEHOLDER, TEST_URL_PLACEHOLDER } from '@/developer/UrlTesterScreen';
import type { CampusStackParamList, UrlTesterParams } from '@/lib/navigation';

const sandbox = createSandbox();
let platform: TestPlatform;
let user: SignedInUser;
const Stack = createStackNavigator<CampusStackParamList>();

beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
  user = signIn(sandbox, 't.wang');
});

function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`shown-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

const BACK = 'http://127.0.0.1:4104/close';

function renderTester(params: UrlTesterParams) {
  render(
    <WithSession options={{ user }}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="TestInput">
          <Stack.Screen name="TestInput" component={UrlTesterScreen} initialParams={params} />
          <Stack.Screen name="TestLeaf" component={Shown} />
          <Stack.Screen name="TestLeafHeaderConfigable" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithSession>,
  );
}

const feature = (label: string, headerHide = false) => ({ name: label, storedKey: label, headerHide, backURL: BACK });
const shownParams = (route: string) => JSON.parse(String(screen.getByTestId(`shown-${route}`).props.children)) as Record<string, unknown>;

describe('the developer URL tester', () => {
  it("fills its fields from what is stored, stores every change of the message host, the empty text included, and shows the profile without the token", async () => {
    platform.kv.setItem('AI 學習夥伴', 'http://127.0.0.1:4113/services/ai_tutor');
    platform.kv.setItem(MSG_HOST_KEY, 'http://127.0.0.1:4114');
    renderTester(feature('AI 學習夥伴'));
    const host = screen.getByTestId('url-tester-message-host');
    const url = screen.getByTestId('url-tester-url');
    expect(host.props.placeholder).toBe(MESSAGE_HOST_PLACEHOLDER);
    expect(MESSAGE_HOST_PLACEHOLDER).toBe('訊息中心, 預設：http://127.0.0.1:4102');
    expect(url.props.placeholder).toBe(TEST_URL_PLACEHOLDER);
    await waitFor(() => expect(screen.getByTestId('url-tester-url').props.value).toBe('http://127.0.0.1:4113/services/ai_tutor'));
    expect(screen.getByTestId('url-tester-message-host').props.value).toBe('http://127.0.0.1:4114');
    // The fields and the buttons hold their text at the largest system font scale.
    expect(clippingBoxes(subtree(screen.toJSON(), 'url-tester'), 3.1)).toEqual([]);

    const writes = platform.kv.writes.length;
    fireEvent.changeText(screen.getByTestId('url-tester-message-host'), 'h');
    fireEvent.changeText(screen.getByTestId('url-tester-message-host'), 'ht');
    fireEvent.changeText(screen.getByTestId('url-tester-message-host'), '');
    await waitFor(() =>
      expect(platform.kv.writes.slice(writes)).toEqual(['h', 'ht', ''].map((value) => ({ op: 'set', key: MSG_HOST_KEY, value }))),
    );
    // The test URL is stored only when a button is pressed.
    fireEvent.changeText(screen.getByTestId('url-tester-url'), 'http://127.0.0.1:4113/other');
    expect(await platform.kv.getItem('AI 學習夥伴')).toBe('http://127.0.0.1:4113/services/ai_tutor');

    const profile = String(screen.getByTestId('url-tester-profile-text').props.children);
    expect(profile).not.toContain('accessToken');
    expect(profile).not.toContain(String(user.token.access_token));
    const { accessToken: _omit, ...shown } = user.userInfo;
    expect(profile).toBe(JSON.stringify(shown, null, 3));
    expect(profile).toContain('\n   "uuid": "');
  });

  it.each([
    [false, 'TestLeaf', { name: '家長意見調查 web view', backURL: BACK }],
    [true, 'TestLeafHeaderConfigable', { headerShown: false, name: '家長意見調查', backURL: BACK }],
  ])('"Open in App" with headerHide %s opens %s with the identity parameters replacing those the address has', async (headerHide, route, rest) => {
    renderTester(feature('家長意見調查', headerHide));
    const typed = 'http://127.0.0.1:4113/services/parent_survey?access_token=old&x=1&uuid=someone#top';
    fireEvent.changeText(screen.getByTestId('url-tester-url'), typed);
    fireEvent.press(screen.getByTestId('url-tester-open-app'));
    await waitFor(() => expect(screen.getByTestId(`shown-${route}`)).toBeTruthy());
    const params = shownParams(route);
    expect(params).toEqual({ uri: expect.any(String), ...rest });
    const uri = new URL(params.uri as string);
    expect(uri.searchParams.getAll('access_token')).toEqual([user.token.access_token]);
    expect(uri.searchParams.getAll('uuid')).toEqual([user.userInfo.uuid]);
    expect([...uri.searchParams.keys()]).toEqual(['access_token', 'x', 'uuid', 'school_type', 'school_code', 'role_type', 'sso_source']);
    expect(uri.hash).toBe('#top');
    expect(await platform.kv.getItem('家長意見調查')).toBe(typed);
    // No renewal was asked for: the auth host saw nothing.
    expect(sandbox.received('auth')).toEqual([]);
  });

  it('"Open in Browser" opens what the system can open; an address that is not absolute is stored and opens nothing', async () => {
    renderTester(feature('AI 學習夥伴'));
    fireEvent.changeText(screen.getByTestId('url-tester-url'), 'https://example.edu.tw/page');
    fireEvent.press(screen.getByTestId('url-tester-open-browser'));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    expect(new URL(platform.urlOpener.opened[0]).searchParams.get('access_token')).toBe(user.token.access_token);

    platform.urlOpener.canOpen = () => false;
    fireEvent.press(screen.getByTestId('url-tester-open-browser'));
    await waitFor(() => expect(platform.urlOpener.checked).toHaveLength(2));
    expect(platform.urlOpener.opened).toHaveLength(1);

    for (const typed of ['example.edu.tw/page', '/services/ai_tutor', '']) {
      fireEvent.changeText(screen.getByTestId('url-tester-url'), typed);
      fireEvent.press(screen.getByTestId('url-tester-open-browser'));
      fireEvent.press(screen.getByTestId('url-tester-open-app'));
      await waitFor(async () => expect(await platform.kv.getItem('AI 學習夥伴')).toBe(typed));
    }
    expect(platform.urlOpener.checked).toHaveLength(2);
    expect(screen.queryByTestId('shown-TestLeaf')).toBeNull();
  });

  it.each(REFUSED_ADDRESSES)('$name: "Open in App" says 「無法開啟: 」 and opens nothing; "Open in Browser" stays silent', async ({ address }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A system that would open anything it is given.
    platform.urlOpener.canOpen = () => true;
    renderTester(feature('AI 學習夥伴'));
    fireEvent.changeText(screen.getByTestId('url-tester-url'), address);
    fireEvent.press(screen.getByTestId('url-tester-open-app'));
    expect(alert.mock.calls).toEqual([['無法開啟: ' + address, '', expect.anything(), expect.anything()]]);
    fireEvent.press(screen.getByTestId('url-tester-open-browser'));
    await waitFor(async () => expect(await platform.kv.getItem('AI 學習夥伴')).toBe(address));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shown-TestLeaf')).toBeNull();
    expect(platform.urlOpener.opened).toEqual([]);
    alert.mockRestore();
  });

  it("each feature's tester starts with its own last address, and storage failures leave the fields as typed", async () => {
    platform = installTestPlatform({ sandbox, kv: { 'AI 學習夥伴': 'http://127.0.0.1:4113/a', 家長意見調查: 'http://127.0.0.1:4113/p' } });
    renderTester(feature('家長意見調查'));
    await waitFor(() => expect(screen.getByTestId('url-tester-url').props.value).toBe('http://127.0.0.1:4113/p'));
    platform.kv.failWrites = true;
    fireEvent.changeText(screen.getByTestId('url-tester-message-host'), 'http://x');
    fireEvent.changeText(screen.getByTestId('url-tester-url'), 'http://127.0.0.1:4113/b');
    fireEvent.press(screen.getByTestId('url-tester-open-app'));
    await waitFor(() => expect(screen.getByTestId('shown-TestLeaf')).toBeTruthy());
    expect(shownParams('TestLeaf').uri).toMatch(/^http:\/\/127\.0\.0\.1:4113\/b\?/);
    expect(await platform.kv.getItem('家長意見調查')).toBe('http://127.0.0.1:4113/p');
  });
});
