import { Platform, type ViewProps } from 'react-native';

// Browsers know ARIA's dialog, list item and group roles; TalkBack and
// VoiceOver have no mapping for them and would announce nothing. On a phone a
// dialog keeps the screen reader inside it instead, an alert dialog is an
// "alert", and rows and groups let their contents speak for themselves.

/** The props of a dialog's card, named by `label`. */
export function dialogProps(kind: 'dialog' | 'alertdialog', label: string): ViewProps {
  if (Platform.OS === 'web') {
    return { role: kind, 'aria-modal': true, 'aria-label': label, accessibilityLabel: label };
  }
  return {
    role: kind === 'alertdialog' ? 'alert' : undefined,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
  };
}

/**
 * The card of a sheet shown in a modal named with `modalName`: on web that
 * layer is already the dialog, and a second one inside it would be read twice.
 */
export function sheetCardProps(label: string): ViewProps {
  return Platform.OS === 'web' ? {} : dialogProps('dialog', label);
}

/** A row of a list or a group of controls: a role for browsers only. */
export function containerRole(kind: 'list' | 'listitem' | 'group'): ViewProps['role'] {
  return Platform.OS === 'web' ? kind : undefined;
}

/**
 * The name of a modal's own layer, which browsers announce as a dialog; phones
 * take the name from the card inside.
 */
export function modalName(label: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}
