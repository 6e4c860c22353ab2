/*
 * Tests the trade history in two layers: first the plain functions behind a card's label, filter,
 * figures and date, then the whole screen over a fake transport. Both layers build their trades
 * with `record`, so a test names just the fields it cares about. The transport is set before the
 * render, because the screen loads its list once it is shown. Tests that switch the language
 * switch it back in a `finally`, or a failure would leave the next test in the wrong language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TradeHistoryScreen from '@/features/trade-history/trade-history-screen';
import { leavePseudoLocale, untranslatedTexts, usePseudoLocale } from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { chooseLanguage } from '@/core/i18n';
import { parseTradeRecord } from '@/core/records';

import { cardDate, executionPrice, filled, notional, shortId } from '../card-figures';
import { baseCoin, coinAccent } from '../coin-accent';
import { passesFilter } from '../trade-filters';
import { tradeLabel } from '../trade-kind';

// Jest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

/**
 * Runs a complete default trade through the app's own parser. `over` is spread last, so its fields
 * win over the defaults.
 */
const record = (over: Record<string, unknown>) =>
  parseTradeRecord({
    id: '3f2a9c1e-0000-4000-8000-000000000000',
    trade_type: 'BUY',
    pair: 'BTC/USD',
    created_at: '2026-03-09T15:07:00',
    entry_price: 64000.12345,
    amount_usd: 100,
    amount_crypto: 0.0015,
    status: 'completed',
    ...over,
  });

describe('card figures', () => {
  // SWAP is the odd one out: it is labelled with its own type name, and in the filter table below
  // it passes under ALL alone.
  it.each([
    ['BUY', 'MARKET BUY', '#34C759', 'arrow-down'],
    ['SELL', 'MARKET SELL', '#FF3B30', 'arrow-up'],
    ['ACTIVE_START', 'CONTRACT OPEN', '#D4AF37', 'flash'],
    ['ACTIVE_CLOSE', 'CONTRACT CLOSED', '#8E8E93', 'flag'],
    ['SWAP', 'SWAP', '#636366', 'ellipse'],
  ])('%s is labelled %s', (type, label, color, glyph) => {
    expect(tradeLabel(type)).toEqual({ label, color, glyph });
  });

  it.each([
    ['ALL', ['BUY', 'SELL', 'ACTIVE_START', 'ACTIVE_CLOSE', 'SWAP']],
    ['BUY', ['BUY']],
    ['SELL', ['SELL']],
    ['ACTIVE', ['ACTIVE_START', 'ACTIVE_CLOSE']],
  ] as const)('the %s filter passes %j', (filter, types) => {
    const all = ['BUY', 'SELL', 'ACTIVE_START', 'ACTIVE_CLOSE', 'SWAP'].map((t) =>
      record({ trade_type: t }),
    );
    expect(all.filter((r) => passesFilter(r, filter)).map((r) => r.trade_type)).toEqual(types);
  });

  // Zero reads as a dash, not as a price or amount of 0, and so does NaN for `filled`. The
  // decimals of `notional` depend on the size: 1234.5 shows two and 0.1234 shows three. `filled`
  // shows six and puts a plus sign before a gain.
  it.each([
    [executionPrice, 0, '—'],
    [executionPrice, 64000.12345, '$64,000.1235'],
    [notional, 0, '—'],
    [notional, 1234.5, '$1,234.50'],
    [notional, 0.1234, '$0.123'],
    [filled, 0, '—'],
    [filled, -0.5, '-0.500000'],
    [filled, 0.25, '+0.250000'],
    [filled, Number.NaN, '—'],
  ] as [(v: number) => string, number, string][])('%p(%p) reads %s', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('reads coins, accents, ids and dates', () => {
    expect(baseCoin('DOGE/USD')).toBe('DOGE');
    // A pair without a slash is taken as the coin itself.
    expect(baseCoin('BTC')).toBe('BTC');
    expect(coinAccent('DOGE')).toBe('#D4AF37');
    expect(coinAccent('ETH')).toBe('#627EEA');
    // An id is cut to its first eight characters and upper-cased; a shorter one such as 'abc' is
    // kept whole.
    expect(shortId('3f2a9c1e-0000-4000')).toBe('3F2A9C1E');
    expect(shortId('abc')).toBe('ABC');
    // a time without a zone is read as local time
    expect(cardDate('2026-03-09T15:07:00')).toBe('MAR 09, 2026 15:07');
    // An unreadable date gives an empty text, so a card does not print 'Invalid Date'.
    expect(cardDate('not a date')).toBe('');
  });
});

describe('TradeHistoryScreen', () => {
  // The transport is shared by the whole module, so a fake left in place would answer the next
  // test's requests too.
  afterEach(() => setTransport(null));

  it('counts every record, filters by tab and shows the empty text of the filter', async () => {
    setTransport(async () => ({
      status: 200,
      headers: {},
      data: [
        record({ id: 'a-1', trade_type: 'BUY' }),
        record({ id: 'b-1', trade_type: 'ACTIVE_START', pair: 'DOGE/USD', status: 'pending' }),
      ],
    }));
    render(<TradeHistoryScreen />);
    expect(await screen.findByText('2 SETTLED RECORDS')).toBeTruthy();
    expect(screen.getByText('MARKET BUY')).toBeTruthy();
    expect(screen.getByText('CONTRACT OPEN')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('FILLED (DOGE)')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'SELL' }));
    expect(screen.getByText('No SELL orders logged.')).toBeTruthy();
    // The SELL tab is empty, yet the count stays at 2: it counts the loaded records, not those the
    // filter lets through, and includes the pending one.
    expect(screen.getByText('2 SETTLED RECORDS')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'CONTRACTS' }));
    expect(screen.queryByText('MARKET BUY')).toBeNull();
    expect(screen.getByText('CONTRACT OPEN')).toBeTruthy();
  });

  it('in the test locale every text and name comes from the catalogue, on cards and empty tabs', async () => {
    await usePseudoLocale();
    try {
      setTransport(async () => ({
        status: 200,
        headers: {},
        data: [record({ id: 'a-1', trade_type: 'BUY' }), record({ trade_type: 'ACTIVE_CLOSE' })],
      }));
      render(<TradeHistoryScreen />);
      // The test locale wraps catalogue texts in ⟦, so this finds the count line and shows that
      // both records have loaded.
      await screen.findByText(/^⟦2 /);
      // Pairs and dates are data; the third tab (sells) is empty.
      const data = [/^[A-Z]+\/USD$/, /^[A-Z]{3} \d{2}, \d{4} \d{2}:\d{2}$/];
      // Each snapshot lists the texts that did not come from the catalogue, leaving out what
      // matches `data`. The cards are captured first and the empty tab after the press, and both
      // lists must be empty.
      const seen = [untranslatedTexts(screen.toJSON(), data)];
      fireEvent.press(screen.getAllByRole('tab')[2]);
      seen.push(untranslatedTexts(screen.toJSON(), data));
      expect(seen).toEqual([[], []]);
    } finally {
      await leavePseudoLocale();
    }
  });

  it('in Spanish an empty tab names what it filters in words', async () => {
    await act(() => chooseLanguage('es'));
    try {
      // The one record is a BUY, so the contracts and sells tabs are empty because of their
      // filters, not because nothing was loaded.
      setTransport(async () => ({ status: 200, headers: {}, data: [record({})] }));
      render(<TradeHistoryScreen />);
      fireEvent.press(await screen.findByRole('tab', { name: 'CONTRATOS' }));
      expect(screen.getByText('No hay contratos registrados.')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'VENTA' }));
      expect(screen.getByText('No hay órdenes de venta registradas.')).toBeTruthy();
    } finally {
      await act(() => chooseLanguage('device'));
    }
  });

  it('keeps quiet on a failed load and shows the empty state under a count of 0', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    setTransport(async () => ({ status: 500, headers: {}, data: undefined }));
    render(<TradeHistoryScreen />);
    expect(await screen.findByText('0 SETTLED RECORDS')).toBeTruthy();
    // With the filter at its starting value the general empty text shows, not one that names an
    // order type.
    expect(screen.getByText('Market orders will appear here upon settlement.')).toBeTruthy();
    // Lets pending promises settle inside `act`, so the failure has been logged before the spy is
    // read.
    await act(async () => {});
    expect(logSpy.mock.calls[0][0]).toBe('Failed to sync execution ledger:');
    logSpy.mockRestore();
  });
});
