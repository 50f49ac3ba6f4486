/**
 * What the web container does outside its own state: hand a URL to the system, open a message of
 * the message center by its id. Both outlive the container that started them (the container may
 * close meanwhile), so they take the session as a live reference and the navigation object.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Session } from '@/core/session';
import { runTokenStep } from '@/core/tokenManager';
import { showAlert, showMessageCenterError } from '@/core/ui';
import { getMessageInfo, hasMessageId, markLegacyRead } from '@/core/messageClient';
import { urlOpener } from '@/platform';
import { messageRoute, tab } from '@/core/routes';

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

export type LiveSession = { readonly current: Session };

/**
 * Opens a message by its id in the message tab, and marks it read without waiting. A failed
 * request shows the message center's alert; an answer without "message_id" does nothing.
 */
export async function openMessageById(
  session: LiveSession,
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  id: string,
): Promise<void> {
  const { accessToken } = await runTokenStep(session, false);
  const info = await getMessageInfo({ access_token: accessToken, message_id: id });
  if (!info.ok) {
    if (info.problem !== 'shape') showMessageCenterError();
    return;
  }
  const message = info.value;
  if (!hasMessageId(message)) return;
  void (async () => {
    const step = await runTokenStep(session, false);
    await markLegacyRead({ access_token: step.accessToken, message_id: message.message_id as number });
  })();
  navigation.navigate(tab.Message, { screen: messageRoute.MessageContent, params: { data: message } });
}
