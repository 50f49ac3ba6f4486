/**
 * What the web container offers the QR panel and the scan role chooser: they act on the container
 * through these operations and never import the container itself.
 */
import type { FeatureRecord } from '@/core/layoutDocuments';

import type { EvaluationOutcome } from './appLinks';

export interface WebContainerOps {
  loadUrl(url: string): void;
  showQrPanel(): void;
  hideQrPanel(): void;
  showRoleChooser(): void;
  hideRoleChooser(): void;
  markRoleChosen(): void;
  openMessageById(id: string): void;
  close(): void;
  /** The container's view of its own state, read at the moment of the call. */
  state(): {
    hasKaId: boolean;
    roleChosen: boolean;
    pendingTarget: string;
    features: Record<string, FeatureRecord>;
  };
  setPendingTarget(text: string): void;
  setCurrentFeatureKey(key: string): void;
  /** Carries out an evaluation's outcome (alerts, navigation, closing) and returns its target URL. */
  applyOutcome(outcome: EvaluationOutcome, onAlertDone?: () => void): string | null;
  /** The scanner's conference shortcut. */
  openConference(): Promise<void>;
}
