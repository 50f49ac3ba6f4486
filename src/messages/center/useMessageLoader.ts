/**
 * Loads one message by id for the content view. A new id starts a new load at once: the error of
 * an earlier load does not carry over, and the message shown so far stays (under the loading
 * overlay) until the new one arrives. An answer is applied only to the id it was asked for, so an
 * earlier answer that arrives late never replaces a newer message. An id that is no message id
 * (0, missing) is an error at once: there is nothing to load and nothing to wait for.
 *
 * A message that the host's route data holds whole (`RouteMessageContext`) is shown as it is, with
 * no second request for it: whoever opened the message has just fetched it.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageCenter, type MessageDetail } from '@/services/messageClient';
import { useLatestSession } from '@/session';
import { tokenStep } from '@/session/tokenManager';

export interface MessageLoad {
  /** No answer has been shown for the current id. */
  loading: boolean;
  /** The load of the current id failed (or there is nothing to load). */
  error: boolean;
  /** The last message that loaded (of this id or the one before). */
  message: MessageDetail | undefined;
}

export interface MessageLoadEvents {
  onLoaded: (message: MessageDetail) => void;
  onFailed: () => void;
}

const isMessageId = (id: number) => Number.isInteger(id) && id > 0;

/** The message the host's route data holds whole, if any (routeData.ts, `routeMessageOf`). */
export const RouteMessageContext = createContext<MessageDetail | null>(null);

async function load(session: Parameters<typeof tokenStep>[0], id: number): Promise<MessageDetail | null> {
  try {
    const access_token = await tokenStep(session, true);
    const result = await messageCenter().getOneMessage({ access_token, message_id: id });
    return result.ok ? result.value : null;
  } catch {
    return null;
  }
}

export function useMessageLoader(id: number, events: MessageLoadEvents): MessageLoad {
  const session = useLatestSession();
  const [answer, setAnswer] = useState<{ id: number; message: MessageDetail | null } | null>(null);
  const [shown, setShown] = useState<MessageDetail | undefined>(undefined);
  const routeMessage = useContext(RouteMessageContext);
  const given = routeMessage !== null && routeMessage.id === id ? routeMessage : null;
  const eventsRef = useRef(events);
  const givenRef = useRef(given);
  useLayoutEffect(() => {
    eventsRef.current = events;
    givenRef.current = given;
  });

  useEffect(() => {
    let current = true;
    if (!isMessageId(id)) {
      void Promise.resolve().then(() => {
        if (current) eventsRef.current.onFailed();
      });
    } else {
      // Read when the id changes: route data that goes away for the id shown asks for nothing.
      const known = givenRef.current;
      void (known ? Promise.resolve(known) : load(session, id)).then((message) => {
        if (!current) return;
        setAnswer({ id, message });
        if (message) {
          setShown(message);
          eventsRef.current.onLoaded(message);
        } else {
          eventsRef.current.onFailed();
        }
      });
    }
    return () => {
      current = false;
    };
  }, [id, session]);

  if (!isMessageId(id)) return { loading: true, error: true, message: shown };
  const mine = answer !== null && answer.id === id ? answer : null;
  if (mine === null && given) return { loading: false, error: false, message: given };
  if (mine === null) return { loading: true, error: false, message: shown };
  return mine.message ? { loading: false, error: false, message: shown } : { loading: true, error: true, message: shown };
}
