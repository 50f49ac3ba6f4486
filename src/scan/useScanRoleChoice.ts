/**
 * What the scan role chooser's controls do. Choosing a role runs the token step (which may ask the
 * user to sign in again), evaluates the pending code with that role, makes it the current role
 * and loads the code's target; the close cross hides the panel and closes a container that was
 * not opened for an app link, or one that shows nothing yet.
 */
import { authAction, useLatestSession, type RoleEntry, type UserInfo } from '@/session';
import { runTokenStep } from '@/session/tokenManager';
import { showAlert } from '@/ui';

import { evaluateInContainer, type WebContainerOps } from './qrPanelHost';
import { chosenRoleTargetAddress } from './scanHandling';

/** The directory entry's roles when there is exactly one directory entry (else none). */
export function scanRoles(userInfo: UserInfo | undefined): RoleEntry[] {
  const entries = Array.isArray(userInfo?.sso_role) ? userInfo.sso_role.filter((e) => e?.source === 'ldap') : [];
  if (entries.length !== 1 || !Array.isArray(entries[0].role)) return [];
  return entries[0].role;
}

export function useScanRoleChoice(ops: WebContainerOps): { choose: (index: number) => Promise<void>; onClose: () => void } {
  const session = useLatestSession();

  const choose = async (index: number) => {
    const role = scanRoles(session.current.data.userInfo)[index];
    if (!role) return;
    const step = await runTokenStep(session, false);
    const s = session.current.data;
    const outcome = evaluateInContainer(ops, ops.state().pendingTarget, s, step.accessToken, role);
    session.current.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: role } });
    ops.markRoleChosen();
    const target = ops.applyOutcome(outcome);
    if (outcome.kind === 'rejected' && outcome.alert) showAlert(outcome.alert.title, outcome.alert.message, [{ text: 'OK' }]);
    if (target) {
      ops.loadUrl(chosenRoleTargetAddress(target, ops.variant));
      ops.hideQrPanel();
    } else if (ops.variant === 'bulletin') {
      // The bulletin container hides the panel without a result; the page the user was reading
      // stays (an empty source would lose it).
      ops.hideQrPanel();
    }
  };

  const onClose = () => {
    const { hasKaId, hasPage } = ops.state();
    ops.hideQrPanel();
    if (!hasKaId || !hasPage) ops.close();
  };

  return { choose, onClose };
}
