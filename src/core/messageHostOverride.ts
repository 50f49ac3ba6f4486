/**
 * The message-host override that the developer URL tester stores: start-up applies it before the
 * root gate mounts. The operation keeps its name, `confEnvelopment`, because other parts of the
 * system call it by that name.
 */
import { keyValueStore } from '@/platform';

import { AppConfig } from './config';

/** Key under which the developer URL tester stores a message-host override. */
export const MSG_HOST_KEY = 'msghost';

/**
 * Applies the message-host override stored by the developer URL tester, verbatim. A read failure
 * propagates to the caller and leaves the configured host.
 *
 * Start-up runs this before the root gate mounts (see AppRoot), so an override chosen in the URL
 * tester takes effect from the next start on, before any message-service request is sent.
 */
export async function confEnvelopment(): Promise<void> {
  const stored = await keyValueStore.getItem(MSG_HOST_KEY);
  if (stored) AppConfig.HOST.MESSAGE = stored;
}
