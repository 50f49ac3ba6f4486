/**
 * What the bulletin panel reads: the catalogue's "bulletin" record (the built-in one until it
 * arrives; from the home screen's moment, shared with its other readers) and, once the panel is
 * first shown, the user's top bulletins (none: the invitation to subscribe).
 */
import { useMemo } from 'react';

import { useLatestSession } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { fetchTopBulletins, type TopBulletin } from '@/services/bulletinClient';
import { featureOf } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { useReaderKey, useServiceQuery } from '@/services/serviceQueries';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';
import { useShownOnce } from '@/lib/useShownOnce';

import { useHomeMoment } from './homeMoment';
import type { TileDetails } from './launchRules';
import { builtInBulletinRecord } from './urls';

export interface BulletinPanelData {
  record: TileDetails;
  /** The user has bulletins: the first one shows. */
  subscribed: boolean;
  first: TopBulletin | undefined;
}

export function useBulletinPanel(visible: boolean): BulletinPanelData {
  const session = useLatestSession();
  const catalogue = useCatalogueAnswer('screens', { moment: useHomeMoment() });
  const record = useMemo(() => (catalogue && featureOf(catalogue, 'bulletin')) || builtInBulletinRecord(), [catalogue]);

  const shown = useShownOnce(visible);
  const reader = useReaderKey();
  const bulletins = useServiceQuery<Result<TopBulletin[]>>({
    queryKey: ['topBulletins', reader],
    queryFn: async ({ signal }) => fetchTopBulletins(await tokenStep(session, true), signal),
    enabled: shown,
  });
  const list = bulletins.data?.ok ? bulletins.data.value : [];
  return { record, subscribed: list.length > 0, first: list[0] };
}
