/**
 * Opening a message of the message center by its id, from outside the message screens: fetch it,
 * mark it read without waiting, and show it in the message tab's "MessageContent". The web
 * container (a page's message link) and the home screen (an app link naming a message) both open
 * messages this way; each keeps the endpoint and the alert rule fixed for it, in `MessageOpening`.
 */
import {
  getMessageById,
  getMessageInfo,
  hasMessageId,
  markLegacyRead,
  type MessageDetail,
} from '@/services/messageClient';
import type { Problem, Result } from '@/services/remote';
import { messageContentParams, type TabNavigation } from '@/lib/navigation';
import { tab } from '@/lib/routes';
import { showAlert, showMessageCenterError } from '@/ui';

import type { Session } from './types';
import { tokenStep } from './tokenManager';

export interface MessageOpening {
  /** The token step's quiet flag: background work, or a press of the user's. */
  quiet: boolean;
  fetch(a: { access_token: string; message_id: string }): Promise<Result<MessageDetail>>;
  /** Whether a failed fetch shows the message center's alert. */
  alertOn(problem: Problem): boolean;
  /** Only a record that has "message_id" is opened. */
  needsMessageId: boolean;
  /** Whether a failed mark-read shows the message center's alert. */
  alertWhenMarkFails: boolean;
}

/** A page's message link in the web container: the message-info record, opened only with "message_id". */
export const containerMessageOpening: MessageOpening = {
  quiet: false,
  fetch: getMessageInfo,
  alertOn: (problem) => problem !== 'shape',
  needsMessageId: true,
  alertWhenMarkFails: false,
};

/** An app link naming a message, on the home screen: the message by id, every failure alerted. */
export const appLinkMessageOpening: MessageOpening = {
  quiet: true,
  fetch: ({ access_token, message_id }) => getMessageById({ message_id, access_token }),
  alertOn: () => true,
  needsMessageId: false,
  alertWhenMarkFails: true,
};

/** The alert of an id that names no message: nothing is asked of the message service for it. */
export const MESSAGE_NOT_FOUND_TEXT = '找不到這則訊息';

/**
 * Whether an id from a link, a scanned code or a list can name a message: a run of at most 15
 * decimal digits (the ids the message service gives, and what a number holds exactly). Anything
 * else ("abc", "1e309", quotes and tags) is no message of the service, so it is not sent there and
 * its failure is not taken for a connection error.
 */
export function isMessageId(id: unknown): boolean {
  const text = typeof id === 'number' ? String(id) : id;
  return typeof text === 'string' && /^\d{1,15}$/.test(text);
}

export async function openMessageById(
  session: { readonly current: Session },
  navigation: TabNavigation,
  id: unknown,
  how: MessageOpening,
): Promise<void> {
  if (!isMessageId(id)) {
    showAlert(MESSAGE_NOT_FOUND_TEXT);
    return;
  }
  const accessToken = await tokenStep(session, how.quiet);
  const answer = await how.fetch({ access_token: accessToken, message_id: String(id ?? '') });
  if (!answer.ok) {
    if (how.alertOn(answer.problem)) showMessageCenterError();
    return;
  }
  const message = answer.value;
  if (how.needsMessageId && !hasMessageId(message)) return;
  void (async () => {
    const token = await tokenStep(session, how.quiet);
    const read = await markLegacyRead({ access_token: token, message_id: message.message_id ?? '' });
    if (!read.ok && how.alertWhenMarkFails) showMessageCenterError();
  })();
  navigation.navigate(tab.Message, messageContentParams(message));
}
