import { useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';
import { useShownOnce } from '@/lib/useShownOnce';

/**
 * Runs `job` once, after the first render in which `visible` is true: a view mounted hidden sends
 * nothing until it is shown, and hiding it again sends nothing more. `isLive` turns false when the
 * view unmounts, so answers that arrive later are dropped.
 */
export function useWhenFirstVisible(visible: boolean, job: (isLive: () => boolean) => unknown): void {
  const started = useShownOnce(visible);
  const latestJob = useLatest(job);
  useEffect(() => {
    if (!started) return;
    let live = true;
    void latestJob.current(() => live);
    return () => {
      live = false;
    };
  }, [started, latestJob]);
}
