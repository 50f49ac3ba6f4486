/**
 * Which host a container's header names under the service's title: the host of the page shown,
 * while it is not the host of the address the container was opened on. A user who followed a link
 * out of the service sees where they are, though the title still names the service.
 */
import { parseUrl } from '@/lib/webHosts';

/** The host (with a port other than the scheme's own) of a web page's address; null for anything else. */
export function webPageHost(address: string): string | null {
  const url = parseUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') return null;
  return url.host.toLowerCase();
}

/**
 * The host to name, or null: none while the page is on the opening host, and none when either
 * address is not a web page (an empty or blank page, an app link's empty start).
 */
export function hostAwayFromService(openedAddress: string, shownAddress: string): string | null {
  const opened = webPageHost(openedAddress);
  const shown = webPageHost(shownAddress);
  return opened !== null && shown !== null && shown !== opened ? shown : null;
}
