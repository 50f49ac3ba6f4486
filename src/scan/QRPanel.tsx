/**
 * A container's QR panel: a full-screen modal with the scan role chooser while the chooser is asked
 * for, else the scanner. The system back gesture does not close it. Codes the scanner reads go
 * through the scan handling (scanHandling.ts) here.
 */
import React, { useCallback } from 'react';
import { Modal } from 'react-native';

import { rulesPlatform } from '@/downloads/useDownloads';
import { directoryRoles, useLatestSession } from '@/session';
import { runTokenStep } from '@/session/tokenManager';
import { showAlert } from '@/ui';
import { urlOpener } from '@/platform';
import { webHosts } from '@/lib/webHosts';

import type { AppLinkAlert } from './appLinks';
import { evaluateInContainer, type WebContainerOps } from './qrPanelHost';
import { QrScanner, type Rearm } from './QrScanner';
import { ScanRoleChooser } from './ScanRoleChooser';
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

export function QRPanel({ visible, roleChooserShown, ops }: { visible: boolean; roleChooserShown: boolean; ops: WebContainerOps }) {
  const session = useLatestSession();

  const closeScanner = () => {
    ops.hideQrPanel();
    if (!ops.state().hasKaId) ops.close();
  };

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

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => undefined} accessibilityLabel="掃碼">
      {roleChooserShown ? (
        <ScanRoleChooser ops={ops} />
      ) : (
        <QrScanner
          markerBorder={ops.variant === 'bulletin' ? 2 : 3}
          onConference={ops.openConference ? () => void ops.openConference?.() : undefined}
          onClose={closeScanner}
          onRead={(text, rearm) => void handleScan(text, rearm)}
        />
      )}
    </Modal>
  );
}
