/**
 * Hands an address that the message view does not load to the system: opened outside the app when
 * the system can open it, else the app's alert "無法開啟: " with the address (also at once for an
 * address whose scheme is never handed to the system). The view stays on the message either way.
 */
import { AppConfig, SETTINGS } from '@/lib/config';
import { refusedWithAlert, showCannotOpen } from '@/ui';
import { urlOpener } from '@/platform';

import { allowedHostsOf, loadsInside } from './linkRule';

export async function openOutside(url: string): Promise<void> {
  if (refusedWithAlert(url)) return;
  let opened = false;
  try {
    if (await urlOpener.canOpenURL(url)) {
      await urlOpener.openURL(url);
      opened = true;
    }
  } catch {
    // An opener that fails is the same to the reader as one that cannot open the address.
  }
  if (!opened) showCannotOpen(url);
}

/**
 * The request rule of a message's web view: pages of the allowed hosts load inside; any other
 * top-frame address goes to the system and the view stays where it is. Frames inside the page
 * (a cleaned message has none) never open anything.
 */
export function messageRequestHandler(allowedHosts: readonly string[]) {
  return (request: { url: string; isTopFrame: boolean }): boolean => {
    if (loadsInside(request.url, allowedHosts)) return true;
    if (request.isTopFrame) void openOutside(request.url);
    return false;
  };
}

/** The hosts a message's view loads itself: the message host and its test twin (both settings). */
export function messageViewHosts(): string[] {
  return allowedHostsOf([AppConfig.HOST.MESSAGE, SETTINGS.hosts.messageTest]);
}
