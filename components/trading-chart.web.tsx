import { createElement, useMemo } from 'react';

import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme';

import { buildChartPage } from './chart-page';

// A sandboxed frame without allow-same-origin: the page's script runs, but in an
// opaque origin that cannot reach the app's storage or the session token.
export function TradingChart({ symbol }: { symbol: string }) {
  const { t } = useTranslation();
  const html = useMemo(
    () => buildChartPage(symbol, settings.chartLoaderUrl, settings.chartHostName),
    [symbol],
  );
  return createElement('iframe', {
    key: symbol,
    srcDoc: html,
    sandbox: 'allow-scripts',
    title: t('parts.priceChart', { symbol }),
    scrolling: 'no',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      backgroundColor: colors.background,
      overflow: 'hidden',
    },
  });
}
