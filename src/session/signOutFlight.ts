/**
 * Whether the sign-out procedure is under way: from the confirmation that started it until its
 * last step. The procedure keeps it (signOut.ts); the session store reads it to drop a forced
 * sign-out asked for meanwhile (the sign-out is already what that asks for). A module of its own,
 * since the store cannot import the procedure, which calls the token manager, which dispatches.
 */
let running: Promise<void> | undefined;

/** The sign-out under way, or undefined. */
export function signOutInFlight(): Promise<void> | undefined {
  return running;
}

export function signOutUnderWay(): boolean {
  return running !== undefined;
}

/** Records the run as the one under way until it ends, however it ends. */
export function recordSignOut(run: Promise<void>): Promise<void> {
  running = run;
  const clear = () => {
    if (running === run) running = undefined;
  };
  run.then(clear, clear);
  return run;
}

/** Forgets a run left over by a test. */
export function resetSignOutFlight(): void {
  running = undefined;
}
