/**
 * The gesture system's swipeable row in the browser build, loaded when the first swipe row shows.
 *
 * The library with its touch engine is some 150 kB of script (about 33 kB gzip), more than the
 * rest of the message screens together: in their script it would have to be fetched and run
 * before the message tab's first frame, and before a message opened from a link, which shows no
 * row. So it is a script of its own, fetched when a swipe row first mounts; until it has run, the
 * rows draw and take taps as usual and only cannot be swiped yet (a moment: the app's own origin
 * serves it). Every row then redraws once as a swipeable row. The fetch starts after the frame
 * that first shows the rows: fetching and running the script before it would hold that frame up.
 */
import { useEffect, useState } from 'react';

import type { SwipeableRow } from './useSwipeable';

export type { SwipeableRow } from './useSwipeable';

let loaded: SwipeableRow | null = null;
let loading: Promise<SwipeableRow> | null = null;

function load(): Promise<SwipeableRow> {
  loading ??= import('react-native-gesture-handler/Swipeable').then(
    (module) => (loaded = module.default),
    (err: unknown) => {
      // The next row that mounts tries again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

export function useSwipeable(): SwipeableRow | null {
  const [row, setRow] = useState<SwipeableRow | null>(() => loaded);
  useEffect(() => {
    if (row) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn; a task queued from there runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        load().then(
          (component) => live && setRow(() => component),
          () => undefined,
        ),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [row]);
  return row;
}
