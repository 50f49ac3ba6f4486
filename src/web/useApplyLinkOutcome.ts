/**
 * What a container does with a scanned-code evaluation: it records the link's feature key, hands
 * back a target to load, or leaves — for a message (the message tab), the personal tab, or another
 * service ("a2a": this container gives way to a new one). Shared by the web and bulletin containers.
 */
import { useCallback } from 'react';

import type { ContainerNavigation } from '@/lib/navigation';
import { campusRoute, tab } from '@/lib/routes';
import type { Session } from '@/session';
import type { EvaluationOutcome } from '@/scan/appLinks';
import { containerMessageOpening, openMessageById } from '@/session/openMessageById';

export interface OutcomeDeps {
  navigation: ContainerNavigation;
  session: { readonly current: Session };
  /** Leaves the container (at most once). */
  close(): void;
  /** Marks the container as left without navigating back (it is being replaced); false when it had left already. */
  leaveOnce(): boolean;
  showTabBar(visibility: boolean): void;
  setCurrentFeatureKey(key: string): void;
}

export function useApplyLinkOutcome({ navigation, session, close, leaveOnce, showTabBar, setCurrentFeatureKey }: OutcomeDeps) {
  return useCallback(
    (outcome: EvaluationOutcome): string | null => {
      if (outcome.kind !== 'unparsable') setCurrentFeatureKey(outcome.featureKey);
      switch (outcome.kind) {
        case 'target':
          return outcome.url;
        case 'openService':
          if (leaveOnce()) navigation.replace(campusRoute.TestLeafHeaderConfigable, { ...outcome.params });
          return null;
        case 'message':
          close();
          showTabBar(true);
          navigation.navigate(tab.Message);
          void openMessageById(session, navigation, outcome.id, containerMessageOpening);
          return null;
        case 'personal':
          close();
          showTabBar(true);
          navigation.navigate(tab.Settings);
          return null;
        default:
          return null;
      }
    },
    [navigation, session, close, leaveOnce, showTabBar, setCurrentFeatureKey],
  );
}
