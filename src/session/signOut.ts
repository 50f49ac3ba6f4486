/**
 * The one sign-out procedure, run after the caller's own confirmation (personal page, home role
 * dialog, forced sign-out, blocked-school screen).
 */

import { setDeviceSubscription } from '@/services/messageClient';
import { badge, cookies } from '@/platform';
import { closeRootMoment } from '@/services/layoutClient';
import { requestStatus } from '@/services/remote';
import { SETTINGS } from '@/lib/settings';
import { showMessageCenterError } from '@/ui';

import { authAction } from './types';
import { cleanToken, runTokenStep, sessionOf, type SessionSource } from './tokenManager';

export async function performSignOut(session: SessionSource): Promise<void> {
  // Read what the later steps need before anything changes the record.
  const { deviceToken, token } = sessionOf(session).data;
  // The documents read before the sign-out are not the next user's.
  closeRootMoment();

  await badge.setBadgeCount(0);

  if (deviceToken && token) {
    const { accessToken } = await runTokenStep(session, true);
    const answer = await setDeviceSubscription({ access_token: accessToken, device_token: deviceToken, action: 'unsubscribe' });
    if (!answer.ok) showMessageCenterError();
  }

  // The e-payment service ends its own sign-in; its answer is neither awaited nor read.
  void requestStatus({ method: 'GET', url: SETTINGS.hosts.ePayment + '/ePay/Account/LogOff' });

  await cookies.clearAll().catch(() => undefined);
  await cleanToken();
  sessionOf(session).dispatch({ type: authAction.signOut });
}
