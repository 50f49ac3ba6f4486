/**
 * The members of a message-center push message that the app reads. Its "badge" is the unread count
 * for the iOS icon badge, as text.
 */
import { integerOr } from './jsonValues';

/**
 * The "badge" of a push message as a whole number: 0 when the member is absent, the number when it
 * is decimal digits (or a whole non-negative number), and null for anything else: "2.5", "-3",
 * "many". The background handler then sets the badge to 0; the foreground listener leaves it alone.
 */
export function badgeCountOf(data: Record<string, unknown> | undefined): number | null {
  const raw = data?.badge;
  if (raw === undefined || raw === null) return 0;
  const count = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? parseInt(raw, 10) : NaN;
  // A count past what a number holds exactly is no count either: the badge could not show it.
  return Number.isSafeInteger(count) && count >= 0 ? count : null;
}

/** The message id a notification names, or null for one without "receiver_id" (nothing is fetched then). */
export function receiverIdOf(data: Record<string, unknown> | undefined): string | null {
  const id = data?.receiver_id;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/**
 * "receiver_id" as a number, or null when it is not a whole number that a number holds exactly (a
 * longer one would name another message).
 */
export function receiverNumberOf(data: Record<string, unknown> | undefined): number | null {
  const id = integerOr(data?.receiver_id, null);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}
