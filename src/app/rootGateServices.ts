/** The message-service requests of the root gate. */
import { getUnreadCount } from '@/services/messageClient';
import { showMessageCenterError } from '@/ui';
import { runTokenStep, type SessionSource } from '@/session/tokenManager';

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
