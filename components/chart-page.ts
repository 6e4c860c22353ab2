// Relative, for the journeys and the reliability suite load this file without the bundler.
import { colors, tint } from '../core/theme';

// The chart page is built as text and handed to a web view, so every value that
// enters it is written as JSON with the characters that could end the script
// element or a string escaped.

const { background: BACKGROUND, muted: MUTED, negative: BLOCKED } = colors;
const GRID = tint(colors.border, 0.8);

export function scriptString(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function chartSymbol(symbol: string): string {
  return `COINBASE:${symbol}USD`;
}

// The page's one script is the same text for every chart, so a Content-Security-Policy can
// allow it by its hash; what differs (symbol, host, loader) is a JSON block, never run.
export const CHART_PAGE_SCRIPT = `
(function () {
  var config = JSON.parse(document.getElementById('chart-config').textContent);
  var symbol = config.symbol;
  var hostName = config.hostName;
  var loader = document.getElementById('loader');
  var script = document.createElement('script');
  script.src = config.loaderUrl;
  script.async = true;
  script.onload = function () {
    loader.style.display = 'none';
    new window.TradingView.widget({
      autosize: true,
      container_id: 'tv',
      symbol: symbol,
      interval: '1',
      theme: 'dark',
      style: '1',
      locale: 'en',
      toolbar_bg: '${BACKGROUND}',
      enable_publishing: false,
      allow_symbol_change: false,
      hide_top_toolbar: false,
      hide_legend: false,
      save_image: false,
      backgroundColor: '${BACKGROUND}',
      gridColor: '${GRID}'
    });
  };
  script.onerror = function () {
    loader.textContent = '';
    var title = document.createElement('div');
    title.style.color = '${BLOCKED}';
    title.textContent = 'MARKET FEED BLOCKED.';
    var advice = document.createElement('div');
    advice.textContent = '\\nIf you are using Brave Browser,\\nplease disable Shields (Lion icon) for ' + hostName + '.';
    loader.appendChild(title);
    loader.appendChild(advice);
  };
  document.head.appendChild(script);
})();
`;

export function buildChartPage(symbol: string, loaderUrl: string, hostName: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
  html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${BACKGROUND};
    display: flex; align-items: center; justify-content: center; overscroll-behavior: none; touch-action: none; }
  #loader { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; flex-direction: column;
    font-family: monospace; font-size: 12px; color: ${MUTED}; letter-spacing: 1px; text-align: center; z-index: 2; white-space: pre-line; }
  #tv { position: absolute; inset: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<div id="loader">INITIALIZING SECURE MARKET FEED...</div>
<div id="tv"></div>
<script type="application/json" id="chart-config">${scriptString({ symbol: chartSymbol(symbol), hostName, loaderUrl })}</script>
<script>${CHART_PAGE_SCRIPT}</script>
</body>
</html>`;
}
