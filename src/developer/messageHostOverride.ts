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
 */
import { keyValueStore } from '@/platform';
import { AppConfig } from '@/lib/config';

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
