/**
 * What the web container does outside its own state: hand a URL to the system. (A message of the
 * message center is opened by `openMessageById` of the session.)
 */
import { refusedWithAlert, showCannotOpen } from '@/ui';
import { urlOpener } from '@/platform';

/**
 * Asks the system whether it can open the URL and opens it; optionally says so when it cannot. An
 * address whose scheme is never handed to the system gets the alert in every case.
 */
export async function openExternally(url: string, alertWhenUnable: boolean): Promise<void> {
  if (refusedWithAlert(url)) return;
  let can = false;
  try {
    can = await urlOpener.canOpenURL(url);
  } catch {
    can = false;
  }
  if (!can) {
    if (alertWhenUnable) showCannotOpen(url);
    return;
  }
  try {
    await urlOpener.openURL(url);
  } catch {
    // The system changed its mind; nothing the page can do about it.
  }
}
