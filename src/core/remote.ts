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
 * - `status`: an answer with a status outside 200-299; `body` holds its JSON when it had one;
 * - `notJson`: a successful status whose body is empty or not JSON;
 * - `shape`: JSON that the client's parser refused;
 * - otherwise `ok` with the parsed `value` and the `status`.
 *
 * A problem of another kind (a time limit, say) joins the `Problem` union; every caller that
 * switches on `problem` then shows where it must decide about it. The small readers further down
 * give each wire member its default when it is missing or of another type.
 */
import { http, type HttpRequest } from '@/platform';

/** Why a request gave no value. */
export type Problem = 'noAnswer' | 'status' | 'notJson' | 'shape';

/** A request that gave no value: why, the status when an answer came, and an error answer's JSON. */
export interface Failure {
  ok: false;
  problem: Problem;
  status?: number;
  /** The JSON body of an answer with an unsuccessful status, when its body was JSON. */
  body?: unknown;
}

/** What every service client returns. */
export type Result<T> = { ok: true; value: T; status: number } | Failure;

/** Turns a JSON body into the client's value, or null when the body is not of that shape. */
export type Parse<T> = (json: unknown) => T | null;

/** What came back before any client read it: the status, the final URL and the body text. */
export type RawReply =
  | { kind: 'noAnswer' }
  | { kind: 'answer'; status: number; ok: boolean; url: string; text: string | null };

/** Sends the request; `text` is null when the body could not be read. Never throws. */
export async function sendRaw(req: HttpRequest): Promise<RawReply> {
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
  if (reply.kind === 'noAnswer') return { ok: false, problem: 'noAnswer' };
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
  if (reply.kind === 'noAnswer') return { ok: false, problem: 'noAnswer' };
  if (!reply.ok) return resultOf<string>(reply, () => null);
  return { ok: true, value: reply.url, status: reply.status };
}

/**
 * The value an answer carries whatever its status: a successful answer's value, or the parse of an
 * unsuccessful answer's JSON body (for services whose error answers carry the same members, such
 * as a token answer with "error"). Null without an answer, or without JSON of that shape.
 */
export function valueWhateverStatus<T>(result: Result<T>, parse: Parse<T>): T | null {
  if (result.ok) return result.value;
  return result.problem === 'status' && result.body !== undefined ? parse(result.body) : null;
}

/** A parser for answers whose JSON body is not read (any JSON counts). */
export const anyJson: Parse<true> = () => true;

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

export function boolOr<T>(value: unknown, fallback: T): boolean | T {
  return typeof value === 'boolean' ? value : fallback;
}

/** An integer given as a number or as decimal text ("12", " 12 "); anything else is the fallback. */
export function integerOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

/** The array's members that are texts. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The array's members that are objects. */
export function records(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Serialises a JSON body; members keep the order in which the object literal lists them. */
export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * Sets a member by name, also when the name is "__proto__" (which a plain assignment would take as
 * the object's prototype). Documents from outside may use any member name.
 */
export function setMember<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A member of the object's own, never one inherited from Object.prototype ("toString", "__proto__").
 * Keys often come from other outside values (a role's type, a link's parameter): a key that is not
 * a text finds nothing, rather than being converted, which throws for an object whose "toString" is
 * not a function and finds the member "null" for null.
 */
export function ownMember<T>(target: Record<string, T> | undefined | null, key: string): T | undefined {
  if (typeof key !== 'string' || !isRecordLike(target)) return undefined;
  return Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
