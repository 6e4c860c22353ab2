import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAuthStore } from '@/core/auth-store';
import { showAlert } from '@/core/platform/alert';
import { exportStatement, type StatementQuery } from '@/core/statement';
import { printMonthStatement } from '@/core/statement-pdf';
import { sizes } from '@/core/theme';

/** "Export": the records the screen's filter shows, as a CSV statement. */
export function ExportButton({ query, tint }: { query: StatementQuery; tint: string }) {
  const [busy, setBusy] = useState(false);

  const run = async () => {
    if (busy) return;
    setBusy(true);
    const problem = await exportStatement(query);
    setBusy(false);
    if (problem) showAlert('Export failed', problem);
  };

  return (
    <Pressable
      onPress={() => void run()}
      disabled={busy}
      style={[styles.button, { borderColor: tint }]}
      role="button"
      accessibilityLabel="Export"
      accessibilityHint="Saves the records shown as a CSV file"
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Ionicons name="download-outline" size={14} color={tint} />
      )}
      <Text style={[styles.text, { color: tint }]}>Export</Text>
    </Pressable>
  );
}

/** "PDF": a printable statement of this month or the last, from Transaction History. */
export function MonthStatementButton({ tint }: { tint: string }) {
  const [busy, setBusy] = useState(false);
  const account = useAuthStore((s) => s.user?.email ?? '');

  const print = async (monthsBack: number) => {
    setBusy(true);
    const now = new Date();
    const problem = await printMonthStatement(
      new Date(now.getFullYear(), now.getMonth() - monthsBack, 1),
      String(account),
    );
    setBusy(false);
    if (problem) showAlert('Statement failed', problem);
  };

  const choose = () => {
    if (busy) return;
    showAlert('Monthly statement', 'Which month should the PDF cover?', [
      { text: 'This month', onPress: () => void print(0) },
      { text: 'Last month', onPress: () => void print(1) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return (
    <Pressable
      onPress={choose}
      disabled={busy}
      style={[styles.button, { borderColor: tint }]}
      role="button"
      accessibilityLabel="PDF statement"
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Ionicons name="print-outline" size={14} color={tint} />
      )}
      <Text style={[styles.text, { color: tint }]}>PDF</Text>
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
