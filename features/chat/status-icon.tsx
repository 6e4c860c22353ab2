/*
 * Turns a message status into a small coloured icon with a translated accessibility label. An
 * absent, empty or unlisted status renders nothing.
 */
import Ionicons from '@/components/ionicons';
import { useTranslation, type TextKey } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { colors } from '@/core/theme';

/**
 * delivered and read share one glyph, so only the colour and the spoken label tell them apart.
 */
const GLYPHS: Record<
  string,
  { name: 'time-outline' | 'checkmark-done' | 'alert-circle'; color: string; label: TextKey }
> = {
  sending: { name: 'time-outline', color: colors.onInfoFaint, label: 'chat.status.sending' },
  delivered: {
    name: 'checkmark-done',
    color: colors.onInfoSoft,
    label: 'chat.status.delivered',
  },
  read: { name: 'checkmark-done', color: colors.read, label: 'chat.status.read' },
  failed: { name: 'alert-circle', color: colors.failedSoft, label: 'chat.status.failed' },
};

/** The status glyph under one of the user's own messages. */
export function StatusIcon({ status }: { status?: string }) {
  const { t } = useTranslation();
  // The Record type claims an entry for every string, but 'queued' would give undefined, hence the
  // guard.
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
