/**
 * The gesture system in the browser build.
 *
 * The stack navigator draws no gestures there, and the library with its touch engine is some
 * 150 kB of script (about 33 kB gzip), so the entry does not load it: a first-time user reaches the
 * onboarding screen without it. The message lists' swipe rows (src/ui/SwipeRow.tsx) are its only
 * users, and they fetch it, as a script of its own, when the first of them shows
 * (src/ui/useSwipeable.web.ts).
 *
 * The root view the app root mounts is a plain full-size view here. The library's own root view on
 * the web is such a view with a context flag, which only its phone implementations read (they
 * refuse to recognise gestures outside it); its pointer-event handlers in the browser need no root.
 */
import { View } from 'react-native';

export const GestureRoot = View;
