/*
 * Renders the role chooser inside the real session provider and checks which container operations
 * it calls, and in what order. Probe publishes the current session to a module variable, and
 * renderChooser uses it to dispatch a seeded user, which is what makes the chooser appear. fakeOps
 * supplies the container side and writes the calls of interest into one shared list. Each test
 * then presses a role or the cross and compares that list, waiting where a choice finishes
 * asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { authAction, AuthContextProvider, useSession, type Session } from '@/session';
import type { FeatureRecord } from '@/services/layoutDocuments';
import { installTestPlatform } from '@/testing/platform';
import seedUsers from '@sandbox/seed/users.json';
import { webHosts } from '@/lib/webHosts';

import type { AppLinkVariant } from '../appLinks';
import type { WebContainerOps } from '../qrPanelHost';
import { ScanRoleChooser } from '../ScanRoleChooser';

const LINK = webHosts().auth + '/app_links/';
const features: Record<string, FeatureRecord> = {
  roll: { label: '點名', scannedTargetHost: { go: 'https://roll.example/go' } },
};
let session: Session;

/** The chooser shows once the user is known, as it does in a container. */
function Probe({ ops }: { ops: WebContainerOps }) {
  const s = useSession();
  // With no dependency list the effect runs after every render of Probe, so the module variable
  // follows each new session value and later reads of session.data are not stale.
  useEffect(() => {
    session = s;
  });
  return s.data.userInfo ? <ScanRoleChooser ops={ops} /> : null;
}

function fakeOps(variant: AppLinkVariant, pendingTarget: string, state: Partial<ReturnType<WebContainerOps['state']>> = {}) {
  // One list for all operations keeps their relative order, which separate mocks would lose.
  const calls: string[] = [];
  const ops: WebContainerOps = {
    variant,
    loadUrl: (url) => calls.push('load ' + url),
    hideQrPanel: () => calls.push('hide'),
    showRoleChooser: () => calls.push('chooser'),
    markRoleChosen: () => calls.push('chosen'),
    close: () => calls.push('close'),
    // The defaults describe a container with a page that was not opened by an app link, and a
    // test's own state wins because it is spread last. setPendingTarget and applyOutcome leave no
    // entry in the list, so the expected sequences do not mention them.
    state: () => ({ hasKaId: false, roleChosen: false, pendingTarget, features, hasPage: true, ...state }),
    setPendingTarget: () => undefined,
    applyOutcome: (o) => (o.kind === 'target' ? o.url : null),
  };
  return { ops, calls };
}

function renderChooser(ops: WebContainerOps) {
  render(
    <AuthContextProvider>
      <Probe ops={ops} />
    </AuthContextProvider>,
  );
  // The dispatch has to follow the render, since session is only assigned by Probe's effect. The
  // seed must hold the account t.lin, or reading its userInfo throws.
  const lin = seedUsers.find((x) => x.account === 't.lin')!;
  act(() => session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: lin.userInfo } }));
}

beforeEach(() => installTestPlatform());

describe('scan role chooser', () => {
  // The two patterns are anchored at the end of the address: the container variant finishes with
  // t3 and then the cache stamp, while the bulletin variant finishes with t straight after the
  // access token and has no stamp.
  it.each([
    { variant: 'container' as const, header: '請先選擇要進行掃碼身分', mark: /&t3=\d+&ka_quilan_t=\d+$/ },
    { variant: 'bulletin' as const, header: '請先選擇要進行掃碼的身分', mark: /access_token=[^&]*&t=\d+$/ },
  ])('$variant: its header; a choice becomes the current role and loads the target', async ({ variant, header, mark }) => {
    const { ops, calls } = fakeOps(variant, LINK + 'roll?th=go');
    renderChooser(ops);
    expect(screen.getByText(header)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-role-1'));
    // Hiding is the last recorded step of a successful choice, so once it is there the entries at
    // index 0 and 1 can be read without further waiting.
    await waitFor(() => expect(calls).toContain('hide'));
    // The chooser's steps are done; the probe sees the new role once React has drawn it, which on a
    // loaded machine may be after the steps (the dispatch is not drawn at once).
    await waitFor(() => expect(session.data.currentRole?.school_code).toBe('143602'));
    expect(calls[0]).toBe('chosen');
    expect(calls[1]).toMatch(new RegExp('^load https://roll\\.example/go\\?th=go&.*role_type=teacher'));
    expect(calls[1]).toMatch(mark);
  });

  it.each([
    { variant: 'container' as const, calls: ['chosen'] },
    // The bulletin container keeps the page the user was reading rather than an empty one.
    { variant: 'bulletin' as const, calls: ['chosen', 'hide'] },
  ])('$variant: a choice without a result loads nothing', async ({ variant, calls: expected }) => {
    // No feature is called "gone", so the evaluation yields something other than a target,
    // applyOutcome returns null and there is no address to load.
    const { ops, calls } = fakeOps(variant, LINK + 'gone?th=go');
    renderChooser(ops);
    fireEvent.press(screen.getByTestId('scan-role-0'));
    await waitFor(() => expect(calls).toEqual(expected));
  });

  it.each([
    { name: 'in a service, the cross closes the container too', state: {}, calls: ['hide', 'close'] },
    { name: 'an app-link container with a page stays', state: { hasKaId: true }, calls: ['hide'] },
    { name: 'an empty app-link container closes', state: { hasKaId: true, hasPage: false }, calls: ['hide', 'close'] },
  ])('$name', ({ state, calls: expected }) => {
    const { ops, calls } = fakeOps('container', LINK + 'roll?th=go', state);
    renderChooser(ops);
    fireEvent.press(screen.getByTestId('scan-role-close'));
    // The cross is expected to do its work within the press itself, so the list is compared
    // without waiting. Hiding comes first, and closing follows when hasKaId is false or when the
    // container has no page.
    expect(calls).toEqual(expected);
  });
});
