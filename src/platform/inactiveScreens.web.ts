/**
 * The browser build hides the screens that do not show (the other tabs, the screens under the top
 * of a stack) instead of leaving them drawn behind the current one, as a phone detaches them: a
 * screen reader and the keyboard then reach only the screen a person sees. The navigation screens
 * library leaves this off in browsers unless asked.
 */
import { enableScreens } from 'react-native-screens';

export function hideInactiveScreens(): void {
  enableScreens(true);
}
