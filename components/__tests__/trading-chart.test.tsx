/*
 * Tests the chart in two ways. The page-level tests build the HTML, run its inline script in a
 * Node vm context against a hand-made DOM, then fire the loader's onload or onerror by hand and
 * inspect what the widget constructor received. The component-level tests render TradingChart and
 * read the props it gives the web view. The last group calls chartLoadAllowed directly and
 * simulates the end of a web view's content process. No network is involved: the loader address is
 * only compared as text.
 */
import vm from 'node:vm';

import { act, render, screen } from '@testing-library/react-native';

import { buildChartPage } from '../chart-page';
import { chartLoadAllowed, TradingChart } from '../trading-chart';

/** Runs the page's script with a tiny DOM and returns what the widget was given. */
function runPage(html: string, loads: boolean) {
  // Only the bare script tag matches, so the JSON block, whose tag carries attributes, is passed
  // over. The match is greedy and runs to the last closing tag.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  const elements: Record<string, any> = {};
  // Elements land here in creation order. The page creates its loader script first, so it is
  // made[0]; the two message divs of the failure path come later.
  const made: any[] = [];
  const widgets: any[] = [];
  const el = (id?: string) => {
    const node: any = {
      style: {},
      textContent: '',
      children: [],
      appendChild: (c: any) => node.children.push(c),
    };
    if (id) elements[id] = node;
    return node;
  };
  el('loader');
  el('tv');
  // The lazy match stops at the first closing tag, as an HTML parser would. A symbol able to end
  // the block early would leave cut-off JSON here, and the page's JSON.parse would throw.
  const config = /<script type="application\/json" id="chart-config">([\s\S]*?)<\/script>/.exec(
    html,
  );
  el('chart-config').textContent = config?.[1] ?? '';
  const sandbox: any = {
    document: {
      getElementById: (id: string) => elements[id],
      createElement: () => {
        const node = el();
        made.push(node);
        return node;
      },
      head: { appendChild: () => {} },
    },
    window: {} as any,
    // Leaves a mark on the sandbox if injected code ever runs; the hostile-symbol cases read it.
    alert: () => {
      sandbox.alerted = true;
    },
  };
  sandbox.window.TradingView = {
    // Has to be a plain function, because the page calls it with `new` and an arrow function would
    // throw.
    widget: function (options: unknown) {
      widgets.push(options);
    },
  };
  // The script runs to its end synchronously but only sets its handlers, since the stub head loads
  // nothing. The widget therefore appears only once onload is called below.
  vm.runInNewContext(script, sandbox);
  const loader = made[0];
  if (loads) loader.onload();
  else loader.onerror();
  return { widgets, loaderSrc: loader.src, loaderText: elements.loader, sandbox };
}

describe('the chart page', () => {
  it.each([
    ['BTC', 'COINBASE:BTCUSD'],
    ['ETH', 'COINBASE:ETHUSD'],
  ])('points the widget for %s at %s with the stated options', (symbol, expected) => {
    const html = buildChartPage(symbol, 'http://127.0.0.1:8000/chart/loader.js', 'localhost');
    expect(html).toContain('INITIALIZING SECURE MARKET FEED...');
    const { widgets, loaderSrc, loaderText } = runPage(html, true);
    expect(loaderSrc).toBe('http://127.0.0.1:8000/chart/loader.js');
    expect(loaderText.style.display).toBe('none');
    // Comparing the whole array also proves that exactly one widget was made, while
    // objectContaining leaves colours and the remaining options free to change.
    expect(widgets).toEqual([
      expect.objectContaining({
        symbol: expected,
        container_id: 'tv',
        interval: '1',
        style: '1',
        autosize: true,
        allow_symbol_change: false,
      }),
    ]);
  });

  it('shows the blocked text with the host name when the loader fails', () => {
    const { widgets, loaderText } = runPage(buildChartPage('BTC', 'x', 'zivaro.local'), false);
    expect(widgets).toHaveLength(0);
    // The failure handler appends the title first and the advice second, which fixes the indexes
    // used below.
    const texts = loaderText.children.map((c: any) => c.textContent);
    expect(texts[0]).toBe('MARKET FEED BLOCKED.');
    expect(texts[1]).toContain('please disable Shields (Lion icon) for zivaro.local.');
  });

  it.each([
    ['quotes', `BTC"; alert(1); //`],
    ['single quotes', `BTC'); alert(1); ('`],
    ['a closing script tag', 'BTC</script><script>alert(1)</script>'],
    ['backslashes', 'BTC\\"); alert(1); //'],
    ['line breaks', 'BTC\n alert(1)\r\n'],
    ['line separators', 'BTC\u2028alert(1)\u2029'],
    ['html comment', 'BTC<!--'],
  ])('a symbol with %s stays inside the symbol option', (_name, symbol) => {
    const html = buildChartPage(symbol, 'x', 'localhost');
    // The data block and the page's own script, nothing more.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const { widgets, sandbox } = runPage(html, true);
    expect(sandbox.alerted).toBeUndefined();
    expect(widgets).toHaveLength(1);
    // Escaping must lose nothing: the widget gets the hostile text back character for character,
    // merely wrapped in the usual prefix and suffix.
    expect(widgets[0].symbol).toBe(`COINBASE:${symbol}USD`);
  });
});

describe('TradingChart', () => {
  it('hands a new page to a web view that neither scrolls nor bounces', () => {
    const { rerender } = render(<TradingChart symbol="BTC" />);
    const first = screen.getByTestId('webview');
    expect(first.props.source.html).toContain('COINBASE:BTCUSD');
    expect(first.props).toMatchObject({ scrollEnabled: false, bounces: false });
    expect(first.props.onShouldStartLoadWithRequest({ url: 'https://evil.test/' })).toBe(false);
    rerender(<TradingChart symbol="ETH" />);
    expect(screen.getByTestId('webview').props.source.html).toContain('COINBASE:ETHUSD');
  });
});

describe('what the chart frame loads', () => {
  const chart = 'https://charts.zivaro.example';
  // The chart host is accepted only inside a frame that is explicitly not the top one. A request
  // without isTopFrame is refused like a top-level navigation, so the page itself can't be
  // replaced.
  it.each([
    ['the page itself', { url: 'about:blank', isTopFrame: true }, true],
    ['a widget frame from the chart host', { url: `${chart}/widget?x=1`, isTopFrame: false }, true],
    ['a frame from another host', { url: 'https://ads.example/frame', isTopFrame: false }, false],
    ['the page navigated to the chart host', { url: `${chart}/`, isTopFrame: true }, false],
    ['a navigation that does not say its frame (Android)', { url: `${chart}/` }, false],
    ['a link out of the widget', { url: 'https://www.tradingview.example/' }, false],
  ])('%s: %s', (_case, request, allowed) => {
    expect(chartLoadAllowed(request, chart)).toBe(allowed);
  });

  // The first event is the one iOS web views send, the second is Android's; both must lead to a
  // new web view.
  it.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])(
    'a web view whose content process ended (%s) is built again',
    (event) => {
      const { rerender } = render(<TradingChart symbol="BTC" />);
      const first = screen.getByTestId('webview');
      // A control step: rendering again with the same symbol keeps the same instance, so the
      // change seen after the event can only come from the event.
      rerender(<TradingChart symbol="BTC" />);
      expect(screen.getByTestId('webview')).toBe(first);
      act(() => first.props[event]({ nativeEvent: {} }));
      expect(screen.getByTestId('webview')).not.toBe(first);
      expect(screen.getByTestId('webview').props.source.html).toContain('COINBASE:BTCUSD');
    },
  );
});
