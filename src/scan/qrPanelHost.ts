/**
 * What a web container (the in-app one or the bulletin one) offers its QR panel, scanner and scan
 * role chooser: they act on the container through these operations and never import it.
 */
import type { FeatureRecord } from '@/services/layoutDocuments';
import type { RoleEntry, SessionState } from '@/session';
import { webHosts } from '@/lib/webHosts';

import { evaluateScannedCode, type AppLinkVariant, type EvaluationOutcome } from './appLinks';

export interface WebContainerOps {
  /** Which container: the bulletin container reads links and loads targets its own way. */
  variant: AppLinkVariant;
  loadUrl(url: string): void;
  hideQrPanel(): void;
  showRoleChooser(): void;
  markRoleChosen(): void;
  close(): void;
  /** The container's view of its own state, read at the moment of the call. */
  state(): {
    hasKaId: boolean;
    roleChosen: boolean;
    pendingTarget: string;
    features: Record<string, FeatureRecord>;
    /** Whether the web view has a page (an app-link container is empty until a role is chosen). */
    hasPage: boolean;
  };
  setPendingTarget(text: string): void;
  /**
   * Carries out an evaluation's navigation (a message, the personal tab, another service: each
   * closes the container), records its feature key, and returns its target URL. Alerts are the
   * caller's: the scan handling shows them in its own order.
   */
  applyOutcome(outcome: EvaluationOutcome): string | null;
  /** The scanner's conference shortcut; the bulletin container has none. */
  openConference?: () => Promise<void>;
}

/**
 * Evaluates a code the camera read (or the container's pending one) for a role, with the
 * container's catalogue and the token the token step gave.
 */
export function evaluateInContainer(
  ops: WebContainerOps,
  text: string,
  session: SessionState,
  accessToken: string,
  role: RoleEntry | undefined,
): EvaluationOutcome {
  return evaluateScannedCode({
    text,
    features: ops.state().features,
    accessToken,
    role,
    storedAccessToken: session.token.access_token ?? '',
    currentRole: session.currentRole,
    userInfo: session.userInfo,
    hosts: webHosts(),
    variant: ops.variant,
    scanned: true,
  });
}
