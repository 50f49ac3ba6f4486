/**
 * One launch at a time. A tile's launch runs several requests before anything opens (reports, the
 * status check, the account check, the statistics log), and a person who sees nothing happen yet
 * presses again, or presses another tile: every press would send its own records and open its own
 * container. While one launch is under way, presses of every tile that shares the guard are
 * ignored; the guard is free again when the launch has ended, however it ended.
 */
export interface LaunchGuard {
  /** Runs the launch unless another is under way (then nothing happens). */
  run(launch: () => Promise<unknown>): Promise<void>;
  /** A launch is under way. */
  readonly busy: boolean;
}

export function createLaunchGuard(): LaunchGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(launch) {
      if (busy) return;
      busy = true;
      try {
        await launch();
      } catch {
        // A launch reports its own failures; the guard only has to be free again.
      } finally {
        busy = false;
      }
    },
  };
}
