import type { ViewStyle } from 'react-native';

/** On a phone the navigation screens library detaches the screens that do not show by itself. */
export function hideInactiveScreens(): void {}

/** Whether the tab navigator detaches the tabs that do not show (on a phone, natively). */
export const DETACH_INACTIVE_TABS = true;

/** The style of a tab's frame while another tab shows: on a phone the tab is detached and needs none. */
export const INACTIVE_TAB_STYLE: ViewStyle | undefined = undefined;
