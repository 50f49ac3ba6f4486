/**
 * The URL Standard's `URL` and `URLSearchParams` on a phone. React Native's own are incomplete in
 * ways the app's addresses meet (a query value such as "ab==" loses its "=", custom-scheme hosts and
 * paths, no error on garbage), so the polyfill replaces them before anything parses an address
 * (the process entry imports this first).
 *
 * The browser build has the browser's own, which are the standard (urlStandard.ts): it loads no
 * polyfill.
 */
import 'react-native-url-polyfill/auto';
