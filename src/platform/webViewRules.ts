/**
 * Rules the platform web view applies before the app's own request handler, the same on every
 * platform (react-native-webview applies them natively; the browser adapter and the test double
 * reproduce them).
 */

/** The schemes react-native-webview loads when the app gives no list: web pages only. */
export const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'];

function originOf(url: string): string {
  const m = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return m === null ? '' : m[0];
}

function patternOf(entry: string): RegExp {
  const escaped = entry.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
  return new RegExp('^' + escaped.replace(/\\\*/g, '.*'));
}

/**
 * Whether the web view loads `url` itself. An address outside the list goes to the system's URL
 * opener instead and the app's request handler is not asked. "about:blank" always loads.
 */
export function passesOriginWhitelist(url: string, whitelist: string[] = DEFAULT_ORIGIN_WHITELIST): boolean {
  const origin = originOf(url);
  return ['about:blank', ...whitelist].some((entry) => patternOf(entry).test(origin));
}
