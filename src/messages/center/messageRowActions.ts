/**
 * What a message row's tap and swipe actions do to the list that holds it and to the host.
 *
 * - Marking read shows the row read at once and sends `readMessage`; the answer is not read (the
 *   next load of the list shows what the host holds).
 * - Deleting hides the row at once and sends `deleteMessage`; when that request fails the row
 *   comes back where it was, since the host kept the message.
 * Both resolve once the host has answered, so that what depends on the host's state (a category's
 * unread count) is asked for after it.
 * - A tap marks the message read and has the host show it.
 */
import { useCallback, useMemo } from 'react';

import { messageCenter, type MessageListEntry } from '@/services/messageClient';
import { useLatestSession } from '@/session';
import { tokenStep, type SessionSource } from '@/session/tokenManager';

import { screenSwitchAction, useMessageScreen } from './screenContext';

export type UpdateMessages = (change: (messages: readonly MessageListEntry[]) => readonly MessageListEntry[]) => void;

export async function markMessageRead(session: SessionSource, update: UpdateMessages, messageId: number): Promise<void> {
  update((messages) => messages.map((m) => (m.id === messageId && !m.read ? { ...m, read: true } : m)));
  const access_token = await tokenStep(session, true);
  await messageCenter().readMessage({ access_token, message_id: messageId });
}

export async function deleteMessage(session: SessionSource, update: UpdateMessages, messageId: number): Promise<void> {
  let removed: { entry: MessageListEntry; index: number } | null = null;
  update((messages) => {
    const index = messages.findIndex((m) => m.id === messageId);
    if (index < 0) return messages;
    removed = { entry: messages[index], index };
    return messages.filter((_, i) => i !== index);
  });
  const access_token = await tokenStep(session, true);
  const answer = await messageCenter().deleteMessage({ access_token, message_id: messageId });
  const back = removed as { entry: MessageListEntry; index: number } | null;
  if (answer.ok || !back) return;
  update((messages) => {
    if (messages.some((m) => m.id === messageId)) return messages;
    const next = [...messages];
    next.splice(Math.min(back.index, next.length), 0, back.entry);
    return next;
  });
}

/** "全部已讀" of a category header: the category's one read request (its answer is not read). */
export async function readWholeCategory(session: SessionSource, categoryName: string): Promise<void> {
  const access_token = await tokenStep(session, true);
  await messageCenter().readCategory({ access_token, category_name: categoryName });
}

export interface MessageRowActions {
  readDetail: (messageId: number) => void;
  onMarkRead: (messageId: number) => void;
  onDelete: (messageId: number) => void;
}

/** The tap and swipe actions of the rows of one list; `afterAction` runs once a swipe action is answered. */
export function useMessageRowActions(update: UpdateMessages, afterAction?: () => void): MessageRowActions {
  const session = useLatestSession();
  const { dispatch } = useMessageScreen();
  const readDetail = useCallback(
    (id: number) => {
      void markMessageRead(session, update, id);
      dispatch({ type: screenSwitchAction.READ_MESSAGE, payload: { messageId: id } });
    },
    [session, update, dispatch],
  );
  return useMemo(
    () => ({
      readDetail,
      onMarkRead: (id: number) => void markMessageRead(session, update, id).then(afterAction),
      onDelete: (id: number) => void deleteMessage(session, update, id).then(afterAction),
    }),
    [readDetail, session, update, afterAction],
  );
}
