/**
 * The request boundary: the one way the service clients reach the HTTP port. One request in, one
 * `Result` out, never a throw, never anything shown to the user.
 *
 *   const answer = await getUnreadCount({ access_token, recalc: false });
 *   if (answer.ok) setCount(answer.value);
 *   else if (answer.problem !== 'shape') showMessageCenterError(); // the caller decides what to show
 *
 * A client builds the request exactly as its service expects and hands the boundary a parser that
 * turns the JSON body into its typed value (or null when the body is not of that shape). Answers
 * are classified once, here, in this order:
 *
 * - `noAnswer`: the request failed before any answer came (no connection, dropped connection);
 * - `timeout`: no whole answer came within the time limit (the setting "requestTimeoutMs", about
 *   15 s); the request is given up. It counts as failed without an answer, like `noAnswer`
 *   (`withoutAnswer` tells both), so a host that never answers ends on each screen's failure path
 *   instead of a screen that waits for ever;
 * - `status`: an answer with a status outside 200-299; `body` holds its JSON when it had one;
 * - `notJson`: a successful status whose body is empty or not JSON;
 * - `shape`: JSON that the client's parser refused;
 * - otherwise `ok` with the parsed `value` and the `status`.
 *
 * A problem of another kind joins the `Problem` union; every caller that switches on `problem` then
 * shows where it must decide about it. The small readers of `jsonValues.ts`, re-exported here, give
 * each wire member its default when it is missing or of another type.
 */
import { http, type HttpRequest } from '@/platform';
import type { Parse, Result } from '@/lib/result';
import { requestTimeoutMs } from '@/lib/settings';

// The result type and the small readers of JSON values have modules of their own, free of the
// platform, so the operators' layout checker can run the document readers in Node.
export * from '@/lib/jsonValues';
export * from '@/lib/result';

/** What came back before any client read it: the status, the final URL and the body text. */
export type RawReply =
  | { kind: 'noAnswer' }
  | { kind: 'timeout' }
  | { kind: 'answer'; status: number; ok: boolean; url: string; text: string | null };

async function exchange(req: HttpRequest): Promise<RawReply> {
  try {
    const res = await http.request(req);
    let text: string | null;
    try {
      text = await res.text();
    } catch {
      text = null;
    }
    return { kind: 'answer', status: res.status, ok: res.ok, url: res.url, text };
  } catch {
    return { kind: 'noAnswer' };
  }
}

/**
 * Sends the request; `text` is null when the body could not be read. Never throws. A request
 * whose answer (body included) has not come within the time limit is given up: the HTTP port is
 * told to drop it, so a host that never answers does not keep a connection, and the reply is
 * `timeout` at the limit whatever the port does.
 *
 * The request's own `signal` (a data hook's, whose reader has gone) gives it up too: the port
 * drops it at once and the reply is `noAnswer`, which nobody reads.
 */
export async function sendRaw(req: HttpRequest): Promise<RawReply> {
  const { signal: callerSignal, ...rest } = req;
  if (callerSignal?.aborted) return { kind: 'noAnswer' };
  const giveUp = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let leave: (() => void) | undefined;
  const limit = new Promise<RawReply>((resolve) => {
    timer = setTimeout(() => {
      giveUp.abort();
      resolve({ kind: 'timeout' });
    }, requestTimeoutMs());
    if (callerSignal) {
      leave = () => {
        giveUp.abort();
        resolve({ kind: 'noAnswer' });
      };
      callerSignal.addEventListener('abort', leave, { once: true });
    }
  });
  try {
    return await Promise.race([exchange({ ...rest, signal: giveUp.signal }), limit]);
  } finally {
    clearTimeout(timer);
    if (leave) callerSignal?.removeEventListener('abort', leave);
  }
}

const NOT_JSON = Symbol('not JSON');

function jsonOf(text: string | null): unknown {
  if (text === null) return NOT_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** Classifies a raw answer for a client (see the order above). */
export function resultOf<T>(reply: RawReply, parse: Parse<T>): Result<T> {
  if (reply.kind !== 'answer') return { ok: false, problem: reply.kind };
  const json = jsonOf(reply.text);
  if (!reply.ok) {
    return json === NOT_JSON
      ? { ok: false, problem: 'status', status: reply.status }
      : { ok: false, problem: 'status', status: reply.status, body: json };
  }
  if (json === NOT_JSON) return { ok: false, problem: 'notJson', status: reply.status };
  const value = parse(json);
  return value === null ? { ok: false, problem: 'shape', status: reply.status } : { ok: true, value, status: reply.status };
}

/** Sends the request and parses a successful answer's JSON body. */
export async function request<T>(req: HttpRequest, parse: Parse<T>): Promise<Result<T>> {
  return resultOf(await sendRaw(req), parse);
}

/**
 * Sends a request whose body nobody reads: a successful status is enough. The value is the final
 * URL after redirects (where a picture finally came from, say).
 */
export async function requestStatus(req: HttpRequest): Promise<Result<string>> {
  const reply = await sendRaw(req);
  if (reply.kind !== 'answer') return { ok: false, problem: reply.kind };
  if (!reply.ok) return resultOf<string>(reply, () => null);
  return { ok: true, value: reply.url, status: reply.status };
}

/** A parser for answers whose JSON body is not read (any JSON counts). */
export const anyJson: Parse<true> = () => true;

/** Serialises a JSON body; members keep the order in which the object literal lists them. */
export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

