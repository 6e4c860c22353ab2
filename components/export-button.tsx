/*
 * Two buttons that produce statements, one as an export of the current query and one as a printout
 * of a chosen month. Both load the statement code only when it is needed, through loadStatements,
 * and treat the result alike: a non-empty text is a problem to show in an alert, anything falsy
 * means success. Each keeps its own busy flag, which disables it and swaps its icon for a spinner
 * while work runs.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import Ionicons from '@/components/ionicons';
import { useAuthStore } from '@/core/auth-store';
import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { loadStatements } from '@/core/platform/load-statements';
import type { StatementQuery } from '@/core/statement';
import { sizes } from '@/core/theme';

/** "Export": the records the screen's filter shows, as a CSV statement. */
export function ExportButton({ query, tint }: { query: StatementQuery; tint: string }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);

  const run = async () => {
    if (busy) return;
    setBusy(true);
    // The second handler answers only a failed load of the statement code. Once loaded,
    // exportStatement has to report its own problems through the value it resolves to, since its
    // rejection isn't caught here.
    const problem = await loadStatements().then(
      (actions) => actions.exportStatement(query),
      () => t('parts.statementNotMade'),
    );
    setBusy(false);
    if (problem) showAlert(t('parts.exportFailed'), problem);
  };

  return (
    <Pressable
      onPress={() => void run()}
      disabled={busy}
      style={[styles.button, { borderColor: tint }]}
      role="button"
      accessibilityLabel={t('parts.export')}
      accessibilityHint={t('parts.exportHint')}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Ionicons name="download-outline" size={14} color={tint} />
      )}
      <Text style={[styles.text, { color: tint }]}>{t('parts.export')}</Text>
    </Pressable>
  );
}

/** "PDF": a printable statement of this month or the last, from Transaction History. */
export function MonthStatementButton({ tint }: { tint: string }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // Falls back to an empty text when there is no user or no email.
  const account = useAuthStore((s) => s.user?.email ?? '');

  // monthsBack is 0 for this month and 1 for the last; the busy check has already been made in
  // choose.
  const print = async (monthsBack: number) => {
    setBusy(true);
    const now = new Date();
    const problem = await loadStatements().then(
      (actions) =>
        actions.printMonthStatement(
          new Date(now.getFullYear(), now.getMonth() - monthsBack, 1),
          String(account),
        ),
      () => t('parts.statementNotMade'),
    );
    setBusy(false);
    if (problem) showAlert(t('parts.statementFailed'), problem);
  };

  // Only asks for the month. Printing starts from the alert's button, so the busy flag is still
  // off while the question is open, and cancelling leaves nothing to undo.
  const choose = () => {
    if (busy) return;
    showAlert(t('parts.statementTitle'), t('parts.statementQuestion'), [
      { text: t('parts.thisMonth'), onPress: () => void print(0) },
      { text: t('parts.lastMonth'), onPress: () => void print(1) },
      { text: t('parts.cancel'), style: 'cancel' },
    ]);
  };

  return (
    <Pressable
      onPress={choose}
      disabled={busy}
      style={[styles.button, { borderColor: tint }]}
      role="button"
      accessibilityLabel={t('parts.pdfName')}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Ionicons name="print-outline" size={14} color={tint} />
      )}
      <Text style={[styles.text, { color: tint }]}>{t('parts.pdf')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.md,
    paddingVertical: 6,
  },
  text: { fontSize: sizes.font.sm, fontWeight: '800' },
});
