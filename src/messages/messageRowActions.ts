/**
 * What a message row's tap and swipe actions do to the list that holds it and to the host.
 *
 * - Marking read shows the row read at once and sends `readMessage`; the answer is not read (the
 *   next load of the list shows what the host holds).
 * - Deleting hides the row at once and sends `deleteMessage`; when that request fails the row
 *   comes back where it was, since the host kept the message.
 * Both resolve once the host has answered, so that what depends on the host's state (a category's
 * unread count) is asked for after it.
 */
import { messageCenter, type MessageListEntry } from '@/core/messageClient';
import { tokenStep, type SessionSource } from '@/core/tokenManager';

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
