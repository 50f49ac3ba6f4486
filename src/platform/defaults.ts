/**
 * Seen only by TypeScript, which resolves './defaults' without platform suffixes: Metro and Jest
 * pick defaults.native.ts or defaults.web.ts first, so this file is never bundled. It registers
 * nothing, so a tool that did load it would fail loudly at the first service call
 * ("No platform services registered") rather than run one platform's adapters on another.
 */
export {};
