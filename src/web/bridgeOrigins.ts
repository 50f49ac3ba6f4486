/**
 * Which pages may use a container's bridge commands ("EXIT_APP", "SCAN_QRCODE"), by origin.
 *
 * A container shows whatever its pages navigate to, foreign sites included, and any of them can
 * post a text. A command counts only when the page that really sent it (the web view's own word
 * for it, see platform/messageSenders.ts) is of an origin that the feature's record names (its
 * "featureURI" and every "scannedTargetHost" target) or of one of the configured hosts of the
 * city's services. Every container names its origins this way and hands them to its web view as
 * `messageOrigins`; the web view drops everything else before the container hears of it.
 */

/** What of a feature record names the feature's own pages. */
export interface FeatureAddresses {
  featureURI?: unknown;
  scannedTargetHost?: unknown;
}

function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages a container obeys: the feature's own (none when there is no record),
 * then the configured hosts. Unreadable or non-web addresses name nothing.
 */
export function bridgeOrigins(feature: FeatureAddresses | undefined | null, configuredHosts: readonly string[]): string[] {
  const targets =
    feature && typeof feature.scannedTargetHost === 'object' && feature.scannedTargetHost !== null
      ? Object.values(feature.scannedTargetHost as Record<string, unknown>)
      : [];
  const named = [feature?.featureURI, ...targets, ...configuredHosts];
  return [...new Set(named.map(webOrigin).filter((o): o is string => o !== null))];
}
