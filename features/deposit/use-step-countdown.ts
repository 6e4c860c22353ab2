import { useEffect, useState, useSyncExternalStore } from 'react';

import { COUNTDOWN_TICK_MS } from './deposit-logic';

/**
 * Seconds left of the payment countdown. They live outside React state, so a
 * tick renders only the components that show them (`useCountdownSeconds`), not
 * the whole screen that owns the countdown.
 */
export interface StepCountdown {
  seconds(): number;
  subscribe(listener: () => void): () => void;
}

function createCountdown(initialSeconds: number) {
  let seconds = initialSeconds;
  const listeners = new Set<() => void>();
  return {
    seconds: () => seconds,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** One second less, never below 0; false once nothing is left. */
    tick(): boolean {
      if (seconds > 0) {
        seconds -= 1;
        for (const listener of listeners) listener();
      }
      return seconds > 0;
    },
  };
}

/**
 * A countdown that runs only while `running` is true: stopping it pauses at the value reached,
 * and it never goes below 0.
 */
export function useStepCountdown(running: boolean, initialSeconds: number): StepCountdown {
  const [countdown] = useState(() => createCountdown(initialSeconds));

  useEffect(() => {
    if (!running || countdown.seconds() === 0) return undefined;
    const timer = setInterval(() => {
      if (!countdown.tick()) clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [running, countdown]);

  return countdown;
}

export function useCountdownSeconds(countdown: StepCountdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.seconds);
}
