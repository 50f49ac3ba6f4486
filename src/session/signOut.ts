/**
 * The one sign-out procedure, run after the caller's own confirmation (personal page, home role
 * dialog, forced sign-out, blocked-school screen).
 *
 * One sign-out at a time: a trigger that comes while one is under way (a second press, another
 * screen's button, the forced prompt) joins it instead of starting another, so the device is
 * unsubscribed, the e-payment service logged off and every key cleared once. While it runs, a forced
 * sign-out that its own token step (or any other) asks for is dropped by the session store.
 */

import { setDeviceSubscription } from '@/services/messageClient';
import { badge, cookies } from '@/platform';
import { closeRootMoment } from '@/services/layoutClient';
import { requestStatus } from '@/services/remote';
import { clearServiceQueries } from '@/services/serviceQueries';
import { SETTINGS } from '@/lib/settings';
import { showMessageCenterError } from '@/ui';

import { clearMessageHostOverride } from './messageHostOverride';
import { recordSignOut, signOutInFlight } from './signOutFlight';
import { authAction } from './types';
import { cleanToken, runTokenStep, sessionOf, type SessionSource } from './tokenManager';

export { signOutUnderWay } from './signOutFlight';

export interface SignOutOptions {
  /**
   * Milliseconds between the confirmation and the steps after the badge (the home screen's
   * farewell: 500 ms for the forced sign-out, 1000 ms for the role dialog).
   */
  delayMs?: number;
  /** Called as those steps start (the farewell overlay fades out then). */
  onStepsStart?: () => void;
}

/**
 * Runs the sign-out, or joins the one under way (whose options then hold; the joining caller's
 * are not used).
 */
export function performSignOut(session: SessionSource, options: SignOutOptions = {}): Promise<void> {
  return signOutInFlight() ?? recordSignOut(signOutSteps(session, options));
}

async function signOutSteps(session: SessionSource, { delayMs = 0, onStepsStart }: SignOutOptions): Promise<void> {
  await badge.setBadgeCount(0).catch(() => undefined);
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  onStepsStart?.();

  // Read what the later steps need before anything changes the record.
  const { deviceToken, token } = sessionOf(session).data;
  // The documents read before the sign-out are not the next user's.
  closeRootMoment();

  if (deviceToken && token) {
    const { accessToken } = await runTokenStep(session, true);
    const answer = await setDeviceSubscription({ access_token: accessToken, device_token: deviceToken, action: 'unsubscribe' });
    if (!answer.ok) showMessageCenterError();
  }

  // The e-payment service ends its own sign-in; its answer is neither awaited nor read.
  void requestStatus({ method: 'GET', url: SETTINGS.hosts.ePayment + '/ePay/Account/LogOff' });

  await cookies.clearAll().catch(() => undefined);
  await cleanToken();
  // The URL tester's message host was this user's choice (the unsubscription above still went to it).
  await clearMessageHostOverride();
  // Nothing the data hooks hold (or still ask for) is the next user's.
  clearServiceQueries();
  sessionOf(session).dispatch({ type: authAction.signOut });
}
