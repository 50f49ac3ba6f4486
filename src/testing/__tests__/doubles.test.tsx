/*
 * Checks that the platform doubles behave as the other tests rely on. Each test installs a
 * platform with its own options, then uses the doubles from two sides: through the imports of
 * "@/platform", as app code does, and through the returned object, which steers them and shows
 * what they recorded. Installing replaces shared state, so a test has to install before it touches
 * an import.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, Text } from 'react-native';

import { createSandbox } from '@sandbox/index';
import {
  appState,
  fileSystem,
  KaWebView,
  keyValueStore,
  push,
  reachability,
  type WebViewHandle,
} from '@/platform';
import { installTestPlatform } from '@/testing/platform';

describe('test doubles', () => {
  // Puts the default platform back, so the last test's options do not stay installed.
  afterAll(() => installTestPlatform());

  it('sets the platform of the code under test and its folders', () => {
    const android = installTestPlatform({ os: 'android' });
    expect(Platform.OS).toBe('android');
    expect(android.fileSystem.downloadsDirectory()).toBe('/storage/emulated/0/Download');
    // Installing without options goes back to iOS; the Android choice above does not stick.
    installTestPlatform();
    expect(Platform.OS).toBe('ios');
  });

  it('key-value store: records writes and fails on demand without changing anything', async () => {
    const p = installTestPlatform({ kv: { signin: 'signInYet' } });
    await keyValueStore.setItem('onboard', 'true');
    // Failing is switched on after one good write, so that the dump can show both that "onboard"
    // was kept and that the refused calls left "signin" alone.
    p.kv.failWrites = true;
    await expect(keyValueStore.setItem('signin', 'x')).rejects.toThrow();
    await expect(keyValueStore.removeItem('signin')).rejects.toThrow();
    p.kv.failReads = true;
    await expect(keyValueStore.getItem('signin')).rejects.toThrow();
    // dump still answers while reads are set to fail, since it looks at the contents directly.
    expect(p.kv.dump()).toEqual({ signin: 'signInYet', onboard: 'true' });
    // Neither the initial contents nor the refused calls count as writes.
    expect(p.kv.writes).toEqual([{ op: 'set', key: 'onboard', value: 'true' }]);
  });

  it('push: token, permission, listeners and a launch notification that is answered once', async () => {
    const p = installTestPlatform({ pushToken: null, notificationPermission: false });
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe(false);
    const heard: string[] = [];
    // Subscribing returns the function that unsubscribes. It is called between the two messages
    // below, so badge "3" is heard and "4" is not.
    const stop = push.onMessage((m) => heard.push(m.data.badge));
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    p.push.emitMessage({ data: { badge: '3' } });
    stop();
    p.push.emitMessage({ data: { badge: '4' } });
    p.push.emitTokenRefresh('renewed');
    expect(heard).toEqual(['3']);
    expect(refreshed).toHaveBeenCalledWith('renewed');
    // The refresh also replaced the stored token: getToken answered null at the start and now
    // gives "renewed".
    expect(await push.getToken()).toBe('renewed');
    p.push.setInitialNotification({ data: { receiver_id: 'u1' } });
    expect(await push.getInitialNotification()).toEqual({ data: { receiver_id: 'u1' } });
    // The first read used the notification up, so app code that asks twice handles a launch only
    // once.
    expect(await push.getInitialNotification()).toBeNull();
    expect(p.push.permissionRequests).toBe(1);
  });

  it('app state: only a change reaches the listeners', () => {
    const p = installTestPlatform({ appState: 'background' });
    const seen: string[] = [];
    appState.addChangeListener((s) => seen.push(s));
    // The state is "background" already, so this set is silent and "active" is the only entry in
    // the list.
    p.appState.set('background');
    p.appState.set('active');
    expect(seen).toEqual(['active']);
    expect(appState.current()).toBe('active');
  });

  it('reachability: the hook follows the double', () => {
    const p = installTestPlatform({ isConnected: false });
    // A hook can run only inside a component, so this one draws the value where the test can read
    // it.
    function Probe() {
      // React draws nothing for a bare boolean, hence the conversion to text.
      return <Text>{String(reachability.useReachability().isConnected)}</Text>;
    }
    const view = render(
      <reachability.Provider>
        <Probe />
      </reachability.Provider>,
    );
    expect(view.getByText('false')).toBeTruthy();
    // act applies the state update before the next query; without it the text could still read
    // "false".
    React.act(() => p.reachability.set(true));
    expect(view.getByText('true')).toBeTruthy();
  });

  it('file system: downloads from the sandbox with the response headers at the beginning', async () => {
    const sandbox = createSandbox();
    // The sandbox host serves the file, so the download passes through the same routes and faults
    // as other requests. The body is 8 characters of ASCII, which is the 8 bytes expected below.
    sandbox.app('appPage').get('/files/report', (c) =>
      c.body('%PDF-1.4', 200, { 'Content-Disposition': 'attachment; filename=report.pdf' }),
    );
    const p = installTestPlatform({ sandbox });
    const begin = jest.fn();
    const to = `${fileSystem.documentsDirectory()}/temp_1`;
    const job = fileSystem.download({ fromUrl: sandbox.urls.appPage + '/files/report', toFile: to, begin });
    expect(await job.promise).toEqual({ status: 200, bytesWritten: 8 });
    // The route sets "Content-Disposition", but the headers arrive with lower-case names, and code
    // that reads them has to look them up that way.
    expect(begin).toHaveBeenCalledWith(
      expect.objectContaining({ statusCode: 200, headers: expect.objectContaining({ 'content-disposition': 'attachment; filename=report.pdf' }) }),
    );
    await fileSystem.moveFile(to, `${fileSystem.documentsDirectory()}/report.pdf`);
    expect(p.fileSystem.files()).toEqual({ [`${fileSystem.documentsDirectory()}/report.pdf`]: '%PDF-1.4' });
    // The move left nothing at the temporary path, so deleting it fails.
    await expect(fileSystem.unlink(to)).rejects.toThrow('No such file');
    // The fault names "/files" and so covers "/files/report". A dropped connection rejects the
    // promise, whereas an HTTP answer resolves it with a status.
    sandbox.fault({ host: 'appPage', path: '/files', drop: true });
    await expect(fileSystem.download({ fromUrl: sandbox.urls.appPage + '/files/report', toFile: to }).promise).rejects.toThrow();
  });

  describe('web view', () => {
    // Draws one web view on a new platform and returns three views of it: the platform, the handle
    // that app code would hold, and the double that plays the page. The given props come last and
    // so override the defaults.
    function mount(props: Partial<React.ComponentProps<typeof KaWebView>> = {}) {
      const p = installTestPlatform();
      const ref = createRef<WebViewHandle>();
      render(<KaWebView ref={ref} source={{ uri: 'https://a.example/' }} testID="service" {...props} />);
      return { p, ref, web: p.webView.byTestID('service') };
    }

    it('plays a navigation request and answers the handler decision', () => {
      const { web } = mount({ onShouldStartLoadWithRequest: (r) => !r.url.includes('close') });
      // The result is what the handler decided, which tells whether the page would have loaded.
      expect(web.simulateRequest('https://a.example/next')).toBe(true);
      expect(web.simulateRequest({ url: 'https://a.example/close', navigationType: 'other' })).toBe(false);
    });

    it('hands addresses outside the origin whitelist to the URL opener, as the library does', async () => {
      const handler = jest.fn(() => true);
      const { web, p } = mount({ onShouldStartLoadWithRequest: handler });
      // The handler would have answered true, so the false comes from the whitelist, before the
      // handler is asked.
      expect(web.simulateRequest('tel:0227208889')).toBe(false);
      expect(handler).not.toHaveBeenCalled();
      // The address is passed on asynchronously, so pending promise callbacks need a chance to run
      // before the opener is checked.
      await Promise.resolve();
      await Promise.resolve();
      expect(p.urlOpener.opened).toEqual(['tel:0227208889']);
    });

    it('records handle calls and the scripts the page received', () => {
      const { web, ref } = mount({ injectedJavaScript: 'viewport()' });
      // The load is what runs injectedJavaScript, so "viewport()" comes before the script sent
      // through the handle.
      web.simulatePageLoad('https://a.example/');
      ref.current!.injectJavaScript('x()');
      ref.current!.loadUrl('https://a.example/b');
      expect(web.injectedScripts).toEqual(['viewport()', 'x()']);
      expect(web.loadedUrls).toEqual(['https://a.example/b']);
      // Only calls made through the ref are listed here; the script from the props is not one of
      // them.
      expect(web.handleCalls.map((c) => c.method)).toEqual(['injectJavaScript', 'loadUrl']);
    });

    it('plays page events to the props', () => {
      const onNavigationStateChange = jest.fn();
      const onMessage = jest.fn();
      const onFileDownload = jest.fn();
      const { web } = mount({ onNavigationStateChange, pageMessages: { origins: ['https://a.example'], onMessage }, onFileDownload });
      web.simulateNavigationState({ url: 'https://a.example/b', canGoBack: true });
      web.simulateMessage('EXIT_APP');
      web.simulateMessage('EXIT_APP', 'https://other.example/');
      web.simulateFileDownload('https://a.example/f.pdf');
      expect(onNavigationStateChange).toHaveBeenLastCalledWith({
        url: 'https://a.example/b',
        title: '',
        loading: false,
        canGoBack: true,
        canGoForward: false,
      });
      // The handler gets the full address and the origin separately; the origin has no path.
      expect(onMessage).toHaveBeenCalledWith('EXIT_APP', { url: 'https://a.example/b', origin: 'https://a.example' });
      expect(onFileDownload).toHaveBeenCalledWith({ downloadUrl: 'https://a.example/f.pdf' });
    });
  });
});
