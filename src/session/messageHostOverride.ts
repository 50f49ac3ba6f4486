/**
 * The message-host override that the developer URL tester stores: start-up applies it before the
 * root gate mounts. The operation keeps its name, `confEnvelopment`, because other parts of the
 * system call it by that name.
 *
 * The tester stores every keystroke of its field, so what is stored may be half typed ("http://12",
 * "http:/") or end in "/". Start-up applies only a complete base address (`messageHostOverrideOf`);
 * anything else leaves the configured host, so a half-typed text never breaks every message
 * request, and an address typed there receives the user's token only once it is a whole address
 * (receiving it is the tester's purpose).
 *
 * The override belongs to the sign-in during which it was typed, and so to that account: every
 * message request sends the access token to it, and the next user never chose it. The sign-out
 * procedure ends it, and so does a sign-in through the authorization page (the only way another
 * account's token reaches the app), before that sign-in's first message request; a returning start
 * of the same sign-in keeps it. While it is in force the main screen names the host to whoever
 * uses the app.
 */
import { keyValueStore } from '@/platform';
import { AppConfig, SETTINGS } from '@/lib/config';

/** Key under which the developer URL tester stores a message-host override. */
export const MSG_HOST_KEY = 'msghost';

/**
 * The base address a stored override stands for, or null when it is none: an absolute http or
 * https address with a host, as typed (one trailing "/" dropped, since every request path begins
 * with "/"), without blanks around it, a query, a fragment or credentials, any of which would end up
 * in the middle of every request address.
 */
export function messageHostOverrideOf(stored: string | null | undefined): string | null {
  if (!stored) return null;
  const base = stored.endsWith('/') ? stored.slice(0, -1) : stored;
  if (base !== base.trim() || base.endsWith('/') || /[?#\s]/.test(base)) return null;
  // Parsed here rather than through lib/webHosts: this module is in the entry script, that one is not.
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname || url.username || url.password) return null;
  // "http:host" parses as "http://host/" too; a base address is written with its "//".
  if (!/^https?:\/\/[^/]/i.test(base)) return null;
  return base;
}

/**
 * Applies the message-host override stored by the developer URL tester when it is a complete base
 * address (see `messageHostOverrideOf`); otherwise the configured host stays. A read failure
 * propagates to the caller and leaves the configured host.
 *
 * Start-up runs this before the root gate mounts (see AppRoot), so an override chosen in the URL
 * tester takes effect from the next start on, before any message-service request is sent.
 */
export async function confEnvelopment(): Promise<void> {
  const override = messageHostOverrideOf(await keyValueStore.getItem(MSG_HOST_KEY));
  if (override) AppConfig.HOST.MESSAGE = override;
}

/** The host the override put in place of the configured message host, or null while there is none. */
export function messageHostOverrideInForce(): string | null {
  return AppConfig.HOST.MESSAGE !== SETTINGS.hosts.message ? AppConfig.HOST.MESSAGE : null;
}

/**
 * Ends the override: the configured host serves every later request, and nothing is stored for the
 * next start. A storage failure is ignored (the configured host serves this run all the same).
 */
export async function clearMessageHostOverride(): Promise<void> {
  AppConfig.HOST.MESSAGE = SETTINGS.hosts.message;
  await keyValueStore.removeItem(MSG_HOST_KEY).catch(() => undefined);
}
