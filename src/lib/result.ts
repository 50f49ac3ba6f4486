/**
 * What every service client returns: a value, or why there is none. Free of the platform, so the
 * document readers that decide on results run anywhere (the operators' layout checker runs them
 * in Node).
 */

/** Why a request gave no value. */
export type Problem = 'noAnswer' | 'timeout' | 'status' | 'notJson' | 'shape';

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

/**
 * The value an answer carries whatever its status: a successful answer's value, or the parse of an
 * unsuccessful answer's JSON body (for services whose error answers carry the same members, such
 * as a token answer with "error"). Null without an answer, or without JSON of that shape.
 */
export function valueWhateverStatus<T>(result: Result<T>, parse: Parse<T>): T | null {
  if (result.ok) return result.value;
  return result.problem === 'status' && result.body !== undefined ? parse(result.body) : null;
}


/** Whether a request failed without an answer: none came at all, or none in time. */
export function withoutAnswer(result: Result<unknown>): boolean {
  return !result.ok && (result.problem === 'noAnswer' || result.problem === 'timeout');
}
