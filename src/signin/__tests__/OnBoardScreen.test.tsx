/*
 * Renders the onboarding screen beside a session probe and follows its two buttons: straight to
 * sign-in, or into the parent-binding page with its PDF preview. Tests change the sandbox's
 * catalogue or faults first, then render and wait for the catalogue answer, because the binding
 * page fixes its configuration when it opens. openBinding hands back the page's web view, on which
 * requests, loads, navigation changes and downloads are simulated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContextProvider, onSessionAction, useSession, type SessionState } from '@/session';
import { resetLayoutClient } from '@/services/layoutClient';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { OnBoardScreen } from '@/signin/OnBoardScreen';
import { layoutDocuments } from '@sandbox/hosts/layout';
import { GUIDE_PDF_PATH } from '@sandbox/hosts/parentBinding';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
const U = sandbox.urls;
let platform: TestPlatform;
let session: SessionState;
let actions: string[];
let stop: () => void;

/**
 * Draws nothing and only copies the session out. The onboarding screen stays mounted whatever the
 * life cycle becomes, so a test can check the closed page and the new state together.
 */
function Probe() {
  session = useSession().data;
  return null;
}

async function renderOnboarding() {
  render(
    <AuthContextProvider>
      <Probe />
      <OnBoardScreen />
    </AuthContextProvider>,
  );
  // The request is recorded even when a fault drops its answer, so this wait also works for the
  // test without a catalogue.
  await waitFor(() => expect(sandbox.received('layout')).toHaveLength(1));
  // A received request is not yet an applied answer. This lets the answer reach the screen;
  // pressing the button earlier could open the built-in page instead of the catalogue's.
  await act(async () => undefined);
}

async function openBinding() {
  await renderOnboarding();
  fireEvent.press(screen.getByText('申請親子帳號'));
  // The icons of the page's header finish loading their font.
  await act(async () => undefined);
  return platform.webView.byTestID('binding-webview');
}

/**
 * Returns the sandbox's live document, so edits take effect only if made before rendering. The
 * reset before each test brings back a deleted record.
 */
const catalogueFeatures = () => layoutDocuments(sandbox.context()).catalogue.features as Record<string, Record<string, unknown>>;

beforeEach(() => {
  sandbox.reset();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox, os: 'ios' });
  actions = [];
  stop = onSessionAction((a) => actions.push(a.type));
});

afterEach(() => stop());

describe('OnBoardScreen', () => {
  it('greets and fetches the catalogue without cache', async () => {
    await renderOnboarding();
    for (const text of ['- Welcome -', '歡迎進入晴學', '使用澄川市校園單一身分帳號', '開啟你的智慧校園生活', '立即登入', '申請親子帳號']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const [fetch] = sandbox.received('layout');
    expect(fetch.path).toBe('/static/app-layout/json/test.json');
    expect(fetch.headers['cache-control']).toBe('no-cache');
  });

  it('"立即登入" ends a pending sign-out prompt, then starts the sign-in', async () => {
    await renderOnboarding();
    fireEvent.press(screen.getByText('立即登入'));
    await waitFor(() => expect(session.appLifeCycle).toBe('signIn'));
    // Compared as a whole list, so rendering the screen must not dispatch anything by itself.
    expect(actions).toEqual(['endAskForSignOut', 'startSignIn']);
  });
});

describe('parent-binding page', () => {
  it('uses the catalogue record: its label as title and its address', async () => {
    const page = await openBinding();
    expect(screen.getByText('親子綁定申請')).toBeTruthy();
    expect(page.source).toEqual({ uri: `${U.parentBinding}/services/pcrelationship_logouted` });
    expect(page.props.originWhitelist).toEqual(['*']);
  });

  it('without the record: "親子綁定" and the binding host\'s "/apply"', async () => {
    delete catalogueFeatures().pcrelationship_logouted;
    const page = await openBinding();
    expect(screen.getByText('親子綁定')).toBeTruthy();
    expect(page.source).toEqual({ uri: `${U.parentBinding}/apply` });
  });

  it('without a catalogue answer: the same built-in page', async () => {
    // With no answer there is no record either, so this ends in the same "/apply" fallback as a
    // catalogue lacking the entry.
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', drop: true });
    const page = await openBinding();
    expect(page.source).toEqual({ uri: `${U.parentBinding}/apply` });
  });

  it('a record with "headerHide" true shows no header', async () => {
    catalogueFeatures().pcrelationship_logouted.headerHide = true;
    await openBinding();
    expect(screen.queryByTestId('binding-header')).toBeNull();
  });

  it('the close icon closes the page', async () => {
    await openBinding();
    fireEvent.press(screen.getByTestId('binding-close'));
    expect(screen.queryByTestId('binding-page')).toBeNull();
  });

  it('the auth host\'s "/app/close" closes the page and is not loaded', async () => {
    const page = await openBinding();
    // The command is recognised despite the query behind its path, and false keeps the web view
    // from loading it.
    expect(page.simulateRequest(`${U.auth}/app/close?from=apply`)).toBe(false);
    expect(screen.queryByTestId('binding-page')).toBeNull();
    // Closing leaves the life cycle untouched; only the sign-in command moves it.
    expect(session.appLifeCycle).toBe('init');
  });

  it('the sign-in command closes the page and starts the sign-in, once', async () => {
    const page = await openBinding();
    const command = `${U.urlCommand}/commands/ka_login.html`;
    // Unlike the close command, this one is allowed to load, so the same address is reported
    // again.
    expect(page.simulateRequest(command)).toBe(true);
    // The second report of the address must not start another sign-in. The exact action list below
    // would show it.
    page.simulatePageLoad(command);
    await waitFor(() => expect(session.appLifeCycle).toBe('signIn'));
    expect(screen.queryByTestId('binding-page')).toBeNull();
    expect(actions).toEqual(['startSignIn']);
  });

  it('the commands are also caught from a navigation change the web view did not ask about', async () => {
    const page = await openBinding();
    // No request check comes before this, so the navigation change has to close the page on its
    // own.
    page.simulateNavigationState({ url: `${U.auth}/app/close` });
    expect(screen.queryByTestId('binding-page')).toBeNull();
  });

  it('other addresses load and change nothing', async () => {
    const page = await openBinding();
    expect(page.simulateRequest(`${U.parentBinding}/apply?step=2`)).toBe(true);
    // Same host and folder as the sign-in command but another page: the host alone does not make
    // an address a command.
    page.simulatePageLoad(`${U.urlCommand}/commands/qrcode.html`);
    expect(screen.getByTestId('binding-page')).toBeTruthy();
    expect(actions).toEqual([]);
  });
});

describe('PDF download on iOS', () => {
  const pdf = `${U.parentBinding}${GUIDE_PDF_PATH}`;

  it('downloads into "ka_lumo" under a dated name and previews the file; share sends the address', async () => {
    const page = await openBinding();
    page.simulateFileDownload(pdf);
    expect(await screen.findByTestId('pdf-preview')).toBeTruthy();
    await act(async () => undefined);
    const documents = platform.fileSystem.documentsDirectory();
    expect(platform.fileSystem.madeFolders).toEqual([`${documents}/ka_lumo/`]);
    const [download] = platform.fileSystem.downloads;
    expect(download.fromUrl).toBe(pdf);
    // The name is built from digit groups of 4, 2 and 2 joined by dashes, an underscore and 13
    // more digits, so it does not depend on the name in the address.
    expect(download.toFile).toMatch(new RegExp(`^${documents}/ka_lumo/\\d{4}-\\d{2}-\\d{2}_\\d{13}\\.pdf$`));
    expect(platform.fileSystem.readFile(download.toFile)).toMatch(/^%PDF-/);
    expect(platform.webView.byTestID('pdf-preview-webview').source).toEqual({ uri: 'file://' + download.toFile });
    expect(screen.getByText('預覽')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pdf-preview-share'));
    // What is shared is the web address, not the local path, which would mean nothing on another
    // device.
    await waitFor(() => expect(platform.share.shared).toEqual([{ message: pdf }]));
    fireEvent.press(screen.getByTestId('pdf-preview-back'));
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
    // Going back closes the preview alone; the binding page beneath it stays open.
    expect(screen.getByTestId('binding-page')).toBeTruthy();
  });

  it('a failed download shows nothing', async () => {
    platform.fileSystem.failDownloads = true;
    const page = await openBinding();
    page.simulateFileDownload(pdf);
    // There is no event to wait for when nothing should appear, so a short real delay gives a
    // wrong preview the chance to show.
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });

  it('a download answered with an error status shows nothing', async () => {
    const page = await openBinding();
    page.simulateFileDownload(`${U.parentBinding}/docs/missing.pdf`);
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    // The download did run and was recorded, so it is the error status that keeps the preview
    // away, not a missing attempt.
    expect(platform.fileSystem.downloads).toHaveLength(1);
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });

  it('on Android the web view handles downloads itself: no download, no preview', async () => {
    // Replaces the iOS platform before the page is rendered. The simulated event still reaches the
    // page, which must ignore it.
    platform = installTestPlatform({ sandbox, os: 'android' });
    const page = await openBinding();
    page.simulateFileDownload(pdf);
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(platform.fileSystem.downloads).toHaveLength(0);
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });
});
