import { Pressable, StyleSheet, Text, View } from 'react-native';

import Svg, { Circle, Polyline } from '@/components/svg';
import { theme } from '@/core/theme';

const C = theme.trade;

export function EmptyState({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.empty}>
      <Svg width={60} height={60} viewBox="0 0 60 60" accessible={false}>
        <Circle cx={30} cy={30} r={28} stroke={C.border} strokeWidth={1.5} fill="none" />
        <Polyline
          points="18,38 25,28 32,33 42,22"
          stroke={C.border}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
      <Text style={styles.title} role="heading">
        No Assets to Trade
      </Text>
      <Text style={styles.text}>
        {'Purchase crypto from the Didodor tab.\nSub-wallets appear here once funded.'}
      </Text>
      <Pressable
        style={styles.button}
        onPress={onBrowse}
        role="button"
        accessibilityLabel="Browse Didodor"
      >
        <Text style={styles.buttonText}>Browse Didodor</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: C.background,
  },
  title: { color: C.text, fontSize: 18, fontWeight: '800', marginTop: 8 },
  text: { color: C.muted, fontSize: 13, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 8,
    backgroundColor: C.gold,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: C.goldText, fontWeight: '800', fontSize: 14 },
});
