/**
 * The interaction manager of the stack navigator, in the browser build (metro.config.js hands the
 * navigator this module in place of its own). The navigator's module reads it off
 * `import * as ReactNative from 'react-native'`, and in the browser build that namespace import is
 * the toolkit's whole index: every component it has, some 50 kB of script (13 kB gzip) that the
 * app never draws, in the entry. A named import takes the one module.
 */
export { InteractionManager } from 'react-native';
