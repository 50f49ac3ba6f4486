/**
 * The boundary between the service clients and the HTTP port: one request in, one value out, never
 * a throw. Answers are classified once (no answer / not JSON / JSON) so every client reads them the
 * same way, and the small readers below give each wire member its default when it is missing or of
 * another type.
 */
import { http, type HttpRequest } from '@/platform';

/** What came back for a request. */
export type Reply =
  | { kind: 'noAnswer' }
  | { kind: 'notJson'; status: number; ok: boolean }
  | { kind: 'json'; status: number; ok: boolean; json: unknown };

/** The raw answer: status and body text, or no answer at all. */
export type TextReply = { kind: 'noAnswer' } | { kind: 'text'; status: number; ok: boolean; text: string | null };

/** Sends the request; `text` is null when the body could not be read. */
export async function sendForText(req: HttpRequest): Promise<TextReply> {
  try {
    const res = await http.request(req);
    let text: string | null;
    try {
      text = await res.text();
    } catch {
      text = null;
    }
    return { kind: 'text', status: res.status, ok: res.ok, text };
  } catch {
    return { kind: 'noAnswer' };
  }
}

/** Classifies a raw answer: an empty or unparsable body is `notJson`. */
export function classify(reply: TextReply): Reply {
  if (reply.kind === 'noAnswer') return reply;
  const { status, ok, text } = reply;
  if (text === null) return { kind: 'notJson', status, ok };
  try {
    return { kind: 'json', status, ok, json: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'notJson', status, ok };
  }
}

/** Sends the request; an empty or unparsable body is `notJson`, a failed connection `noAnswer`. */
export async function send(req: HttpRequest): Promise<Reply> {
  return classify(await sendForText(req));
}

/** A parsed answer of a client: the reply's classification with the typed value for JSON bodies. */
export type Answer<T> =
  | { kind: 'noAnswer' }
  | { kind: 'notJson'; status: number; ok: boolean }
  | { kind: 'json'; status: number; ok: boolean; value: T };

export function mapReply<T>(reply: Reply, parse: (json: unknown) => T): Answer<T> {
  if (reply.kind !== 'json') return reply;
  return { kind: 'json', status: reply.status, ok: reply.ok, value: parse(reply.json) };
}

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

/** A member of the object's own, never one inherited from Object.prototype ("toString", "__proto__"). */
export function ownMember<T>(target: Record<string, T> | undefined | null, key: string): T | undefined {
  return target && Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}
