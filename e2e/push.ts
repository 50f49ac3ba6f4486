/** Sending push notifications to the browser build through the sandbox's push stand-in. */
import type { SendNotificationOptions, SendNotificationResult } from '../sandbox/hosts/push';
import { sandboxControl } from './fixtures';

/**
 * Sends a notification to the account's registered devices, as the message service does for a new
 * message (the admin action "sendNotification"). The app subscribes its token and opens its event
 * stream a moment after sign-in, so this first waits until a device of the account listens (for
 * "launch": until one is subscribed).
 */
export async function notify(
  account: string,
  options: Omit<SendNotificationOptions, 'account'> = {},
  timeoutMs = 15_000,
): Promise<SendNotificationResult> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { devices, listening } = (await sandboxControl.action('pushDevices', { account })) as {
      devices: number;
      listening: number;
    };
    if ((options.form === 'launch' ? devices : listening) > 0) break;
    if (Date.now() > deadline) throw new Error(`no device of ${account} is registered and listening`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return (await sandboxControl.action('sendNotification', { account, ...options })) as SendNotificationResult;
}
