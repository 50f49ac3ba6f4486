/**
 * The URL Standard's `URL` and `URLSearchParams` in the browser build: the browser's own, which
 * follow the standard. Nothing to install; a phone loads a polyfill instead (urlStandard.native.ts),
 * whose 24 kB of script the browser's entry does not carry.
 */
export {};
