import { forwardRef } from 'react';
import { View } from 'react-native';

// The native module is missing in jest; a View that keeps the props lets tests read them.
export const WebView = forwardRef<View, Record<string, unknown>>(function WebView(props, ref) {
  return <View ref={ref} testID="webview" {...(props as object)} />;
});
export default WebView;
