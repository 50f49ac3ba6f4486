import { useEffect, useState } from 'react';

import { useLatest } from '@/lib/useLatest';

/** True from the first render in which `visible` is true on: a view mounted hidden asks for nothing until then. */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(false);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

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
