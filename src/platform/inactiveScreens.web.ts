/**
 * The browser build hides the screens that do not show (the other tabs, the screens under the top
 * of a stack) instead of leaving them drawn behind the current one, as a phone detaches them: a
 * screen reader, the keyboard and the pointer then reach only the screen a person sees.
 *
 * Hidden, they keep their layout. The navigation screens library would take them out of the page's
 * layout (a display of none): every measured view in them would report a size of zero when another
 * screen shows and its true size again when it comes back, and each time the screen would draw
 * itself again for nothing (the home's lists redrew their rows at every tab switch). So the library
 * is left off in the browser: a stack hides the screens under its top itself (hidden visibility,
 * hidden from screen readers, no pointer), and a tab that does not show is skipped
 * (content-visibility: hidden: not drawn, out of reach of screen readers, the keyboard and the
 * pointer, its layout kept), as a detached screen on a phone.
 */
import type { ViewStyle } from 'react-native';

export function hideInactiveScreens(): void {}

export const DETACH_INACTIVE_TABS = false;

// Not in React Native's style types; the browser build passes it on to the page as it is.
export const INACTIVE_TAB_STYLE = { contentVisibility: 'hidden' } as ViewStyle;
