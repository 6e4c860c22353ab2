import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme';

import { buildChartPage } from './chart-page';

const PAGE_BASE = 'about:blank';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

type ChartRequest = Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean };

/**
 * The frame shows the page and nothing else: the hosted widget may open its
 * own frames from the chart host, but the page itself is never navigated away
 * (nor handed to the browser). Android asks about top-frame loads only and
 * does not say which frame it means, so there a request counts as top-frame.
 */
export function chartLoadAllowed(request: ChartRequest, chartOrigin: string | null): boolean {
  if (request.url.startsWith('about:')) return true;
  return (
    request.isTopFrame === false && chartOrigin !== null && originOf(request.url) === chartOrigin
  );
}

export function TradingChart({ symbol }: { symbol: string }) {
  const { t } = useTranslation();
  const html = useMemo(
    () => buildChartPage(symbol, settings.chartLoaderUrl, settings.chartHostName),
    [symbol],
  );
  const chartOrigin = originOf(settings.chartLoaderUrl);
  // The system may end a web view's content process to free memory; the view
  // is then blank until it is built again.
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((g) => g + 1);
  return (
    <WebView
      key={`${symbol}:${generation}`}
      // Every request goes through chartLoadAllowed: an origin left off this
      // list would be opened in the browser instead.
      originWhitelist={['*']}
      source={{ html, baseUrl: PAGE_BASE }}
      style={styles.view}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => chartLoadAllowed(request, chartOrigin)}
      onContentProcessDidTerminate={rebuild}
      onRenderProcessGone={rebuild}
      accessibilityLabel={t('parts.priceChart', { symbol })}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.background },
});
