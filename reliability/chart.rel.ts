/*
 * Feeds the chart page builder with symbols written to break out of a string, a script element or
 * markup, and checks in Chromium that the widget still receives plain data. Requests for the
 * loader address are intercepted, and answered with a stub that keeps its options or aborted to
 * play a blocked feed. The tests share one page and one dialog counter, so each installs its own
 * route and compares the counter with its value at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { buildChartPage, chartSymbol } from '../components/chart-page';
import { launchChromium } from '../e2e/harness';

// The chart page is built from a symbol the client got from elsewhere; whatever it holds,
// it must stay a text inside the widget's options.

const LOADER = 'http://chart.test/loader.js';
// Stands in for the widget loader: records the options it was given.
const STUB_LOADER = `window.TradingView = { widget: function (options) { window.widgetOptions = options; } };`;

/**
 * Each entry tries to set `window.__pwned` or to open a dialog. The first, placed raw between
 * double quotes, would end the text, run the assignment and comment out the rest of the line.
 * U+2028 and U+2029 are line separators, and the backtick and `${}` entries aim at template
 * literals.
 */
const HOSTILE: string[] = [
  `"; window.__pwned = 1; //`,
  `'; window.__pwned = 1; //`,
  `\\"; window.__pwned = 1; //`,
  `</script><script>window.__pwned = 1</script>`,
  `</SCRIPT ><img src=x onerror="window.__pwned = 1">`,
  `<!--<script>window.__pwned = 1//`,
  `\u2028window.__pwned = 1`,
  `\u2029window.__pwned = 1;"`,
  '`;window.__pwned = 1;//',
  '${window.__pwned = 1}',
  `BTC\nwindow.__pwned = 1`,
  `"+alert(1)+"`,
  `&quot;;alert(1);//`,
  `\\u0022;alert(1);//`,
];

let browser: Browser;
let page: Page;
let dialogs = 0;
before(async () => {
  browser = await launchChromium();
  page = await (await browser.newContext()).newPage();
  page.on('dialog', (dialog) => {
    dialogs += 1;
    // An open dialog blocks the page, so it is counted and closed at once; otherwise the later
    // steps would hang.
    void dialog.dismiss();
  });
});
after(() => browser?.close());

describe('the chart page', () => {
  for (const symbol of HOSTILE) {
    test(`the symbol ${JSON.stringify(symbol)} → no script runs, no dialog opens, the widget gets the symbol as plain text`, async () => {
      // Removes the route of the previous test, which would otherwise still answer the loader
      // address.
      await page.unrouteAll();
      await page.route(LOADER, (route) =>
        route.fulfill({ contentType: 'application/javascript', body: STUB_LOADER }),
      );
      const before = dialogs;
      await page.setContent(buildChartPage(symbol, LOADER, 'localhost'));
      // The stub sets the options when the page creates its widget, so this waits for the
      // builder's own script to have run.
      await page.waitForFunction('window.widgetOptions !== undefined', undefined, {
        timeout: 5_000,
      });
      const seen = (await page.evaluate(
        '({ pwned: window.__pwned, symbol: window.widgetOptions.symbol, loader: document.getElementById("loader").style.display })',
      )) as { pwned: unknown; symbol: string; loader: string };
      assert.equal(seen.pwned, undefined, 'a script of the symbol ran');
      // The expected text is what `chartSymbol` makes of the input, which need not equal the raw
      // entry.
      assert.equal(seen.symbol, chartSymbol(symbol));
      assert.equal(seen.loader, 'none');
      assert.equal(dialogs, before, 'a dialog opened');
    });
  }

  test('a blocked widget loader, with a script-closing symbol → the blocked message, still no script', async () => {
    await page.unrouteAll();
    await page.route(LOADER, (route) => route.abort());
    // Entry 3 closes the script element and opens another, so the failure path is tried with
    // markup as well.
    await page.setContent(buildChartPage(HOSTILE[3]!, LOADER, 'localhost'));
    await page.getByText('MARKET FEED BLOCKED.').waitFor({ timeout: 5_000 });
    assert.equal(await page.evaluate('window.__pwned'), undefined);
  });
});
