/**
 * Scan handling: what follows a code the scanner read, once the scanned-code evaluation has said
 * what it means (and has closed the container or navigated, for messages, the personal page and
 * "a2a" codes). The plan is pure; the QR panel shows its alerts one after the other and then takes
 * its step.
 *
 * - A text under the auth host: its target loads at once when the user has one role or has chosen
 *   one in this container, else the role chooser asks first. Without a target only the
 *   evaluation's alert (if any) shows.
 * - An SMS check-in code opens the SMS composer; the scanner reads again 3 s later.
 * - Anything else: the evaluation's alert, then the format alert.
 *
 * After alerts the scanner reads again 2 s after the last one's "OK", once (re-arming after each
 * alert would read the code still in view while the next alert is up). Where nothing opens and no
 * alert shows, it reads again 2 s later too, so a code it cannot use never leaves it paused.
 */
import type { RulesPlatform } from '@/downloads/downloads';
import type { WebHosts } from '@/lib/webHosts';

import { SCAN_ERROR_TITLE, withCacheStamp, withTimeMark, type AppLinkAlert, type AppLinkVariant, type EvaluationOutcome } from './appLinks';
import { isSmsCheckIn, smsComposerAddress } from './smsCheckIn';

export const FORMAT_ALERT: AppLinkAlert = {
  title: SCAN_ERROR_TITLE,
  message: '您所掃描的 QRcode 的網址格式錯誤! 請洽現場工作人員.',
};

/** An "a2a" code whose service is not in the catalogue: nothing opens, and the user is told why. */
export const SERVICE_NOT_FOUND_ALERT: AppLinkAlert = {
  title: SCAN_ERROR_TITLE,
  message: '找不到此 QR Code 要開啟的服務',
};

export const ALERT_REARM_MS = 2000;
export const SMS_REARM_MS = 3000;

export type ScanStep =
  /** Load this address (time marks and stamp included) and hide the QR panel. */
  | { kind: 'load'; url: string }
  /** Ask for the role first (the role chooser in the QR panel). */
  | { kind: 'chooseRole' }
  /** Open the SMS composer, and read again after the delay. */
  | { kind: 'openSms'; address: string; rearmAfterMs: number }
  /** Read again this long after the last alert's "OK" (or from now, without alerts). */
  | { kind: 'rearm'; afterMs: number }
  /** The evaluation has left the container (message, personal page, another service). */
  | { kind: 'left' };

export interface ScanPlan {
  /** Shown one after the other, each after the previous one's "OK". */
  alerts: AppLinkAlert[];
  step: ScanStep;
}

export interface ScanPlanInput {
  text: string;
  outcome: EvaluationOutcome;
  variant: AppLinkVariant;
  hosts: Pick<WebHosts, 'auth'>;
  platform: RulesPlatform;
  /** The user's directory entry has exactly one role. */
  singleRole: boolean;
  /** A role was chosen in this container (or by the page's "SCAN_QRCODE"). */
  roleChosen: boolean;
  now: number;
}

/** The address a target loads at once: the container marks and stamps it, the bulletin variant marks it only. */
export function scannedTargetAddress(url: string, variant: AppLinkVariant, now: number = Date.now()): string {
  return variant === 'bulletin' ? url + '&t=' + now : withCacheStamp(withTimeMark(url, 't2', now), now);
}

/** The address a target loads after a choice in the role chooser. */
export function chosenRoleTargetAddress(url: string, variant: AppLinkVariant, now: number = Date.now()): string {
  return variant === 'bulletin' ? url + '&t=' + now : withCacheStamp(withTimeMark(url, 't3', now), now);
}

export function planScan(input: ScanPlanInput): ScanPlan {
  const { text, outcome, variant } = input;
  const alerts: AppLinkAlert[] = [];
  if (outcome.kind === 'rejected' && outcome.alert) alerts.push(outcome.alert);
  if (outcome.kind === 'nothing') alerts.push(SERVICE_NOT_FOUND_ALERT);
  const rearm: ScanStep = { kind: 'rearm', afterMs: ALERT_REARM_MS };

  // The bulletin container asks for the auth host followed by "/", the web container for the host alone.
  const authBase = variant === 'bulletin' ? input.hosts.auth + '/' : input.hosts.auth;
  if (text.startsWith(authBase)) {
    switch (outcome.kind) {
      case 'target':
        if (input.singleRole || input.roleChosen) {
          return { alerts, step: { kind: 'load', url: scannedTargetAddress(outcome.url, variant, input.now) } };
        }
        return { alerts, step: { kind: 'chooseRole' } };
      case 'message':
      case 'personal':
      case 'openService':
        return { alerts, step: { kind: 'left' } };
      default:
        return { alerts, step: rearm };
    }
  }
  if (isSmsCheckIn(text)) {
    return { alerts, step: { kind: 'openSms', address: smsComposerAddress(text, input.platform), rearmAfterMs: SMS_REARM_MS } };
  }
  return { alerts: [...alerts, FORMAT_ALERT], step: rearm };
}
