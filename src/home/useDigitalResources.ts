/**
 * The digital learning resources page's sections: the home layout's "digitalResources", read when
 * the learning panel first shows (from the home screen's moment). Until a layout has arrived the
 * page shows no sections.
 */
import { useMemo } from 'react';

import { digitalResourcesOf, homeLayoutDocument, type ResourceSection } from '@/services/layoutDocuments';
import { useHomeLayoutAnswer } from '@/services/useLayoutDocument';

import { useHomeMoment } from './homeMoment';

export function useDigitalResources(): { sections: ResourceSection[]; arrived: boolean } {
  const answer = useHomeLayoutAnswer({ moment: useHomeMoment() });
  return useMemo(() => {
    if (!answer || !homeLayoutDocument(answer)) return { sections: [], arrived: false };
    return { sections: digitalResourcesOf(answer), arrived: true };
  }, [answer]);
}
