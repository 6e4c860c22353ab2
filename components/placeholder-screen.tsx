import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

/** Stands in for a screen that is not built yet; shows only its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.shell.background,
  },
  title: { color: theme.shell.text, fontSize: 18, fontWeight: '700' },
});
