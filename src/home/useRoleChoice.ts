/**
 * The user's selectable roles (the directory entry's roles of the valid school types, in role-type
 * order), their descriptors for the role selector, and the choice of one, which makes it current.
 */
import { useCallback, useMemo } from 'react';

import { authAction, useSessionDispatch, useSessionField, type RoleEntry } from '@/session';
import { buildRoleDescriptors, selectableRoles, type RoleDescriptor } from '@/roles/roleDescriptors';

export interface RoleChoice {
  roles: RoleEntry[];
  descriptors: RoleDescriptor[];
  chooseRole: (role: RoleEntry | undefined) => void;
}

export function useRoleChoice(): RoleChoice {
  const userInfo = useSessionField('userInfo');
  const dispatch = useSessionDispatch();
  const roles = useMemo(() => selectableRoles(userInfo), [userInfo]);
  const descriptors = useMemo(() => buildRoleDescriptors(roles, userInfo), [roles, userInfo]);
  const chooseRole = useCallback(
    (role: RoleEntry | undefined) => {
      if (role) dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: role } });
    },
    [dispatch],
  );
  return { roles, descriptors, chooseRole };
}
