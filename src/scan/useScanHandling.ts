/**
 * What a code the container's scanner reads leads to: the code is kept as the pending target,
 * evaluated after a token step (which may ask the user to sign in again) with the current role,
 * and the plan of scanHandling.ts is carried out once its alerts, one after the other, have been
 * answered: a page loads, the role chooser shows, the SMS composer opens, or the scanner reads
 * again.
 */
import { useCallback } from 'react';

import { rulesPlatform } from '@/downloads/useDownloads';
import { directoryRoles, useLatestSession } from '@/session';
import { runTokenStep } from '@/session/tokenManager';
import { showAlert } from '@/ui';
import { urlOpener } from '@/platform';
import { webHosts } from '@/lib/webHosts';

import type { AppLinkAlert } from './appLinks';
import { evaluateInContainer, type WebContainerOps } from './qrPanelHost';
import type { Rearm } from './QrScanner';
import { planScan, type ScanStep } from './scanHandling';

/** Shows the alerts one after the other (each after the previous one's "OK"), then `done`. */
export function showAlertsInOrder(alerts: AppLinkAlert[], done: () => void): void {
  const [first, ...rest] = alerts;
  if (!first) {
    done();
    return;
  }
  showAlert(first.title, first.message, [{ text: 'OK', onPress: () => showAlertsInOrder(rest, done) }]);
}

/** The scanner's reading handler for the container that `ops` stands for. */
export function useScanHandling(ops: WebContainerOps): (text: string, rearm: Rearm) => void {
  const session = useLatestSession();
  const handleScan = useCallback(
    async (text: string, rearm: Rearm) => {
      ops.setPendingTarget(text);
      const step = await runTokenStep(session, false);
      const s = session.current.data;
      const outcome = evaluateInContainer(ops, text, s, step.accessToken, s.currentRole);
      ops.applyOutcome(outcome);
      const plan = planScan({
        text,
        outcome,
        variant: ops.variant,
        hosts: webHosts(),
        platform: rulesPlatform(),
        singleRole: directoryRoles(s.userInfo).length === 1,
        roleChosen: ops.state().roleChosen,
        now: Date.now(),
      });
      const take = (next: ScanStep) => {
        switch (next.kind) {
          case 'load':
            ops.loadUrl(next.url);
            ops.hideQrPanel();
            break;
          case 'chooseRole':
            ops.showRoleChooser();
            break;
          case 'openSms':
            // A composer that does not open is not reported; the scanner reads again all the same.
            urlOpener.openURL(next.address).catch(() => undefined);
            rearm(next.rearmAfterMs);
            break;
          case 'rearm':
            rearm(next.afterMs);
            break;
          case 'left':
            break;
        }
      };
      showAlertsInOrder(plan.alerts, () => take(plan.step));
    },
    [ops, session],
  );

  return useCallback((text: string, rearm: Rearm) => void handleScan(text, rearm), [handleScan]);
}
