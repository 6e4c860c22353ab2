/*
 * Renders the buy, sell and swap sheets on their own and checks how a typed or chip-filled amount
 * becomes a displayed value, an enabled confirm button and a request body. Each sheet gets its
 * prices and balance as props, so a rerender with another asset list stands for a feed update.
 * Requests go through fakeBackend or a transport set by hand, and onSuccess is the mock that shows
 * whether the sheet reported success. Expected bodies are written as the same arithmetic the
 * sheets perform, so rounding for display must not leak into what is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, setTransport } from '@/core/api-client';
import { chooseLanguage } from '@/core/i18n';
import type { MarketAsset } from '@/core/use-market-data';
import { fakeBackend, scaledTextProblems, setFontScale } from '@/test-utils';

import { BuyModal } from '../buy-dialog';
import { SellModal } from '../sell-dialog';
import { SwapModal } from '../swap-dialog';

/**
 * The name defaults to the symbol, which is enough where a test never reads the coin's name.
 */
const asset = (symbol: string, current_price: number, name = symbol): MarketAsset => ({
  symbol,
  name,
  current_price,
  price_change_percent: 0,
});

const BTC = asset('BTC', 50000, 'Bitcoin');
const FEED = [BTC, asset('ETH', 2500, 'Ethereum'), asset('SOL', 100, 'Solana')];
/**
 * The buy price of 40000 differs from the feed's 50000, so a sheet that used the wrong one would
 * show a different value.
 */
const BTC_HOLDING = { symbol: 'BTC', quantity: 0.5, avg_buy_price: 40000 };

/**
 * These helpers query at the moment of the call and throw when nothing matches, so no stale
 * element survives a rerender.
 */
const field = (name: string) => screen.getByLabelText(name);
const button = (name: string) => screen.getByRole('button', { name });
const fieldValue = (name: string) => field(name).props.value as string;

/**
 * Used for buttons that send a request: the async act waits for the promises behind the press.
 * Chips and target buttons change state at once and use fireEvent directly.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

afterEach(() => setTransport(null));

describe('BuyModal', () => {
  // Overrides one or two fields of BTC, such as its price, and returns the success mock because
  // that is the one callback the tests inspect.
  const renderBuy = (mainBalance: number, over: Partial<MarketAsset> = {}) => {
    const onSuccess = jest.fn();
    render(
      <BuyModal
        asset={{ ...BTC, ...over }}
        mainBalance={mainBalance}
        onClose={jest.fn()}
        onSuccess={onSuccess}
      />,
    );
    return onSuccess;
  };

  // A chip fills the smaller of its amount and the balance: $50 at a balance of 30 gives 30. MAX
  // writes two decimals, so 10.006 becomes 10.01, which is more than the balance and keeps the
  // order blocked. A balance of zero fills a zero, which cannot be ordered either.
  it.each([
    [30, '$25', '25', true],
    [30, '$50', '30', true],
    [30.5, '$500', '30.5', true],
    [30, 'MAX', '30.00', true],
    [0, '$25', '0', false],
    [0, 'MAX', '0.00', false],
    [10.006, 'MAX', '10.01', false],
  ])('at a balance of %p the %s chip fills %s (order allowed: %p)', (balance, chip, text, ok) => {
    renderBuy(balance);
    fireEvent.press(button(chip));
    expect(fieldValue('Amount in USD')).toBe(text);
    if (ok) expect(button('BUY BTC')).toBeEnabled();
    else expect(button('BUY BTC')).toBeDisabled();
  });

  // The limit includes the balance itself: 30 passes and 30.01 does not. Text is read up to the
  // first character that is not part of a number, so 12.5abc counts as 12.5 while abc gives no
  // amount.
  it.each([
    ['30', true],
    ['30.01', false],
    ['0', false],
    ['', false],
    ['abc', false],
    ['12.5abc', true],
  ])('with a balance of 30, %j may be ordered: %p', (text, ok) => {
    renderBuy(30);
    fireEvent.changeText(field('Amount in USD'), text);
    if (ok) expect(button('BUY BTC')).toBeEnabled();
    else expect(button('BUY BTC')).toBeDisabled();
  });

  it('shows and sends the unrounded quantity at the price it opened with', async () => {
    const backend = fakeBackend({ 'POST /wallet/crypto-buy': { status: 200, data: {} } });
    const onSuccess = renderBuy(1000, { current_price: 30000 });
    fireEvent.changeText(field('Amount in USD'), '100');
    // The sheet shows 100 / 30000 cut to eight decimals, while the request below carries the full
    // quotient. Sending the displayed figure would make quantity times price miss the 100 USD.
    expect(screen.getByText('0.00333333 BTC')).toBeTruthy();
    await press('BUY BTC');
    expect(backend.calls('POST /wallet/crypto-buy')[0]?.json).toEqual({
      symbol: 'BTC',
      name: 'Bitcoin',
      usd_amount: 100,
      quantity: 100 / 30000,
      price_per_coin: 30000,
    });
    expect(onSuccess).toHaveBeenCalledWith('BTC');
  });

  // 100 / 50000 = 0.002, padded with zeros to eight decimals.
  it('receives 0.002 BTC for $100 at 50000', () => {
    renderBuy(1000);
    fireEvent.changeText(field('Amount in USD'), '100');
    expect(screen.getByText('0.00200000 BTC')).toBeTruthy();
  });

  // The amount of 100 is well within the balance of 1000, so the price alone blocks the order. No
  // quantity is shown, because dividing by zero or a negative price has no useful result.
  it.each([0, -5])('never orders at a price of %p', (price) => {
    renderBuy(1000, { current_price: price });
    fireEvent.changeText(field('Amount in USD'), '100');
    expect(screen.getByText('@ —')).toBeTruthy();
    expect(screen.queryByText('YOU WILL RECEIVE')).toBeNull();
    expect(button('BUY BTC')).toBeDisabled();
  });

  // The backend's detail can be a text or a list of entries. From a list the first msg is shown,
  // and without a detail the sheet uses its own wording.
  it.each([
    ['a text detail', { status: 409, data: { detail: 'The price moved.' } }, 'The price moved.'],
    [
      'a list of validation entries',
      {
        status: 422,
        data: { detail: [{ loc: ['body', 'quantity'], msg: 'First problem' }, { msg: 'x' }] },
      },
      'First problem',
    ],
    ['no detail', { status: 500, data: {} }, 'Purchase failed. Please try again.'],
  ])('a refusal with %s shows its text and keeps the amount', async (_, answer, shown) => {
    fakeBackend({ 'POST /wallet/crypto-buy': answer });
    const onSuccess = renderBuy(1000);
    fireEvent.changeText(field('Amount in USD'), '100');
    await press('BUY BTC');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // The amount stays in the field after a refusal, so the order can be tried again without
    // typing it anew.
    expect(fieldValue('Amount in USD')).toBe('100');
    expect(onSuccess).not.toHaveBeenCalled();
    // A chip keeps the error; typing clears it.
    fireEvent.press(button('$25'));
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.changeText(field('Amount in USD'), '10');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty text detail leaves the error line empty', async () => {
    fakeBackend({ 'POST /wallet/crypto-buy': { status: 400, data: { detail: '' } } });
    renderBuy(1000);
    fireEvent.changeText(field('Amount in USD'), '100');
    await press('BUY BTC');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Purchase failed. Please try again.')).toBeNull();
  });

  it('a failure without a response shows the fallback', async () => {
    // The error carries a message but no response. That technical message is not shown; the
    // sheet's own wording is used instead.
    setTransport(async () => {
      throw new ApiError('Network request failed');
    });
    renderBuy(1000);
    fireEvent.changeText(field('Amount in USD'), '100');
    await press('BUY BTC');
    expect(screen.getByRole('alert')).toHaveTextContent('Purchase failed. Please try again.');
  });
});

describe('SellModal', () => {
  // Unlike the buy sheet, which keeps its opening price, this one recalculates with every feed:
  // 0.1 × 50000 = 5000 first, then 0.1 × 51000 = 5100.
  it('values the amount at the feed price and follows feed updates', async () => {
    const backend = fakeBackend({ 'POST /wallet/crypto-sell': { status: 200, data: {} } });
    const onSuccess = jest.fn();
    const props = { holding: BTC_HOLDING, onClose: jest.fn(), onSuccess };
    const view = render(<SellModal {...props} assets={FEED} />);
    fireEvent.changeText(field('Amount to sell'), '0.1');
    expect(screen.getByText('$5000.00 USD')).toBeTruthy();

    // Rerendering the same component keeps the typed amount, so the new value results from the
    // price alone.
    view.rerender(<SellModal {...props} assets={[asset('BTC', 51000), ...FEED.slice(1)]} />);
    expect(screen.getByText('$5100.00 USD')).toBeTruthy();
    expect(screen.getByText('@ $51,000.00')).toBeTruthy();

    await press('CONFIRM SELL');
    // usd_value is written as a product and not as 5100, so it matches the sheet's own
    // floating-point result exactly.
    expect(backend.calls('POST /wallet/crypto-sell')[0]?.json).toEqual({
      symbol: 'BTC',
      quantity: 0.1,
      usd_value: 0.1 * 51000,
    });
    expect(onSuccess).toHaveBeenCalledWith('Successfully sold 0.100000 BTC to your Main Balance.');
  });

  // MAX writes eight decimals. For 0.5 that is exact, but 0.123456789 becomes 0.12345679, slightly
  // more than is held, and the sale stays blocked.
  it.each([
    ['MAX', 0.5, '0.50000000', true],
    ['MAX rounding up past the holding', 0.123456789, '0.12345679', false],
  ])('%s', (_, quantity, text, ok) => {
    render(
      <SellModal
        holding={{ ...BTC_HOLDING, quantity }}
        assets={FEED}
        onClose={jest.fn()}
        onSuccess={jest.fn()}
      />,
    );
    fireEvent.press(button('MAX'));
    expect(fieldValue('Amount to sell')).toBe(text);
    if (ok) expect(button('CONFIRM SELL')).toBeEnabled();
    else expect(button('CONFIRM SELL')).toBeDisabled();
  });

  // DOT is missing from the feed, so 2 coins are valued at the buy price of 7, which gives 14.
  it('prices a coin the feed does not list at its average buy price, and refuses a price of 0', () => {
    const props = { onClose: jest.fn(), onSuccess: jest.fn() };
    const view = render(
      <SellModal
        {...props}
        holding={{ symbol: 'DOT', quantity: 10, avg_buy_price: 7 }}
        assets={FEED}
      />,
    );
    fireEvent.changeText(field('Amount to sell'), '2');
    expect(screen.getByText('$14.00 USD')).toBeTruthy();
    expect(button('CONFIRM SELL')).toBeEnabled();

    // Now the feed lists DOT at 0. A listed price takes precedence even when it is zero, so the
    // sheet does not return to 7 and the typed 2 cannot be sold.
    view.rerender(
      <SellModal
        {...props}
        holding={{ symbol: 'DOT', quantity: 10, avg_buy_price: 7 }}
        assets={[asset('DOT', 0)]}
      />,
    );
    expect(screen.getByText('@ —')).toBeTruthy();
    expect(button('CONFIRM SELL')).toBeDisabled();
  });
});

describe('SwapModal', () => {
  // The returned rerender keeps the holding and callbacks and swaps just the asset list, as a feed
  // update would.
  const renderSwap = (assets = FEED) => {
    const onSuccess = jest.fn();
    const props = { holding: BTC_HOLDING, onClose: jest.fn(), onSuccess };
    const view = render(<SwapModal {...props} assets={assets} />);
    return {
      onSuccess,
      rerender: (next: MarketAsset[]) => view.rerender(<SwapModal {...props} assets={next} />),
    };
  };

  it('starts at the warning every time it opens', () => {
    renderSwap();
    expect(screen.getByText('BEFORE YOU CONVERT')).toBeTruthy();
    expect(screen.queryByLabelText('Amount to convert')).toBeNull();
    fireEvent.press(button('I UNDERSTAND — CONTINUE'));
    expect(screen.getByLabelText('Amount to convert')).toBeTruthy();
    // Unmounting discards the sheet's state. The second render shows that acceptance of the
    // warning is not remembered outside it.
    screen.unmount();
    renderSwap();
    expect(screen.getByText('BEFORE YOU CONVERT')).toBeTruthy();
  });

  it('offers every other feed coin, follows the feed and sends the swap', async () => {
    const backend = fakeBackend({ 'POST /wallet/crypto-transfer': { status: 200, data: {} } });
    const { onSuccess, rerender } = renderSwap();
    fireEvent.press(button('I UNDERSTAND — CONTINUE'));
    // The held coin is left out of the targets, so BTC cannot be swapped into itself.
    expect(screen.queryByRole('button', { name: 'BTC' })).toBeNull();

    fireEvent.changeText(field('Amount to convert'), '0.1');
    expect(screen.getByText('≈ $5000.00 USD')).toBeTruthy();
    // A valid amount is not enough; the confirm button also needs a target coin.
    expect(button('CONFIRM SWAP')).toBeDisabled();
    fireEvent.press(button('ETH'));
    expect(screen.getByText('2.00000000 ETH')).toBeTruthy();

    // Both prices move. Before, 0.1 × 50000 / 2500 gave 2 ETH; now 0.1 × 60000 / 2000 gives 3, so
    // the source and the target price are both read afresh.
    rerender([asset('BTC', 60000), asset('ETH', 2000, 'Ethereum'), FEED[2]]);
    expect(screen.getByText('3.00000000 ETH')).toBeTruthy();
    expect(screen.getByText('@ $2,000.00 per ETH')).toBeTruthy();

    await press('CONFIRM SWAP');
    expect(backend.calls('POST /wallet/crypto-transfer')[0]?.json).toEqual({
      from_symbol: 'BTC',
      to_symbol: 'ETH',
      to_coin_name: 'Ethereum',
      from_quantity: 0.1,
      from_usd_value: 0.1 * 60000,
      to_quantity: (0.1 * 60000) / 2000,
      to_price: 2000,
    });
    // The notice uses six decimals, whereas the sheet shows the received quantity with eight.
    expect(onSuccess).toHaveBeenCalledWith('Swapped 0.100000 BTC → 3.000000 ETH');
  });

  it('refuses a target priced at 0 and shows the fallback of a failed swap', async () => {
    fakeBackend({ 'POST /wallet/crypto-transfer': { status: 503 } });
    // ETH at 0 and SOL at 100 let one sheet show a blocked target first and then a swap that is
    // sent and fails.
    renderSwap([BTC, asset('ETH', 0), asset('SOL', 100)]);
    fireEvent.press(button('I UNDERSTAND — CONTINUE'));
    fireEvent.changeText(field('Amount to convert'), '0.1');
    fireEvent.press(button('ETH'));
    expect(screen.getByText('@ — per ETH')).toBeTruthy();
    expect(button('CONFIRM SWAP')).toBeDisabled();

    // Choosing a priced target makes the same amount valid again, so the request goes out and
    // meets the 503.
    fireEvent.press(button('SOL'));
    await press('CONFIRM SWAP');
    expect(screen.getByRole('alert')).toHaveTextContent('Swap failed. Please try again.');
    // Choosing another target keeps the error.
    fireEvent.press(button('ETH'));
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('in German', () => {
  // Restores the language inside act because the sheet may still be mounted when it changes.
  afterEach(() => act(() => chooseLanguage('device')));

  it('an open sheet switches its texts, reads a decimal comma, and words the notice when the sale succeeds', async () => {
    const backend = fakeBackend({ 'POST /wallet/crypto-sell': { status: 200, data: {} } });
    const onSuccess = jest.fn();
    render(
      <SellModal holding={BTC_HOLDING} assets={FEED} onClose={jest.fn()} onSuccess={onSuccess} />,
    );
    expect(button('CONFIRM SELL')).toBeDisabled();
    // The sheet is already open in English here, so its labels have to change without a new mount.
    await act(() => chooseLanguage('de'));
    fireEvent.press(button('MAX'));
    // The filled text uses the decimal comma too. It has to be readable by the same parser as
    // typed input, or MAX would not give a valid amount.
    expect(fieldValue('Verkaufsmenge')).toBe('0,50000000');
    fireEvent.changeText(field('Verkaufsmenge'), '0,1');
    expect(screen.getByText('$5000.00 USD')).toBeTruthy();
    await press('VERKAUF BESTÄTIGEN');
    // The comma belongs to the field alone: the request carries the number 0.1, and the displayed
    // dollar value keeps its decimal point.
    expect(backend.calls('POST /wallet/crypto-sell')[0]?.json).toMatchObject({ quantity: 0.1 });
    expect(onSuccess).toHaveBeenCalledWith(
      '0.100000 BTC wurden erfolgreich auf Ihr Hauptguthaben verkauft.',
    );
  });

  it('a refused buy without a detail shows the German fallback', async () => {
    fakeBackend({ 'POST /wallet/crypto-buy': { status: 500, data: {} } });
    await act(() => chooseLanguage('de'));
    render(<BuyModal asset={BTC} mainBalance={1000} onClose={jest.fn()} onSuccess={jest.fn()} />);
    fireEvent.changeText(field('Betrag in USD'), '100');
    await press('BTC KAUFEN');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Der Kauf ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
    );
  });
});

// An empty amount keeps the confirm button off.
it.each([
  [
    'buy',
    'BUY BTC',
    () => <BuyModal asset={BTC} mainBalance={1000} onClose={jest.fn()} onSuccess={jest.fn()} />,
  ],
  [
    'sell',
    'CONFIRM SELL',
    () => (
      <SellModal holding={BTC_HOLDING} assets={FEED} onClose={jest.fn()} onSuccess={jest.fn()} />
    ),
  ],
])('at font scale 2 the %s sheet keeps every control whole and pressable', (_, confirm, sheet) => {
  setFontScale(2);
  try {
    // The sheet is created by a function so that it is first rendered after the scale has been
    // set.
    render(sheet());
    // Names the confirm button as one expected to be disabled, so the check does not report it as
    // a control that cannot be pressed.
    expect(scaledTextProblems(screen.root, { disabled: [confirm] })).toEqual([]);
  } finally {
    setFontScale(1);
  }
});
