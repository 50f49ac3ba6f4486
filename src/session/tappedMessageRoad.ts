/**
 * The road a message takes from a tapped notification (or an app link) to the message tab, in
 * its order:
 *
 * 1. A notification tapped while the app ran in the background, or the one that started the
 *    app: the root gate hands its "receiver_id" to `readNotifiedMessage`, which fetches the
 *    message and dispatches `toReadMsgStart`; the session now holds `isReadThisMsgNow` and
 *    `thisMsgNow`. No read request is sent on this road.
 * 2. The home screen, alive for the whole signed-in time whatever tab shows, watches that flag
 *    (`useNotifiedMessageWatch`): it navigates to the message tab's "MessageContent" with the
 *    message as the route's `data` and dispatches `toReadMsgDone`.
 * 3. App links naming a message (and a page's message link in a web container) skip the flag:
 *    `openMessageById` (openMessageById.ts) fetches the message, marks it read and navigates
 *    with the same route data.
 * 4. In the message tab, the host of "MessageContent" turns the route data into its screen
 *    store's "NOTIFY_ACTION" (messages/center/routeData.ts), and the message screen shows the
 *    message, loading it by its id a second time unless the route data holds it whole
 *    (messages/center/useMessageLoader.ts).
 */
import { useEffect } from 'react';

import { getMessageForNotification } from '@/services/messageClient';
import { messageContentParams, type TabNavigation } from '@/lib/navigation';
import { tab } from '@/lib/routes';
import { useLatest } from '@/lib/useLatest';

import { useLatestSession, useSessionField } from './AuthContext';
import { accessTokenFor, sessionOf, type SessionSource } from './tokenManager';
import { msgAction, type MessageRecord } from './types';

export { appLinkMessageOpening, containerMessageOpening, openMessageById, type MessageOpening } from './openMessageById';

/**
 * How the notification was met: tapped while the app ran (after a token step whose result gives
 * the token), or the one that started the app (the session's token of that moment, as it is).
 */
export type NotificationOpening = 'tapped' | 'launch';

/** The message a notification names, fetched; null when it could not be (nothing follows then). */
export async function fetchNotifiedMessage(
  session: SessionSource,
  messageId: string,
  how: NotificationOpening,
): Promise<MessageRecord | null> {
  const accessToken = await accessTokenFor(session, how === 'tapped' ? { quiet: true, by: 'result' } : 'stored');
  const answer = await getMessageForNotification({ access_token: accessToken, message_id: messageId });
  return answer.ok ? (answer.value as unknown as MessageRecord) : null;
}

/** Step 1: the message a notification names goes to the session, for the home screen to show. */
export async function readNotifiedMessage(session: SessionSource, messageId: string, how: NotificationOpening): Promise<void> {
  const message = await fetchNotifiedMessage(session, messageId, how);
  if (message) sessionOf(session).dispatch({ type: msgAction.toReadMsgStart, payload: { message } });
}

/** Step 2, on the home screen: a message the session holds for showing opens in the message tab. */
export function useNotifiedMessageWatch(navigation: TabNavigation): void {
  const isReadThisMsgNow = useSessionField('isReadThisMsgNow');
  const session = useLatestSession();
  const nav = useLatest(navigation);
  useEffect(() => {
    if (!isReadThisMsgNow) return;
    const { data, dispatch } = session.current;
    nav.current.navigate(tab.Message, messageContentParams(data.thisMsgNow));
    dispatch({ type: msgAction.toReadMsgDone });
  }, [isReadThisMsgNow, session, nav]);
}
