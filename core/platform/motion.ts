import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// A browser answers at once, and must: react-native-web's modal that opens with an animation and
// loses it before the end never becomes the active one (no dialog role, focus trap or Escape).
// Phones answer asynchronously; their modals read the animation as they present.
function reducedAtOnce(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Whether the system asks for reduced motion (iOS and Android settings, the
 * browser's prefers-reduced-motion); follows changes while mounted.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedAtOnce);
  useEffect(() => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    AccessibilityInfo.isReduceMotionEnabled()
      .then(setReduced)
      .catch(() => undefined);
    return () => subscription.remove();
  }, []);
  return reduced;
}
