// A system picker (and its permission prompt) takes the app to the background on Android.
// While one is open, and for a moment after it answers, a return to the app does not lock.
const HOLD_MS = 10 * 60_000;
const AFTER_MS = 5_000;
let heldUntil = 0;

/** Holds the app lock off; call the answer once the picker has answered. */
export function holdLockForPicker(now = Date.now()): () => void {
  heldUntil = now + HOLD_MS;
  return () => {
    heldUntil = Date.now() + AFTER_MS;
  };
}

export function lockHeld(now: number): boolean {
  return now < heldUntil;
}
