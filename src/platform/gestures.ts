/**
 * The gesture system on a phone: set up before anything draws (the process entry imports this
 * first), and its root view, which the app root mounts once around everything (the stack
 * navigator's swipe-back and the message lists' swipe rows recognise gestures only below it).
 *
 * The browser build has its own file (gestures.web.ts): there the library loads with the first
 * screen that uses it, not at the entry.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot = GestureHandlerRootView;
