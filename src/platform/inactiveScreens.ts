/** On a phone the navigation screens library detaches the screens that do not show by itself. */
export function hideInactiveScreens(): void {}
