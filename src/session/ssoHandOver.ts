/**
 * Signs the system browser in as the current role: the token step (quiet or not, as the caller's
 * rule says), then the auth host's hand-over page, decorated with the identity parameters, in the
 * system's URL opener. Resolves false when the page could not be opened.
 */
import { openSsoHandOver } from '@/services/authClient';

import { sessionOf, tokenStep, type SessionSource } from './tokenManager';

export async function openSignedInWebsite(session: SessionSource, quiet: boolean): Promise<boolean> {
  const accessToken = await tokenStep(session, quiet);
  const { currentRole, userInfo } = sessionOf(session).data;
  return openSsoHandOver(accessToken, currentRole, userInfo);
}
