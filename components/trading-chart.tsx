import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { settings } from '@/core/settings';
import { theme } from '@/core/theme';

import { buildChartPage } from './chart-page';

const PAGE_BASE = 'about:blank';

// Only the page itself may load in the frame; the widget's own links stay out.
function staysOnPage(request: WebViewNavigation): boolean {
  return request.url === PAGE_BASE || request.url.startsWith('about:');
}

export function TradingChart({ symbol }: { symbol: string }) {
  const html = useMemo(
    () => buildChartPage(symbol, settings.chartLoaderUrl, settings.chartHostName),
    [symbol],
  );
  return (
    <WebView
      key={symbol}
      originWhitelist={['about:*']}
      source={{ html, baseUrl: PAGE_BASE }}
      style={styles.view}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      javaScriptEnabled
      onShouldStartLoadWithRequest={staysOnPage}
      accessibilityLabel={`${symbol} price chart`}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: theme.chart.background },
});
