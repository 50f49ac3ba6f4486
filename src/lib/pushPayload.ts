/**
 * The members of a message-center push message that the app reads. Its "badge" is the unread count
 * for the iOS icon badge, as text.
 */

/**
 * The "badge" of a push message as a whole number: 0 when the member is absent, the number when it
 * is decimal digits (or a whole non-negative number), and null for anything else: "2.5", "-3",
 * "many". The background handler then sets the badge to 0; the foreground listener leaves it alone.
 */
export function badgeCountOf(data: Record<string, unknown> | undefined): number | null {
  const raw = data?.badge;
  if (raw === undefined || raw === null) return 0;
  if (typeof raw === 'number') return Number.isInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return parseInt(raw, 10);
  return null;
}
