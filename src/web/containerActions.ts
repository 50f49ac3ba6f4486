/**
 * What the web container does outside its own state: hand a URL to the system. (A message of the
 * message center is opened by `openMessageById` of core.)
 */
import { showAlert } from '@/core/ui';
import { urlOpener } from '@/platform';

export const CANNOT_OPEN_TITLE = '無法開啟: ';

/** Asks the system whether it can open the URL and opens it; optionally says so when it cannot. */
export async function openExternally(url: string, alertWhenUnable: boolean): Promise<void> {
  let can = false;
  try {
    can = await urlOpener.canOpenURL(url);
  } catch {
    can = false;
  }
  if (!can) {
    if (alertWhenUnable) showAlert(CANNOT_OPEN_TITLE + url);
    return;
  }
  try {
    await urlOpener.openURL(url);
  } catch {
    // The system changed its mind; nothing the page can do about it.
  }
}
