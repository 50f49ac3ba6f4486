/**
 * The small readers of JSON values from outside: each member gets its default when it is missing
 * or of another type. Free of the platform, so the document readers run anywhere (the operators'
 * layout checker runs them in Node).
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** The value when it is text, else "" (a member that ought to hold text). */
export function text(value: unknown): string {
  return textOr(value, '');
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
