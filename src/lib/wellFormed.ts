/**
 * Texts from outside (a scanned code, a push message, a host's answer) may hold a lone half of a
 * surrogate pair: JSON allows "\ud800", and a camera's decoder hands over what it read. Such a text
 * cannot be percent-encoded (`encodeURIComponent` throws), so every encoder of outside text takes
 * its well-formed form first, with U+FFFD for each lone half, as the URL Standard's own encoders do.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** `encodeURIComponent` of the text's well-formed form: never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
