import type { Unsubscribe } from './types';

/** Listeners of one kind of event: adapters and doubles hand them out and call them. */

export interface ListenerSet<T> {
  add(listener: (value: T) => void): Unsubscribe;
  emit(value: T): void;
  readonly size: number;
}

export function listenerSet<T>(): ListenerSet<T> {
  const set = new Set<(value: T) => void>();
  return {
    add(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value) {
      for (const l of [...set]) l(value);
    },
    get size() {
      return set.size;
    },
  };
}
