/**
 * One read per arming, shared by every camera adapter. Cameras report a code in view many times a
 * second, and React state changes only after a render, so the gate is a ref: the first report of
 * an arming goes through, the rest are dropped until the screen passes a new arming.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

export interface ArmedReader {
  /** Hands a reported code on when the current arming has not been used yet; true when it did. */
  deliver(data: unknown): boolean;
  /** Whether the screen wants a read at all (adapters may switch the camera's reader off). */
  listening: boolean;
}

export function useOneReadPerArming(arming: number | null, onRead: (text: string) => void): ArmedReader {
  const gate = useRef({ arming, used: null as number | null, onRead });
  // Updated after the render that changed them: a report that arrives in between still sees the
  // old arming, which can only drop a code, never let one through twice.
  useLayoutEffect(() => {
    gate.current.arming = arming;
    gate.current.onRead = onRead;
  }, [arming, onRead]);

  const deliver = useCallback((data: unknown): boolean => {
    const g = gate.current;
    if (g.arming === null || g.used === g.arming) return false;
    // A code without text (binary content) is not a read: the arming stays for the next code.
    if (typeof data !== 'string') return false;
    g.used = g.arming;
    g.onRead(data);
    return true;
  }, []);

  return { deliver, listening: arming !== null };
}
