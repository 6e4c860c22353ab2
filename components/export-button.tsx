import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { exportStatement, type StatementQuery } from '@/core/statement';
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

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 0,
    top: 0,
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
