import { HeaderHeightContext } from 'expo-router/react-navigation';
import { use, type ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

/** React Native's own keyboard view needs nothing around the routes. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The body of a screen with text fields. Edge-to-edge Android no longer resizes
 * the window for the keyboard, so both platforms pad the body by the part of
 * the keyboard that covers it; the offset is the header the body sits under.
 */
export function KeyboardScreen({
  children,
  style,
  inModal = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A modal covers the whole window, header included. */
  inModal?: boolean;
}) {
  const screenHeader = use(HeaderHeightContext) ?? 0;
  const headerHeight = inModal ? 0 : screenHeader;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={headerHeight} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
