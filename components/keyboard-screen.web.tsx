import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A browser shrinks its visual viewport for an on-screen keyboard and scrolls
// the focused field into view itself.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScreen({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  inModal?: boolean;
}) {
  return <View style={style}>{children}</View>;
}
