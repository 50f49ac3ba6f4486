/**
 * Rules of the developer URL tester: which route "Open in App" takes, the decorated address both
 * buttons open, and the profile text it shows.
 */
import { addIdentityParameters } from '@/session/identityParameters';
import { campusRoute } from '@/lib/routes';
import type { RoleEntry, UserInfo } from '@/session';
import { text } from '@/lib/jsonValues';
import type { UrlTesterParams, WebContainerParams } from '@/lib/navigation';

export interface TesterIdentity {
  /** The stored access token: the tester asks for no renewal. */
  accessToken: string;
  currentRole: RoleEntry | undefined;
  userInfo: UserInfo | undefined;
}

/** The key the feature's test URL is remembered under, or null when the launcher gave none. */
export function storageKeyOf(params: UrlTesterParams | undefined): string | null {
  const key = params?.storedKey;
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Whether a typed address is absolute (a scheme and what follows it); only those are opened. */
export function isAbsoluteUrl(address: string): boolean {
  if (!/^\s*[a-z][a-z\d+.-]*:/i.test(address)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address both buttons open: the typed one with the identity parameters set (a parameter the
 * address already carries is replaced, not repeated), or null for an address that is not absolute.
 */
export function testerAddress(typed: string, who: TesterIdentity): string | null {
  if (!isAbsoluteUrl(typed)) return null;
  return addIdentityParameters(typed, who.accessToken, who.currentRole, who.userInfo);
}

/** A web container route of the home tab's stack, with its parameters. */
export type TesterTarget = {
  route: typeof campusRoute.TestLeafHeaderConfigable | typeof campusRoute.TestLeaf;
  params: WebContainerParams;
};

/** Where "Open in App" goes: the header-less container when the feature hides its header. */
export function testerRoute(uri: string, params: UrlTesterParams | undefined): TesterTarget {
  const storedKey = text(params?.storedKey);
  const backURL = params?.backURL;
  if (params?.headerHide) {
    return {
      route: campusRoute.TestLeafHeaderConfigable,
      params: { uri, headerShown: false, name: storedKey, backURL },
    };
  }
  return { route: campusRoute.TestLeaf, params: { uri, name: storedKey + ' web view', backURL } };
}

/** The signed-in user's record as JSON indented by three spaces, without the access token. */
export function profileText(userInfo: UserInfo | undefined): string {
  if (!userInfo) return '';
  const { accessToken: _token, ...shown } = userInfo;
  return JSON.stringify(shown, null, 3);
}
