/** The message-service requests of the root gate. */
import { getMessageForNotification, getUnreadCount } from '@/services/messageClient';
import type { MessageRecord } from '@/session';
import { showMessageCenterError } from '@/ui';
import { runTokenStep, sessionOf, type SessionSource } from '@/session/tokenManager';

/**
 * The recalculated unread count after the token step; on failure the message-center alert shows
 * and the count is 0.
 */
export async function recalculateUnread(session: SessionSource): Promise<number> {
  const { accessToken } = await runTokenStep(session, true);
  const answer = await getUnreadCount({ access_token: accessToken, recalc: true });
  if (answer.ok) return answer.value;
  showMessageCenterError();
  return 0;
}

/**
 * The message a notification names. A tapped notification runs the token step first; the one that
 * launched the app is fetched with the session's token of the moment. Failures give null.
 */
export async function fetchNotifiedMessage(
  session: SessionSource,
  messageId: string,
  withTokenStep: boolean,
): Promise<MessageRecord | null> {
  const s = sessionOf(session);
  const accessToken = withTokenStep
    ? (await runTokenStep(session, true, { by: 'result' })).accessToken
    : (s.data.token.access_token ?? '');
  const answer = await getMessageForNotification({ access_token: accessToken, message_id: messageId });
  return answer.ok ? (answer.value as unknown as MessageRecord) : null;
}
