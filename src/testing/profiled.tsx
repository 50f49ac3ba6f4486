/**
 * A component wrapped in React's profiler, for tests that count how often a screen's tree renders:
 * `onCommit` gets the phase ("mount", "update", …) of every commit in which the tree rendered.
 */
import React, { Profiler } from 'react';

export function profiled<P extends object>(Component: React.ComponentType<P>, id: string, onCommit: (phase: string) => void) {
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={(_id, phase) => onCommit(phase)}>
        <Component {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${id})`;
  return Profiled;
}
