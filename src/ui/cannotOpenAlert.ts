/**
 * The alert of an address the app does not open: "無法開啟: " followed by the address.
 *
 * It shows where the system cannot open an address a page asked for, and wherever an address from
 * a layout document or a page has a scheme that is never handed to the system at all (script,
 * documents of their own, files, Android intents: platform/addressSchemes.ts), whoever would have
 * opened it. An access token in the address is not shown.
 */
import { isRefusedAddress } from '@/platform';

import { showAlert } from './alert';

export const CANNOT_OPEN_TITLE = '無法開啟: ';

/** The address as the alert shows it: any "access_token" value left out. */
export function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    if (!url.searchParams.has('access_token')) return address;
    url.searchParams.set('access_token', '');
    return url.href;
  } catch {
    return address;
  }
}

export function showCannotOpen(address: string): void {
  showAlert(CANNOT_OPEN_TITLE + shownAddress(address));
}

/** True (after the alert) when the address must not be handed to the system. */
export function refusedWithAlert(address: string): boolean {
  if (!isRefusedAddress(address)) return false;
  showCannotOpen(address);
  return true;
}
