import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CoinIcon, coinColor, COIN_COLORS, genericCoinColor, glyphFor } from '../coin-icon';

describe('glyph choice and colours', () => {
  it.each([
    ['btc', 'BTC', '#3B82F6'],
    ['Btc', 'BTC', '#3B82F6'],
    ['BTC', 'BTC', '#F7931A'],
    ['eth', 'ETH', '#3B82F6'],
    ['link', 'GENERIC', '#3B82F6'],
    ['LINK', 'GENERIC', '#2A5ADA'],
    ['XYZ', 'GENERIC', '#3B82F6'],
    ['LTC', 'GENERIC', '#3B82F6'],
  ])('%s draws %s and coinColor gives %s', (symbol, glyph, color) => {
    expect(glyphFor(symbol)).toBe(glyph);
    expect(coinColor(symbol)).toBe(color);
  });

  it.each([
    ['link', '#1e293b'],
    ['LINK', '#2A5ADA'],
    ['LTC', '#BFBBBB'],
    ['XYZ', '#1e293b'],
  ])('the generic disc of %s is %s', (symbol, color) => {
    expect(genericCoinColor(symbol)).toBe(color);
  });

  it('has twelve brand colours', () => {
    expect(Object.keys(COIN_COLORS)).toHaveLength(12);
  });
});

describe('CoinIcon', () => {
  it('is a 36-point circle by default', () => {
    render(<CoinIcon symbol="ETH" />);
    const style = StyleSheet.flatten(screen.getByLabelText('ETH icon').props.style);
    expect(style).toMatchObject({ width: 36, height: 36, borderRadius: 18, overflow: 'hidden' });
  });

  it('lets the caller’s style override the base values', () => {
    render(<CoinIcon symbol="xyz" size={40} style={{ borderRadius: 4, width: 50 }} />);
    const badge = screen.getByLabelText('xyz icon');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: 50,
      height: 40,
      borderRadius: 4,
    });
    expect(badge.props.testID).toBe('coin-icon-GENERIC');
  });
});
