/*
 * Renders single market rows and checks what a screen reader gets from them in several languages
 * and on both kinds of platform. On a native platform the row is one accessible element with a
 * full label and a list of actions; on web it is a list item whose buttons are reached one by one.
 * Language and platform are global settings, so they are set before a render and put back after
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseLanguage, type LanguageChoice } from '@/core/i18n';
import type { MarketAsset } from '@/core/use-market-data';
import { MarketListRow } from '@/features/market/market-list-row';

/**
 * The price needs a thousands separator and a padded second decimal, and the change is negative,
 * so each language has to show its own separators and its own word for a fall.
 */
const BTC: MarketAsset = {
  symbol: 'BTC',
  name: 'Bitcoin',
  current_price: 104_249.5,
  price_change_percent: -5.52,
};

/**
 * Every call makes new mocks, so call counts start from zero in each test.
 */
const handlers = () => ({ onBuy: jest.fn(), onStar: jest.fn(), onAlert: jest.fn() });

// The chosen language outlives a test, and without this reset the next one would read its labels
// in Spanish or German.
afterEach(() => act(() => chooseLanguage('device')));

describe('a market row read aloud', () => {
  it.each<[LanguageChoice, string, string]>([
    ['device', 'Bitcoin, BTC, $104,249.50, down 5.52 %, Buy', 'BUY'],
    // Intl puts a no-break space between the figure and the currency.
    ['es', 'Bitcoin, BTC, 104.249,50\u00a0US$, baja 5,52 %, Comprar', 'COMPRAR'],
    ['de', 'Bitcoin, BTC, 104.249,50\u00a0$, gefallen um 5,52 %, Kaufen', 'KAUFEN'],
  ])('in %s is one item: name, symbol, price, change and action', async (choice, label, buy) => {
    await act(() => chooseLanguage(choice));
    render(<MarketListRow asset={BTC} {...handlers()} />);
    expect(screen.getByTestId('market-row').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(buy)).toBeTruthy();
    // The shown price keeps its fixed en-US form in every language.
    expect(screen.getByTestId('price-BTC').props.children).toBe('$104,249.50');
  });

  it('a rise, zero included, reads as up', () => {
    // Zero sits on the border between the two wordings and has to land on "up". Star and alert
    // handlers are left out here, and the label is the same without them.
    render(<MarketListRow asset={{ ...BTC, price_change_percent: 0 }} onBuy={jest.fn()} />);
    expect(screen.getByTestId('market-row').props.accessibilityLabel).toBe(
      'Bitcoin, BTC, $104,249.50, up 0.00 %, Buy',
    );
  });
});

describe("the row's coin picture", () => {
  it.each<[LanguageChoice, string]>([
    ['device', 'BTC logo'],
    ['de', 'BTC-Logo'],
  ])(
    'in %s is named after the coin, and once it fails the row shows the disc',
    async (choice, name) => {
      await act(() => chooseLanguage(choice));
      render(<MarketListRow asset={BTC} {...handlers()} />);
      expect(screen.getByTestId('coin-picture').props.accessibilityLabel).toBe(name);
      // No image loads in the test, so the failure is fired by hand. The picture must then go and
      // the lettered disc take over under the same name, so a listener notices no difference.
      fireEvent(screen.getByTestId('coin-picture'), 'error');
      expect(screen.queryByTestId('coin-picture')).toBeNull();
      expect(screen.getByTestId('coin-fallback').props.accessibilityLabel).toBe(name);
      // The row still draws its letters when its price moves.
      screen.rerender(<MarketListRow asset={{ ...BTC, current_price: 1 }} {...handlers()} />);
      // The letters are the first two of the symbol, BTC giving BT.
      expect(screen.getByText('BT')).toBeTruthy();
    },
  );
});

describe(`on ${Platform.OS}`, () => {
  // Stays undefined in the tests that keep the native platform, hence the optional call when
  // restoring.
  let onWeb: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => onWeb?.restore());

  it('the row is one element whose actions buy, star and set an alert, and BUY stays a button', () => {
    const on = handlers();
    render(<MarketListRow asset={BTC} starred {...on} />);
    const row = screen.getByTestId('market-row');
    expect(row.props.accessible).toBe(true);
    // The order counts: buying comes first as the default action. The starred prop turns the
    // second label from adding into removing.
    expect(row.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Buy',
      'Remove BTC from watchlist',
      'Set a price alert for BTC',
    ]);
    for (const actionName of ['activate', 'watch', 'alert']) {
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    expect(on.onBuy).toHaveBeenCalledWith('BTC');
    expect(on.onStar).toHaveBeenCalledWith('BTC');
    // The alert handler gets the whole asset, while buying and starring get just the symbol.
    expect(on.onAlert).toHaveBeenCalledWith(BTC);

    fireEvent.press(screen.getByRole('button', { name: 'Buy BTC' }));
    // One call came from the activate action above and the second from the button, so both ways
    // must stay wired.
    expect(on.onBuy).toHaveBeenCalledTimes(2);
  });

  it('a row without star or bell offers only buying', () => {
    render(<MarketListRow asset={BTC} onBuy={jest.fn()} />);
    expect(screen.getByTestId('market-row').props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Buy' },
    ]);
  });

  it('in a browser the row is a named list item whose texts give way to its buttons', () => {
    // Has to come before the render, since the row takes its web or native shape while rendering.
    onWeb = jest.replaceProperty(Platform, 'OS', 'web');
    render(<MarketListRow asset={BTC} {...handlers()} />);
    const row = screen.getByTestId('market-row');
    expect(row.props.role).toBe('listitem');
    // Marking the row as one accessible element would swallow the buttons inside it, so on web
    // both the flag and the action list must be absent.
    expect(row.props.accessible).toBeUndefined();
    expect(row.props.accessibilityActions).toBeUndefined();
    // The default query skips hidden elements and the second one includes them. Together they show
    // that the price is still drawn but kept from screen readers.
    expect(screen.queryByTestId('price-BTC')).toBeNull();
    expect(screen.getByTestId('price-BTC', { includeHiddenElements: true })).toBeTruthy();
    for (const name of ['Buy BTC', 'Add BTC to watchlist', 'Set a price alert for BTC']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
