/**
 * The message service's one failure alert: the screens and procedures that report a failed
 * message-service request show it (the message client itself shows nothing). The host is read when
 * the alert is made, so the developer URL tester's override shows.
 */
import { AppConfig } from '@/lib/config';

import { showAlert } from './alert';

export function messageCenterErrorText(): string {
  return '連接訊息中心錯誤!\n\n ' + AppConfig.HOST.MESSAGE;
}

/** The text above as the title, no message, one button: the same alert whichever request failed. */
export function showMessageCenterError(): void {
  showAlert(messageCenterErrorText());
}
