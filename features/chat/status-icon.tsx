import Ionicons from '@expo/vector-icons/Ionicons';

import { theme } from '@/core/theme';

const GLYPHS: Record<
  string,
  { name: 'time-outline' | 'checkmark-done' | 'alert-circle'; color: string; label: string }
> = {
  sending: { name: 'time-outline', color: theme.chat.statusSending, label: 'Sending' },
  delivered: { name: 'checkmark-done', color: theme.chat.statusDelivered, label: 'Delivered' },
  read: { name: 'checkmark-done', color: theme.chat.statusRead, label: 'Read' },
  failed: { name: 'alert-circle', color: theme.chat.statusFailed, label: 'Not sent' },
};

/** The status glyph under one of the user's own messages. */
export function StatusIcon({ status }: { status?: string }) {
  const glyph = status ? GLYPHS[status] : undefined;
  if (!glyph) return null;
  return (
    <Ionicons
      name={glyph.name}
      size={11}
      color={glyph.color}
      role="img"
      accessibilityLabel={glyph.label}
      testID={`status-${status}`}
    />
  );
}
