/**
 * The moment a signed-in user's home first shows its services: work that the start does not need,
 * but that the next taps would otherwise wait for, waits for it (the main screen then loads the
 * tabs' code, src/shell/lazyScreen.tsx).
 */
const waiting = new Set<() => void>();
let shown = false;

/** The home body was first drawn with its services. */
export function reportHomeShown(): void {
  if (shown) return;
  shown = true;
  const callbacks = [...waiting];
  waiting.clear();
  for (const cb of callbacks) cb();
}

/** Calls `cb` once the home has shown (at once when it has); returns the cancel. */
export function afterHomeShown(cb: () => void): () => void {
  if (shown) {
    cb();
    return () => undefined;
  }
  waiting.add(cb);
  return () => void waiting.delete(cb);
}

/** For tests: the home has not shown yet. */
export function resetHomeShown(): void {
  shown = false;
  waiting.clear();
}
