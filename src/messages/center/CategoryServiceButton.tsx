/**
 * The button under a category's messages or a message that opens the category's service: shown
 * when the category matches one of the user's services (useThirdPartyMatch.ts); its press asks the
 * home screen to open that service for the matched role.
 */
import React from 'react';

import { msgAction, useSessionDispatch } from '@/session';

import { ThirdPartyPressable } from './ThirdPartyPressable';
import { useThirdPartyMatch } from './useThirdPartyMatch';

export function CategoryServiceButton({ categoryName }: { categoryName: string }) {
  const sessionDispatch = useSessionDispatch();
  const match = useThirdPartyMatch(categoryName);
  if (!match.matched) return null;
  return (
    <ThirdPartyPressable
      cname={match.feature_label}
      pressCallBack={() => sessionDispatch({ type: msgAction.openThirdParty, payload: { featureName: match.feature, role: match.role } })}
    />
  );
}
