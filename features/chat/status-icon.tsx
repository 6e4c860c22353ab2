import Ionicons from '@expo/vector-icons/Ionicons';

import { useTranslation, type TextKey } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { theme } from '@/core/theme';

const GLYPHS: Record<
  string,
  { name: 'time-outline' | 'checkmark-done' | 'alert-circle'; color: string; label: TextKey }
> = {
  sending: { name: 'time-outline', color: theme.chat.statusSending, label: 'chat.status.sending' },
  delivered: {
    name: 'checkmark-done',
    color: theme.chat.statusDelivered,
    label: 'chat.status.delivered',
  },
  read: { name: 'checkmark-done', color: theme.chat.statusRead, label: 'chat.status.read' },
  failed: { name: 'alert-circle', color: theme.chat.statusFailed, label: 'chat.status.failed' },
};

/** The status glyph under one of the user's own messages. */
export function StatusIcon({ status }: { status?: string }) {
  const { t } = useTranslation();
  const glyph = status ? GLYPHS[status] : undefined;
  if (!glyph) return null;
  return (
    <Ionicons
      name={glyph.name}
      size={11}
      color={glyph.color}
      role="img"
      accessibilityLabel={t(glyph.label)}
      testID={`status-${status}`}
    />
  );
}
