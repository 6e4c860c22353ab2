import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = 'input, textarea, button, [tabindex]:not([tabindex="-1"])';

/**
 * A ref for a dialog's card: on web its first control takes the keyboard
 * focus once the dialog is open (the modal's own trap then keeps focus inside
 * and gives it back to the opener on close). Phones move the screen reader
 * into a modal themselves.
 */
export function useDialogFocus(open: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const focusInside = () => {
      const card = ref.current as unknown as HTMLElement | null;
      if (!card || card.contains(document.activeElement)) return;
      card.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    };
    // The modal's content mounts in a portal just after `visible` turns on; a
    // layer closing as this one opens (a sheet giving way to its outcome) hands
    // the focus back to its opener when its fade ends, so the card takes it again.
    const timers = [60, 400].map((ms) => setTimeout(focusInside, ms));
    return () => timers.forEach(clearTimeout);
  }, [open]);
  return ref;
}
