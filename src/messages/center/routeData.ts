/**
 * What the message tab's host makes of its route parameters: a `data` record (a message detail, or
 * the message-info record of a scanned code or of the legacy list) becomes "NOTIFY_ACTION" for that
 * message; any other parameter is ignored. The road that brings a tapped notification's message
 * here, and the app links' messages: session/tappedMessageRoad.ts.
 *
 * The message is named by "id", or by "message_id" when the record has no "id" (the legacy list's
 * records and the message-info answers carry only that); a number or its decimal text. A record
 * naming neither gives id 0, which the content view shows as "error...".
 */
import { parseMessageDetail, type MessageDetail } from '@/services/messageClient';
import { isRecord } from '@/services/remote';

import { messageScreen, notifyAction, type MessageScreenAction } from './screenContext';

function messageIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

export function notifyActionFor(params: unknown): MessageScreenAction | null {
  const data = isRecord(params) ? params.data : undefined;
  if (!isRecord(data)) return null;
  const id = messageIdOf(data.id) ?? messageIdOf(data.message_id) ?? 0;
  return {
    type: notifyAction.NOTIFY_ACTION,
    payload: {
      currentCategoryname: typeof data.categoryName === 'string' ? data.categoryName : '',
      currentMessageId: id,
      currentScreen: messageScreen.MESSAGE_SCREEN,
    },
  };
}

/**
 * The message that route data already holds whole (a message detail with its id and body, as the
 * home screen's open-by-id and the tapped notification hand over), or null. The content view shows
 * it without asking the host for the same message a second time while the reader waits; a record
 * without a body (a legacy record, a message-info answer that lacks it) is loaded by id.
 */
export function routeMessageOf(params: unknown): MessageDetail | null {
  const data = isRecord(params) ? params.data : undefined;
  const detail = parseMessageDetail(data);
  if (!detail || typeof detail.body !== 'string') return null;
  return typeof detail.id === 'number' && detail.id > 0 ? detail : null;
}
