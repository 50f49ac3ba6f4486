import type { PushMessage } from './types';

/** The members of a remote message that the app reads; anything else of the library's record is dropped. */
export interface RemoteMessageLike {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Data values are texts on the wire; a nested object (iOS may deliver one) is kept as its JSON text.
 * Every member keeps its name, "__proto__" too (a plain assignment would drop it). The id and the
 * notification's texts are kept only as texts: the browser build reads them from JSON it is sent.
 */
export function toPushMessage(remote: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  const members = typeof remote.data === 'object' && remote.data !== null && !Array.isArray(remote.data) ? remote.data : {};
  for (const [key, value] of Object.entries(members)) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    Object.defineProperty(data, key, { value: text ?? String(value), enumerable: true, writable: true, configurable: true });
  }
  const message: PushMessage = { data };
  const messageId = textOrNone(remote.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (remote.notification && typeof remote.notification === 'object') {
    message.notification = { title: textOrNone(remote.notification.title), body: textOrNone(remote.notification.body) };
  }
  return message;
}
