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
    // The modal's content mounts in a portal just after `visible` turns on.
    const timer = setTimeout(() => {
      const card = ref.current as unknown as HTMLElement | null;
      if (!card || card.contains(document.activeElement)) return;
      card.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    }, 60);
    return () => clearTimeout(timer);
  }, [open]);
  return ref;
}
