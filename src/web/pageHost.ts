/**
 * Which host a container's header names under the service's title: the host of the page shown,
 * while it is not the host of the address the container was opened on. A user who followed a link
 * out of the service sees where they are, though the title still names the service.
 */
import { webPageHost } from '@/lib/webHosts';

/**
 * The host to name, or null: none while the page is on the opening host, and none when either
 * address is not a web page (an empty or blank page, an app link's empty start).
 */
export function hostAwayFromService(openedAddress: string, shownAddress: string): string | null {
  const opened = webPageHost(openedAddress);
  const shown = webPageHost(shownAddress);
  return opened !== null && shown !== null && shown !== opened ? shown : null;
}
