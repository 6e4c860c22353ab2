import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fixed } from '@/core/format';
import { theme } from '@/core/theme';

const C = theme.market;

/** The day's change: the caret carries the direction, the text only the size. */
export function PriceChangeTag({ pct }: { pct: number }) {
  const up = pct >= 0;
  const color = up ? C.gain : C.loss;
  return (
    <View style={[styles.tag, { backgroundColor: up ? C.gainBg : C.lossBg }]}>
      <Ionicons name={up ? 'caret-up' : 'caret-down'} size={10} color={color} />
      <Text style={[styles.text, { color }]}>{fixed(Math.abs(pct), 2)}%</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  text: { fontSize: 11, fontWeight: '700' },
});
