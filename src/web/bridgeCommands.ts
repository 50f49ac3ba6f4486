/**
 * The page bridge's two commands and who may use them. A page sends plain texts; only the exact
 * texts "EXIT_APP" and "SCAN_QRCODE" are commands, and a command is obeyed only when the feature it
 * is tested against lists it in its "kaServices".
 */
import type { FeatureRecord } from '@/services/layoutDocuments';
import { ownMember } from '@/services/remote';
import { featureKeyOf, type AppLinkVariant } from '@/scan/appLinks';

export const BRIDGE_COMMANDS = ['EXIT_APP', 'SCAN_QRCODE'] as const;
export type BridgeCommand = (typeof BRIDGE_COMMANDS)[number];

export function bridgeCommandOf(text: unknown): BridgeCommand | null {
  return (BRIDGE_COMMANDS as readonly unknown[]).includes(text) ? (text as BridgeCommand) : null;
}

export interface CommandScope {
  /** `ka_id` route parameter (app-link containers). */
  kaId?: string;
  /** `fKey` route parameter. */
  fKey?: string;
  /** The key of the last evaluated app link, or "conference". */
  currentFeatureKey: string;
  /** The bulletin container tests `ka_id` as it is, ".html" and all. Default "container". */
  variant?: AppLinkVariant;
}

/** The feature key a command is tested against: `ka_id`, else `fKey`, else the current feature key. */
export function commandFeatureKey(scope: CommandScope): string {
  if (scope.kaId) return scope.variant === 'bulletin' ? scope.kaId : featureKeyOf(scope.kaId);
  return scope.fKey ? scope.fKey : scope.currentFeatureKey;
}

/** The feature record commands are tested against, if the catalogue has one. */
export function commandFeature(scope: CommandScope, features: Record<string, FeatureRecord>): FeatureRecord | undefined {
  const key = commandFeatureKey(scope);
  return key ? ownMember(features, key) : undefined;
}

export function isCommandAllowed(
  command: BridgeCommand,
  scope: CommandScope,
  features: Record<string, FeatureRecord>,
): boolean {
  const services = commandFeature(scope, features)?.kaServices;
  return Array.isArray(services) && services.includes(command);
}
