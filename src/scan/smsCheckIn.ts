/**
 * SMS check-in codes: a text "SMSTO:1922:<body>" (with possibly more ":"-separated fields after the
 * body) asks the phone to send <body> to the public SMS number 1922. The app opens the platform's
 * SMS composer with the body filled in.
 *
 * The body is percent-encoded: it is mostly Chinese text with blanks, and an address with them raw
 * is not a valid address, so the composer would silently never open. A lone half of a surrogate
 * pair in what the camera read becomes U+FFFD (it cannot be encoded, and the scan must go on).
 *
 * The browser build has no composer of its own; it hands the system the address form of the SMS URI
 * standard (RFC 5724), "sms:1922?body=…", which desktop and phone browsers pass to whatever handles
 * SMS. The device forms are the ones each system reads: "smsto:1922?body=…" on Android,
 * "sms:1922&body=…" on iOS.
 */
import { encodeComponent } from '@/lib/wellFormed';

export const SMS_CODE_PREFIX = 'SMSTO:1922';
export const SMS_NUMBER = '1922';

export type SmsPlatform = 'ios' | 'android' | 'web';

export function isSmsCheckIn(text: string): boolean {
  return text.startsWith(SMS_CODE_PREFIX);
}

/** The body of an SMS check-in code: its third ":"-separated field ("" when it has none). */
export function smsBody(text: string): string {
  return text.split(':')[2] ?? '';
}

/** The SMS composer's address for an SMS check-in code on the given platform. */
export function smsComposerAddress(text: string, platform: SmsPlatform): string {
  const body = encodeComponent(smsBody(text));
  switch (platform) {
    case 'android':
      return `smsto:${SMS_NUMBER}?body=${body}`;
    case 'ios':
      return `sms:${SMS_NUMBER}&body=${body}`;
    default:
      return `sms:${SMS_NUMBER}?body=${body}`;
  }
}
