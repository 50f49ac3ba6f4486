/**
 * Loads one message by id for the content view. A new id starts a new load at once: the error of
 * an earlier load does not carry over, and the message shown so far stays (under the loading
 * overlay) until the new one arrives. An answer is applied only to the id it was asked for, so an
 * earlier answer that arrives late never replaces a newer message. An id that is no message id
 * (0, missing) is an error at once: there is nothing to load and nothing to wait for.
 *
 * A message that the host's route data holds whole (`RouteMessageContext`) is shown as it is, with
 * no second request for it: whoever opened the message has just fetched it. This is the end of the
 * road a tapped message takes (session/tappedMessageRoad.ts).
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageCenter, type MessageDetail } from '@/services/messageClient';
import { useReaderKey, useServiceQuery } from '@/services/serviceQueries';
import { useLatestSession } from '@/session';
import { tokenStep, type SessionSource } from '@/session/tokenManager';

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

async function load(session: SessionSource, id: number, signal: AbortSignal): Promise<MessageDetail | null> {
  try {
    const access_token = await tokenStep(session, true);
    const result = await messageCenter().getOneMessage({ access_token, message_id: id }, signal);
    return result.ok ? result.value : null;
  } catch {
    return null;
  }
}

export function useMessageLoader(id: number, events: MessageLoadEvents): MessageLoad {
  const session = useLatestSession();
  const routeMessage = useContext(RouteMessageContext);
  // Read when the id changes: route data that goes away for the id shown asks for nothing.
  const offered = routeMessage !== null && routeMessage.id === id ? routeMessage : null;
  const [given, setGiven] = useState({ id, message: offered });
  let known = given;
  if (given.id !== id) {
    known = { id, message: offered };
    setGiven(known);
  }
  const valid = isMessageId(id);
  const query = useServiceQuery<MessageDetail | null>({
    queryKey: ['message', useReaderKey(), id],
    queryFn: ({ signal }) => load(session, id, signal),
    enabled: valid && known.message === null,
  });
  // The answer for this id: what the route data held, or what the host answered (null: a failure).
  const answer = !valid ? undefined : known.message ?? query.data;

  const [shown, setShown] = useState<MessageDetail | undefined>(undefined);
  if (answer && answer !== shown) setShown(answer);

  const eventsRef = useRef(events);
  useLayoutEffect(() => {
    eventsRef.current = events;
  });
  useEffect(() => {
    let current = true;
    if (!valid) {
      void Promise.resolve().then(() => {
        if (current) eventsRef.current.onFailed();
      });
    } else if (answer !== undefined) {
      // A message given whole is reported a moment later, as an answer would be.
      void Promise.resolve().then(() => {
        if (!current) return;
        if (answer) eventsRef.current.onLoaded(answer);
        else eventsRef.current.onFailed();
      });
    }
    return () => {
      current = false;
    };
  }, [valid, answer]);

  if (!valid) return { loading: true, error: true, message: shown };
  if (answer === undefined) return { loading: true, error: false, message: shown };
  return answer ? { loading: false, error: false, message: answer } : { loading: true, error: true, message: shown };
}
