/*
 * Shows a translated warning strip while useOffline reports true and takes no space otherwise; the
 * alert role and polite live region present it to screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/core/connectivity';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

/** One line under the header while the figures cannot be reached. */
export function OfflineBanner() {
  const { t } = useTranslation();
  // Both hooks have run by this point, so returning early keeps their order.
  if (!useOffline()) return null;
  return (
    <View style={styles.banner} role="alert" accessible accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('common.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.warningTint,
    borderBottomColor: colors.warningEdge,
    borderBottomWidth: 1,
    paddingHorizontal: sizes.space.lg,
    paddingVertical: sizes.space.sm,
  },
  text: { color: colors.warning, fontSize: sizes.font.sm, textAlign: 'center' },
});
