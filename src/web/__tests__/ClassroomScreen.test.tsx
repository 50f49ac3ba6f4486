import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthContextProvider, classRoomExitAction, onSessionAction, useSession, type Session } from '@/session';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import qr from '@sandbox/seed/qrCodes.json';
import { webHosts } from '@/lib/webHosts';

import { ClassroomScreen, classroomCodeValue } from '../ClassroomScreen';

const classroom = webHosts().classroom;
let platform: TestPlatform;
let session: Session;

function Probe() {
  const s = useSession();
  useEffect(() => {
    session = s;
  });
  return <Text testID="app-context">{s.data.appcontext}</Text>;
}

const Stack = createStackNavigator();
function HomeScreen() {
  return <Text>首頁畫面</Text>;
}

function renderClassroom(token = 'tok-123') {
  const initialState: InitialState = { index: 1, routes: [{ name: 'Home' }, { name: 'Classroom', params: { token } }] };
  render(
    <AuthContextProvider>
      <Probe />
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Classroom" component={ClassroomScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContextProvider>,
  );
  const web = platform.webView.byTestID('classroom-webview');
  web.simulatePageLoad(classroom + '/mobile');
  return web;
}

beforeEach(() => {
  platform = installTestPlatform();
});

describe('classroom screen', () => {
  it('hands the token over in the fragment', () => {
    // Left unencoded, the & in the token would read as the start of another parameter and cut the
    // token to "a".
    expect(renderClassroom('a&b').source).toEqual({ uri: classroom + '/mobile#accessToken=a%26b' });
  });

  it('SCAN_QRCODE opens the camera; other codes are read past, a classroom code goes to the page as codeValue', async () => {
    const web = renderClassroom();
    expect(platform.camera.running).toBe(false);
    web.simulateMessage('SCAN_QRCODE');
    await waitFor(() => expect(platform.camera.running).toBe(true));
    expect(platform.camera.show('https://www.example.com/')).toBe(1);
    expect(web.injectedScripts).toEqual([]);
    // The second code is delivered without any re-arm delay, so skipping an unrelated code must
    // not leave the scanner paused.
    expect(platform.camera.show(qr.codes.classroom.text)).toBe(1);
    // The text is encoded twice: the object becomes JSON, and that JSON becomes a script string
    // literal. The page therefore receives a string it has to parse. The closing `true;` gives the
    // injected script a plain result value, as react-native-webview advises.
    expect(web.injectedScripts).toEqual([`window.postMessage(${JSON.stringify('{"codeValue":"A7K2Q9"}')}, '*'); true;`]);
    expect(screen.queryByTestId('classroom-camera')).toBeNull();
  });

  it('the close cross hides the camera; other texts, and other pages, are no commands', async () => {
    const web = renderClassroom();
    // Command names are case-sensitive, and the next message has the right text but comes from
    // another site. Neither may open the camera.
    web.simulateMessage('scan_qrcode');
    web.simulateMessage('SCAN_QRCODE', 'https://elsewhere.example/');
    expect(screen.queryByTestId('classroom-camera')).toBeNull();
    web.simulateMessage('SCAN_QRCODE');
    await waitFor(() => expect(screen.getByTestId('classroom-camera')).toBeTruthy());
    fireEvent.press(screen.getByTestId('classroom-camera-close'));
    expect(screen.queryByTestId('classroom-camera')).toBeNull();
    expect(platform.camera.running).toBe(false);
  });

  it('EXIT_APP empties the app context and leaves', async () => {
    const web = renderClassroom();
    act(() => session.dispatch({ type: 'updateAppContext', payload: { appContext: 'classroom' } }));
    web.simulateMessage('EXIT_APP');
    await waitFor(() => expect(screen.getByText('首頁畫面')).toBeTruthy());
    expect(screen.getByTestId('app-context')).toHaveTextContent('empty');
    await waitFor(() => expect(platform.webView.mounted()).toHaveLength(0));
  });

  it('a classroom exit asks the page to end and is marked done', () => {
    const web = renderClassroom();
    const seen: string[] = [];
    // The listener is attached before the dispatch and removed right after it, so the list also
    // shows that Done follows Coming within the same act, with no later wait.
    const stop = onSessionAction((a) => seen.push(a.type));
    act(() => session.dispatch({ type: classRoomExitAction.classRoomExitComing }));
    stop();
    expect(web.injectedScripts).toEqual([`window.postMessage("EXIT_APP", '*'); true;`]);
    expect(seen).toEqual(['classRoomExitComing', 'classRoomExitDone']);
    expect(session.data.classRoomExit).toBe(false);
  });

  // A code counts when it follows /c/R/ on the classroom host, and it ends before a query:
  // AB12?x=1 gives AB12. An empty code, another path letter or another host gives null.
  it.each([
    { text: `${classroom}/c/R/AB12cd`, code: 'AB12cd' },
    { text: `${classroom}/c/R/AB12?x=1`, code: 'AB12' },
    { text: `${classroom}/c/R/`, code: null },
    { text: `${classroom}/c/X/AB12`, code: null },
    { text: 'http://elsewhere.example/c/R/AB12', code: null },
  ])('room code of $text', ({ text, code }) => {
    expect(classroomCodeValue(text, classroom)).toBe(code);
  });
});
