import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { sizes } from '@/core/theme';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** The screen's own accent, for the glyph and the spinner. */
  color: string;
}

/**
 * In a browser a pull does not refresh (react-native-web's refresh control is
 * inert), so the screens that refresh by pulling show this button there
 * instead; phones keep the pull alone.
 */
export function WebRefreshButton({ refreshing, onRefresh, color }: Props) {
  const { t } = useTranslation();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      role="button"
      accessibilityLabel={t('parts.refresh')}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      aria-busy={refreshing}
      hitSlop={8}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name="refresh" size={20} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.radius.pill,
  },
});
