/**
 * A container's QR panel: a full-screen modal with the scan role chooser while the chooser is asked
 * for, else the scanner. The system back gesture does not close it. Codes the scanner reads go
 * through the scan handling (useScanHandling.ts).
 */
import React from 'react';

import { OverlayModal } from '@/ui';

import type { WebContainerOps } from './qrPanelHost';
import { QrScanner } from './QrScanner';
import { ScanRoleChooser } from './ScanRoleChooser';
import { useScanHandling } from './useScanHandling';


export function QRPanel({ visible, roleChooserShown, ops }: { visible: boolean; roleChooserShown: boolean; ops: WebContainerOps }) {
  const closeScanner = () => {
    ops.hideQrPanel();
    if (!ops.state().hasKaId) ops.close();
  };

  const handleScan = useScanHandling(ops);

  return (
    <OverlayModal visible={visible} animationType="fade" onRequestClose={() => undefined} accessibilityLabel="掃碼">
      {roleChooserShown ? (
        <ScanRoleChooser ops={ops} />
      ) : (
        <QrScanner
          markerBorder={ops.variant === 'bulletin' ? 2 : 3}
          onConference={ops.openConference ? () => void ops.openConference?.() : undefined}
          onClose={closeScanner}
          onRead={handleScan}
        />
      )}
    </OverlayModal>
  );
}
