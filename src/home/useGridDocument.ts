/**
 * The service grid's catalogue ("features", "mapping", "devMode"), read once per showing of the
 * grid in the home screen's moment. A catalogue that could not be read is reported to the home
 * screen (`onFailed`), which offers a retry and builds the grid anew for it, in a moment of its own.
 *
 * The moment ends once the grid has its catalogue and the user has a current role: the body and
 * its panels, mounted by then, have read theirs. Without a role it stays open; nothing else
 * reads from it then.
 */
import { useEffect, useMemo } from 'react';

import { useSessionField } from '@/session';
import { gridDocumentOf, type DevMode, type FeatureRecord } from '@/services/layoutDocuments';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';
import { useLatest } from '@/lib/useLatest';

import { useHomeMoment } from './homeMoment';

export interface GridDocument {
  features: Record<string, FeatureRecord>;
  mapping: Record<string, string>;
  devMode: DevMode;
}

export function useGridDocument(onFailed?: () => void): { doc: GridDocument | null; docFailed: boolean } {
  const moment = useHomeMoment();
  const answer = useCatalogueAnswer('screens', { moment });
  const doc = useMemo(() => (answer ? gridDocumentOf(answer) : null), [answer]);
  const docFailed = answer !== undefined && doc === null;

  const failed = useLatest(onFailed);
  useEffect(() => {
    if (docFailed) failed.current?.();
  }, [docFailed, failed]);

  const hasRole = useSessionField('currentRole') !== undefined;
  useEffect(() => {
    if (doc && hasRole) moment.close();
  }, [doc, hasRole, moment]);

  return { doc, docFailed };
}
