/*
 * Checks the coin picture and what replaces it when the image fails to load. The colour helpers
 * come first: a hash of the symbol gives a colour to coins that a variant has no fixed one for.
 * The component tests then fire the image's error event and expect a tinted disc with the symbol's
 * first letters, using those same colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/core/settings';

import { CoinSymbol, coinPictureColor, coinPictureUrl, generateColor } from '../coin-symbol';

describe('coin colours', () => {
  // The hash is h * 31 + character code, and its low 24 bits become the colour. For "ABC" it runs
  // 65, 2081, 64578, which is hex FC42, padded to #00FC42.
  it.each([
    ['ABC', '#00FC42'],
    ['', '#000000'],
    ['A', '#000041'],
  ])('generateColor(%p) is %s', (symbol, colour) => {
    expect(generateColor(symbol)).toBe(colour);
  });

  // BigInt gives an exact reference. For 19 characters an unwrapped hash in ordinary numbers would
  // pass 2^53 and lose the low bits that form the colour.
  it('wraps the hash at 2^32 for long symbols', () => {
    let h = 0n;
    const symbol = 'SUPERLONGTICKERNAME';
    for (const ch of symbol) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    const expected = `#${(h & 0xffffffn).toString(16).toUpperCase().padStart(6, '0')}`;
    expect(generateColor(symbol)).toBe(expected);
  });

  // Each variant knows its own coins: USDT has a fixed colour in the wallet but a generated one on
  // the dashboard. The "toString" row makes sure that an inherited object member is not taken for
  // a colour.
  it.each([
    ['BTC', 'dashboard', '#f7931a'],
    ['btc', 'dashboard', generateColor('btc')],
    ['shib', 'market', '#ffa300'],
    ['shib', 'dashboard', generateColor('shib')],
    ['SHIB', 'wallet', generateColor('SHIB')],
    ['USDT', 'wallet', '#26a17b'],
    ['USDT', 'dashboard', generateColor('USDT')],
    ['matic', 'market', '#8247e5'],
    ['ABC', 'market', '#00FC42'],
    ['ABC', 'wallet', '#00FC42'],
    ['toString', 'dashboard', generateColor('toString')],
  ] as const)('%s in the %s variant is %s', (symbol, variant, colour) => {
    expect(coinPictureColor(symbol, variant)).toBe(colour);
  });
});

describe('CoinSymbol', () => {
  it('asks the icon set for the lower-case symbol', () => {
    render(<CoinSymbol symbol="BTC" variant="market" />);
    expect(screen.getByTestId('coin-picture').props.source).toEqual({
      uri: `${settings.coinPictureBase}128/color/btc.png`,
    });
    expect(coinPictureUrl('Eth')).toBe(`${settings.coinPictureBase}128/color/eth.png`);
  });

  // An undefined size selects the variant's own diameter. In the wallet rows the letters are 0.36
  // of it, so 50 gives 18 and 40 gives 14.4. The letters are upper-cased, but the colour is
  // generated from the symbol as passed, "btc".
  it.each([
    ['market', 'shib', undefined, 44, 16, 'SH', '#ffa300'],
    ['dashboard', 'X', undefined, 38, 14, 'X', generateColor('X')],
    ['wallet', 'btc', 50, 50, 18, 'BT', generateColor('btc')],
    ['wallet', 'ETH', undefined, 40, 14.4, 'ET', '#627eea'],
  ] as const)(
    'a failed %s picture of %s becomes a tinted disc with its letters',
    (variant, symbol, size, diameter, letterSize, letters, colour) => {
      render(<CoinSymbol symbol={symbol} variant={variant} size={size} />);
      fireEvent(screen.getByTestId('coin-picture'), 'error');
      const disc = screen.getByTestId('coin-fallback');
      const discStyle = StyleSheet.flatten(disc.props.style);
      expect(discStyle).toMatchObject({
        width: diameter,
        height: diameter,
        backgroundColor: `${colour}22`,
      });
      const text = screen.getByText(letters);
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        color: colour,
        fontSize: expect.closeTo(letterSize, 6),
      });
      expect(screen.queryByTestId('coin-picture')).toBeNull();
    },
  );

  // The failure lasts as long as the mounted element. A rerender keeps it, while unmounting drops
  // it, so one failed load does not block later elements for the same symbol.
  it('does not try the picture again while the element stays, but a new element does', () => {
    const { rerender, unmount } = render(<CoinSymbol symbol="ZZZ" variant="market" />);
    fireEvent(screen.getByTestId('coin-picture'), 'error');
    rerender(<CoinSymbol symbol="ZZZ" variant="market" />);
    expect(screen.queryByTestId('coin-picture')).toBeNull();
    unmount();
    render(<CoinSymbol symbol="ZZZ" variant="market" />);
    expect(screen.getByTestId('coin-picture')).toBeTruthy();
  });
});
