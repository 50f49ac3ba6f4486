/*
 * Checks that a hook runs its job the first time its flag is true and not again at later showings,
 * and that the job can ask whether its component is still mounted.
 */
import { renderHook } from '@testing-library/react-native';

import { useWhenFirstVisible } from '@/home/useWhenFirstVisible';

function setUp(visible: boolean) {
  // Holds the `isLive` function of each run, so the length counts the runs and an entry can still
  // be called after unmount.
  const runs: (() => boolean)[] = [];
  const hook = renderHook(({ shown }: { shown: boolean }) => useWhenFirstVisible(shown, (isLive) => void runs.push(isLive)), {
    initialProps: { shown: visible },
  });
  return { runs, hook };
}

describe('useWhenFirstVisible', () => {
  it('waits while hidden, runs once when shown, and not again when hidden and shown anew', () => {
    const { runs, hook } = setUp(false);
    hook.rerender({ shown: false });
    expect(runs).toHaveLength(0);
    hook.rerender({ shown: true });
    expect(runs).toHaveLength(1);
    hook.rerender({ shown: false });
    hook.rerender({ shown: true });
    expect(runs).toHaveLength(1);
  });

  it('runs at mount when shown from the start; the job is no longer live after unmount', () => {
    const { runs, hook } = setUp(true);
    expect(runs).toHaveLength(1);
    expect(runs[0]()).toBe(true);
    hook.unmount();
    expect(runs[0]()).toBe(false);
  });
});
