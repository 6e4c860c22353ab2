/*
 * Checks that privacy mode hides account figures wherever the listed parts draw them, and that the
 * choice outlives a restart. Each entry of a table pairs a part with patterns for its figures; one
 * shared test renders it, turns the mode on and off in the store, and reads the whole rendered
 * tree each time. The later tests use the store directly for saving and restoring, and then cover
 * free text and notices, where figures must be found inside sentences. A new part that draws
 * amounts is covered once it has a row in the table.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { AmountText } from '@/components/amount-text';
import { ActivityRow } from '@/features/dashboard/activity-row';
import { PaymentStep } from '@/features/deposit/deposit-steps';
import { SummaryStrip, TxCard } from '@/features/history/tx-card';
import { WALLETS, WalletRow } from '@/features/portfolio/wallet-row';
import { TradeCard } from '@/features/trade-history/trade-card';
import { OrderForm } from '@/features/trade/order-form';
import { DURATIONS } from '@/features/trade/trade-logic';
import { HoldingRow, SummaryCard } from '@/features/wallet/wallet-rows';
import { ReviewStep } from '@/features/withdraw/withdraw-steps';

import { MASK, maskFigures, PRIVACY_KEY, usePrivacyStore } from '../privacy';
import { handleNotice } from '../use-notifications';

const noop = () => undefined;
/**
 * One transaction serves the ledger row, the history card and the history totals. As the totals
 * get a list of just this one, the same 4,321.50 is expected there.
 */
const tx = {
  id: 1,
  transaction_type: 'deposit',
  status: 'completed',
  amount: 4321.5,
  reference: 'DEP-1',
  created_at: '2026-03-01T10:00:00Z',
};

/** Each part that draws account figures, and the figures it draws while they show. */
const PARTS: [string, () => ReactElement, RegExp[]][] = [
  ['the shared amount text', () => <AmountText>$1,999.99</AmountText>, [/1,999\.99/]],
  ['a wallet row', () => <WalletRow wallet={WALLETS[0]} amount={1234.5} />, [/1,234\.50/]],
  [
    'the wallet summary',
    () => (
      <SummaryCard totals={{ totalValue: 9876.54, fiatEquity: 5432.1, cryptoValue: 4444.44 }} />
    ),
    [/9,876\.54/, /5,432\.10/, /4,444\.44/],
  ],
  [
    'a holding row',
    () => (
      <HoldingRow
        holding={{
          id: 1,
          symbol: 'BTC',
          name: 'Bitcoin',
          quantity: 0.123456,
          avg_buy_price: 50000,
          livePrice: 60000,
          usdValue: 7407.36,
          pnlPct: 20,
        }}
        onSell={noop}
        onSwap={noop}
        onWithdraw={noop}
      />
    ),
    [/0\.123456/, /7,407\.36/, /20\.00%/],
  ],
  [
    'the wallet summary with its unrealised profit',
    () => (
      <SummaryCard
        totals={{ totalValue: 9876.54, fiatEquity: 5432.1, cryptoValue: 4444.44 }}
        profit={{ unrealisedCents: 123456, unrealisedPct: 38.5 }}
      />
    ),
    [/1,234\.56/, /38\.5/],
  ],
  [
    "a holding's profit line and its detail",
    () => (
      <HoldingRow
        holding={{
          id: 2,
          symbol: 'ETH',
          name: 'Ethereum',
          quantity: 2,
          avg_buy_price: 1500.5,
          cost_basis: 3001,
          realised_pnl: 777.77,
          livePrice: 2000,
          usdValue: 4000,
          pnlPct: 33.3,
        }}
        onSell={noop}
        onSwap={noop}
        onWithdraw={noop}
      />
    ),
    [/1,500\.5/, /999\.00/],
  ],
  ['a ledger row', () => <ActivityRow tx={tx} />, [/4,321\.50/]],
  ['a history card', () => <TxCard tx={tx} />, [/4,321\.5/]],
  ['the history totals', () => <SummaryStrip list={[tx]} />, [/4,321\.50/]],
  [
    'a trade card',
    () => (
      <TradeCard
        record={{
          id: 't-1',
          trade_type: 'BUY',
          pair: 'ETH/USD',
          created_at: '2026-03-01T10:00:00Z',
          entry_price: 3000,
          amount_usd: 777.25,
          amount_crypto: 0.259083,
          status: 'completed',
        }}
      />
    ),
    [/777\.25/, /0\.259083/],
  ],
  [
    'the trade form',
    () => (
      <OrderForm
        holding={{ symbol: 'SOL', balance: 12.345678, current_price: 150 }}
        duration={DURATIONS[0]}
        onDuration={noop}
        wager=""
        onWager={noop}
        busy={false}
        onStart={noop}
      />
    ),
    [/12\.345678/],
  ],
  [
    'the withdrawal review',
    () => <ReviewStep amountText="250" symbol="USD" account={null} available={1000} />,
    [/250\.00/, /750\.00/],
  ],
  [
    'the deposit payment step',
    () => (
      <PaymentStep
        countdown={{ seconds: () => 600, subscribe: () => noop } as never}
        amountText="1500"
        method={{ id: 1, name: 'Bank', account_details: 'IBAN XX', instructions: '' } as never}
        receipt={null}
        onPickReceipt={noop}
      />
    ),
    [/1,500\.00/],
  ],
];

/**
 * The whole tree as text, props included, so a figure left in an accessibility label is found as
 * well as one on screen.
 */
function pageText(): string {
  return JSON.stringify(screen.toJSON());
}

// The store is shared by the tests, so each starts with amounts shown and the stored choice
// already marked as read.
beforeEach(() => {
  usePrivacyStore.setState({ hidden: false, restored: true });
});

// Some patterns are worked out by the part and not passed in: withdrawing 250 of 1000 must show
// 750.00 left, 123456 cents must read 1,234.56, and the ETH holding worth 4000 against a cost of
// 3001 must show a profit of 999.00.
describe.each(PARTS)('%s', (_name, part, figures) => {
  it('shows its figures, and only masks while privacy mode is on', () => {
    render(part());
    // A holding's profit detail opens on a tap.
    const details = screen.queryByRole('button', { name: /profit details$/ });
    // Parts without such a button skip the tap, and the profit row needs it, because its patterns
    // include figures of the opened detail.
    if (details) fireEvent.press(details);
    // Without this first look a mistyped pattern would pass the masked check below, since it would
    // match nothing in either state.
    for (const figure of figures) expect(pageText()).toMatch(figure);
    // The part stays mounted, so it has to follow the store by itself; act lets the new render
    // finish before the tree is read.
    act(() => usePrivacyStore.getState().setHidden(true));
    for (const figure of figures) expect(pageText()).not.toMatch(figure);
    // The figures must be replaced, not just left out.
    expect(pageText()).toContain(MASK);
    act(() => usePrivacyStore.getState().setHidden(false));
    // Turning the mode off must bring the same figures back without a new render call.
    for (const figure of figures) expect(pageText()).toMatch(figure);
  });
});

describe('privacy mode', () => {
  it('is remembered across starts, and a start without a stored choice keeps amounts shown', async () => {
    // The first half is a start with nothing stored: amounts stay shown, and restored still
    // becomes true.
    await AsyncStorage.removeItem(PRIVACY_KEY);
    usePrivacyStore.setState({ hidden: false, restored: false });
    await usePrivacyStore.getState().restore();
    expect(usePrivacyStore.getState()).toMatchObject({ hidden: false, restored: true });

    usePrivacyStore.getState().toggle();
    // The toggle is not awaited, so this gives its write to storage a turn to finish before the
    // next restore reads it.
    await act(async () => undefined);
    // Plays a new start by setting the store back to its opening state; hidden can then become
    // true only through storage.
    usePrivacyStore.setState({ hidden: false, restored: false });
    await usePrivacyStore.getState().restore();
    expect(usePrivacyStore.getState()).toMatchObject({ hidden: true, restored: true });
  });

  it('a storage that cannot be read still lets the app start', async () => {
    // Fails just the next read, so later tests read storage as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'log').mockImplementation(noop);
    usePrivacyStore.setState({ hidden: false, restored: false });
    await usePrivacyStore.getState().restore();
    // The flag must be set even after a failed read, or whatever waits for it would wait for good.
    expect(usePrivacyStore.getState().restored).toBe(true);
  });

  // A figure is masked together with its currency sign, plus sign and percent sign: both $1,250.00
  // and +12.5% become one mask, while the BTC after 0.5 stays readable.
  it.each([
    ['Your deposit of $1,250.00 was approved', `Your deposit of ${MASK} was approved`],
    ['Sold 0.5 BTC for +12.5% profit', `Sold ${MASK} BTC for ${MASK} profit`],
    ['No figures here.', 'No figures here.'],
  ])('masks the figures of %j', (text, masked) => {
    expect(maskFigures(text, true)).toBe(masked);
    // With the mode off the text must come back unchanged.
    expect(maskFigures(text, false)).toBe(text);
  });

  it('notices keep their words and lose their figures while it is on', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(noop);
    usePrivacyStore.setState({ hidden: true });
    // Notices arrive as JSON text and are shown in an alert, outside any rendered part, so the
    // mode has to be read from the store at that moment.
    handleNotice(JSON.stringify({ type: 'direct_message', message: 'Credited $2,500.00' }));
    handleNotice(JSON.stringify({ type: 'system_alert', title: 'Bonus 50', body: 'Now 1.5x' }));
    // Compares title and message alone, leaving out further arguments to the alert. Titles are
    // masked too, and in 1.5x the number goes while the x stays.
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Wallet Update 💰', `Credited ${MASK}`],
      [`📣 Bonus ${MASK}`, `Now ${MASK}x`],
    ]);
  });
});
