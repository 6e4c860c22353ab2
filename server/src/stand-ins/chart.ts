/*
 * Serves a browser script and the JSON candles that script draws. The script is put together once,
 * when the plugin is registered, and sent unchanged to every page. In the page it fetches a long
 * stretch of candles first, then polls the same endpoint for the newest two minutes and merges
 * them into the chart. The endpoint keeps no state between requests: it checks the query and the
 * symbol, then asks the market for the candles.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/**
 * Stand-in of the hosted chart widget under /chart. `loader.js` is the open-source
 * lightweight-charts library followed by a small `TradingView.widget(options)` that draws
 * one-minute candles of the market simulator for "EXCHANGE:{SYMBOL}USD" and keeps them
 * live. The chart page runs in a sandboxed frame whose origin is "null", so the candles
 * endpoint is public and readable from any origin; it carries nothing but prices.
 */

const requireHere = createRequire(import.meta.url);
/**
 * Resolving package.json finds the package folder wherever it is installed; the standalone build
 * is then addressed by its path inside that folder.
 */
const LIBRARY_FILE = path.join(
  path.dirname(requireHere.resolve('lightweight-charts/package.json')),
  'dist',
  'lightweight-charts.standalone.production.js',
);

/**
 * One day of one-minute candles, 1440, is the most a single request may ask for.
 */
const MAX_MINUTES = 24 * 60;
/**
 * Used twice: written into the widget text for its first load, and taken by the route when a
 * request names no minutes.
 */
const DEFAULT_MINUTES = 180;
/**
 * Milliseconds between polls, written into the widget text. Each poll asks for two minutes so that
 * the bar just finished gets its last values too: with lastTime at 12:00 and candles for 12:00 and
 * 12:01, the first is redrawn and the second is added and counted. Bars older than lastTime are
 * skipped.
 */
export const REFRESH_MS = 2000;

// Runs in the chart page. Plain ES2017 and no outside input in the text: everything it
// needs arrives through the options and the candles endpoint.
const WIDGET = `
;(function () {
  var script = document.currentScript;
  var base = new URL('.', script && script.src ? script.src : location.href).href;

  function baseSymbol(symbol) {
    var name = String(symbol || '');
    var colon = name.indexOf(':');
    if (colon >= 0) name = name.slice(colon + 1);
    if (name.length > 3 && name.slice(-3).toUpperCase() === 'USD') name = name.slice(0, -3);
    return name.toUpperCase();
  }

  function message(container, text) {
    container.textContent = '';
    var box = document.createElement('div');
    box.setAttribute('data-chart-state', 'no-market');
    box.style.cssText = 'display:flex;align-items:center;justify-content:center;width:100%;height:100%;' +
      'font-family:-apple-system,Segoe UI,Roboto,sans-serif;font-size:13px;color:#8A94A6;text-align:center;';
    box.textContent = text;
    container.appendChild(box);
  }

  function toBar(candle) {
    return { time: Math.floor(candle.time / 1000), open: candle.open, high: candle.high, low: candle.low, close: candle.close };
  }

  function widget(options) {
    options = options || {};
    var container = document.getElementById(options.container_id || 'tv');
    if (!container) return;
    var symbol = baseSymbol(options.symbol);
    var background = options.backgroundColor || '#080C14';
    var grid = options.gridColor || 'rgba(26,37,64,0.8)';
    var url = base + 'candles/' + encodeURIComponent(symbol);
    var chart = null;
    var series = null;
    var lastTime = 0;

    function build() {
      chart = LightweightCharts.createChart(container, {
        autoSize: true,
        layout: { background: { type: 'solid', color: background }, textColor: '#8A94A6' },
        grid: { vertLines: { color: grid }, horzLines: { color: grid } },
        timeScale: { timeVisible: true, secondsVisible: false },
        handleScroll: false,
        handleScale: false,
      });
      series = chart.addSeries(LightweightCharts.CandlestickSeries, {
        upColor: '#22C55E', downColor: '#EF4444', wickUpColor: '#22C55E', wickDownColor: '#EF4444',
        borderVisible: false,
      });
    }

    function load(minutes) {
      return fetch(url + '?minutes=' + minutes, { credentials: 'omit' }).then(function (response) {
        if (response.status === 404) return null;
        if (!response.ok) throw new Error('candles ' + response.status);
        return response.json();
      });
    }

    load(${DEFAULT_MINUTES}).then(function (body) {
      if (!body) { message(container, 'There is no such market: ' + (options.symbol || symbol) + '.'); return; }
      build();
      var bars = body.candles.map(toBar);
      series.setData(bars);
      lastTime = bars.length ? bars[bars.length - 1].time : 0;
      container.setAttribute('data-candles', String(bars.length));
      setInterval(function () {
        load(2).then(function (next) {
          if (!next) return;
          next.candles.map(toBar).forEach(function (bar) {
            if (bar.time < lastTime) return;
            series.update(bar);
            if (bar.time > lastTime) {
              lastTime = bar.time;
              container.setAttribute('data-candles', String(Number(container.getAttribute('data-candles')) + 1));
            }
          });
          container.setAttribute('data-last-close', String(next.candles.length ? next.candles[next.candles.length - 1].close : ''));
        }).catch(function () {});
      }, ${REFRESH_MS});
    }).catch(function () {
      message(container, 'The market feed is not answering. Try again later.');
    });
  }

  window.TradingView = { widget: widget };
})();
`;

function publicRead(reply: FastifyReply) {
  // The wildcard also covers the "null" origin of a sandboxed frame, and works because the widget
  // fetches without credentials. The newest candle keeps changing, so no-store makes each poll
  // reach the server.
  return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
}

const chartStandIn: FastifyPluginAsync = async (app) => {
  // The library has to come first, since the widget uses its LightweightCharts global. The file is
  // read synchronously here, so a missing library fails at registration and not on the first
  // request.
  const loader = `${fs.readFileSync(LIBRARY_FILE, 'utf8')}\n${WIDGET}`;

  // The widget derives its candles address from the folder of this script's URL, so both routes
  // must stay under the same /chart/ path.
  app.get('/chart/loader.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .send(loader),
  );

  app.get<{ Params: { symbol: string }; Querystring: { minutes?: string } }>(
    '/chart/candles/:symbol',
    async (request, reply) => {
      // Set before any check, so that refusals carry the headers too. Without them the page could
      // not read a 404 and would report a dead feed instead of an unknown market.
      publicRead(reply);
      // The widget turns "EXCHANGE:BTCUSD" into "BTC" before it calls; upper-casing here serves
      // callers that send "btc" themselves.
      const symbol = request.params.symbol.toUpperCase();
      const minutesText = request.query.minutes;
      // An empty value counts as absent, because Number('') would give 0 and be refused.
      const minutes =
        minutesText === undefined || minutesText === '' ? DEFAULT_MINUTES : Number(minutesText);
      // Text such as "abc" becomes NaN and fails the integer test, as does "1.5"; 1 and 1440 pass,
      // 0 and 1441 get 422.
      if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_MINUTES) {
        return reply.code(422).send({ detail: `minutes should be 1 to ${MAX_MINUTES}` });
      }
      if (!app.market.knows(symbol)) {
        // The widget treats 404 alone as "no such market"; any other failed status on the first
        // load shows the message that the feed is not answering.
        return reply.code(404).send({ detail: 'no such market' });
      }
      // Candle times are in milliseconds here; the widget divides them by 1000 for the chart.
      return { symbol, interval: '1', candles: app.market.candles(symbol, minutes) };
    },
  );
};

export default chartStandIn;
