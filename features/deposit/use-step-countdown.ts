import { useEffect, useState } from 'react';

import { COUNTDOWN_TICK_MS } from './deposit-logic';

/**
 * Seconds left of a countdown that runs only while `running` is true: stopping it
 * pauses at the value reached, and it never goes below 0.
 */
export function useStepCountdown(running: boolean, initialSeconds: number): number {
  const [seconds, setSeconds] = useState(initialSeconds);
  const ticking = running && seconds > 0;

  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => {
      setSeconds((left) => Math.max(0, left - 1));
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  return seconds;
}
