import { useSyncExternalStore } from 'react';

/**
 * A shown value that changes on a timer. It lives outside React state, so a
 * change renders only the components that read it (`useLiveValue`), not the
 * screen that owns the timer.
 */
export interface LiveValue<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createLiveValue<T>(initial: T): LiveValue<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(value) {
      if (Object.is(value, current)) return;
      current = value;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export function useLiveValue<T>(value: LiveValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}

/** One figure drawn from the value: a change that leaves it equal renders nothing. */
export function useLiveSelector<T, S>(value: LiveValue<T>, select: (current: T) => S): S {
  return useSyncExternalStore(value.subscribe, () => select(value.get()));
}
