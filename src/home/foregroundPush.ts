/**
 * The foreground push listener: registered once for the life of the process (after the home
 * screen's first unread count), it speaks to a home screen mounted at the moment. A home screen
 * created again after a sign-out and a sign-in adds no second listener (every push would then
 * refresh the lists and set the badge twice).
 *
 * For each push message that arrives while the app is in front: the badge takes the message's
 * "badge" (0 when absent), the message screens are asked to refresh ("update"), and the message's
 * "receiver_id", when it is a whole number, becomes the session's `openMsgId`.
 */
import { messageUpdatingAction, authAction, type Session } from '@/session';
import { badgeCountOf, receiverNumberOf } from '@/lib/pushPayload';
import { badge, push, type PushMessage } from '@/platform';

const foreground = {
  sessions: new Set<{ readonly current: Session }>(),
  unsubscribe: null as (() => void) | null,
};

function onForegroundPush(message: PushMessage) {
  const [first] = foreground.sessions;
  const session = first?.current;
  if (!session) return;
  const count = badgeCountOf(message.data);
  if (count !== null) void badge.setBadgeCount(count);
  session.dispatch({ type: messageUpdatingAction.UPDATE });
  // A push that names no message by a whole number leaves the last one named.
  const messageId = receiverNumberOf(message.data);
  if (messageId !== null) session.dispatch({ type: authAction.setOpenMsgId, payload: { messageId } });
}

/** A home screen that is mounted: pushes speak to it until the returned function is called. */
export function attachHomeScreen(session: { readonly current: Session }): () => void {
  foreground.sessions.add(session);
  return () => void foreground.sessions.delete(session);
}

/** Registers the listener, unless it is registered already. */
export function listenToForegroundPush(): void {
  foreground.unsubscribe ??= push.onMessage(onForegroundPush);
}

/** Forgets the foreground push listener, as a new process would (tests). */
export function resetForegroundPushListener(): void {
  foreground.unsubscribe?.();
  foreground.unsubscribe = null;
}
