/**
 * The service match of the category a screen shows. The matcher is built once per screen from the
 * user's directory roles (in the matching's role order; those of the first user info with a
 * directory entry when the screen came before it), the feature catalogue and the home layout,
 * fetched one after the other; the match is then computed for the category shown, and again when
 * the screen shows another category (new route data can replace the message by one of another
 * category). An answer that comes after the screen is gone is dropped.
 */
import { useMemo, useState } from 'react';

import { fetchCatalogue, fetchHomeLayout } from '@/services/layoutClient';
import { featuresOf, msgLookUpTableOf, newUIOf } from '@/services/layoutDocuments';
import { useReaderKey, useServiceQuery } from '@/services/serviceQueries';
import { directoryEntry, directoryRoles, useSessionField, type RoleEntry, type UserInfo } from '@/session';

import { sortByThirdPartyRoleOrder, ThirdPartyRoleMatcher, UNMATCHED, type ThirdPartyMatch } from './thirdPartyRoleMatcher';

/** Creates a matcher for the roles from the layout host's documents; null when either fetch fails. */
export async function initializeMatcher(roles: readonly RoleEntry[]): Promise<ThirdPartyRoleMatcher | null> {
  const catalogue = await fetchCatalogue('screens');
  if (!catalogue.ok) return null;
  const layout = await fetchHomeLayout('screens');
  if (!layout.ok) return null;
  return new ThirdPartyRoleMatcher(roles, newUIOf(layout), featuresOf(catalogue), msgLookUpTableOf(catalogue));
}

/** The user's roles in the matching's order; null while the user info has no directory entry. */
function rolesOf(userInfo: UserInfo | undefined): RoleEntry[] | null {
  return directoryEntry(userInfo) ? sortByThirdPartyRoleOrder(directoryRoles(userInfo)) : null;
}

export function useThirdPartyMatch(categoryName: string): ThirdPartyMatch {
  const userInfo = useSessionField('userInfo');

  // The roles of the user when the screen was created. A screen created before the user info has
  // been read (a link opens its message as soon as the token is renewed, while the user info is
  // still on its way) takes the roles of the first user info with a directory entry instead.
  const [roles, setRoles] = useState(() => rolesOf(userInfo));
  const arrived = roles === null ? rolesOf(userInfo) : null;
  if (arrived) setRoles(arrived);
  const matcher = useServiceQuery({
    queryKey: ['thirdPartyMatcher', useReaderKey()],
    queryFn: () => initializeMatcher(roles ?? []),
    enabled: roles !== null,
  }).data;

  return useMemo(() => (matcher && categoryName ? matcher.getRoleByCategoryName(categoryName) : UNMATCHED), [matcher, categoryName]);
}
