/*
 * Checks how a ticker symbol becomes a coin badge: which drawn mark it gets, which colours go with
 * it, and how the badge's size and style props combine. Mark lookup ignores letter case while
 * colour lookup does not, so the tables pair spellings of one symbol. For the BTC and MATIC marks
 * a small path reader turns the rendered path data into points, and their bounds are compared with
 * a stated extent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Path } from '@/components/svg';

import { CoinIcon, coinColor, COIN_COLORS, genericCoinColor, glyphFor } from '../coin-icon';

describe('glyph choice and colours', () => {
  // The symbol "btc" gets the BTC mark but the default blue, since only the exact key "BTC" finds
  // its brand colour. The row "constructor" guards against a plain object lookup returning a
  // member inherited from Object.prototype instead of the default.
  it.each([
    ['btc', 'BTC', '#3B82F6'],
    ['Btc', 'BTC', '#3B82F6'],
    ['BTC', 'BTC', '#F7931A'],
    ['eth', 'ETH', '#3B82F6'],
    ['link', 'GENERIC', '#3B82F6'],
    ['LINK', 'GENERIC', '#2A5ADA'],
    ['XYZ', 'GENERIC', '#3B82F6'],
    ['LTC', 'GENERIC', '#3B82F6'],
    ['constructor', 'GENERIC', '#3B82F6'],
  ])('%s draws %s and coinColor gives %s', (symbol, glyph, color) => {
    expect(glyphFor(symbol)).toBe(glyph);
    expect(coinColor(symbol)).toBe(color);
  });

  // The generic disc has its own fallback, #1e293b, and its own entries: LTC is #BFBBBB here,
  // although coinColor gives it the default blue.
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
    // The height stays 40 from size because the caller's style names only width and radius, so the
    // style is merged over the base and does not replace it.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: 50,
      height: 40,
      borderRadius: 4,
    });
    expect(badge.props.testID).toBe('coin-icon-GENERIC');
  });
});

// The corners of a path's segments (end and control points), which enclose the drawn curve.
function pathCorners(d: string): [number, number][] {
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, z: 0 };
  // Numbers may touch without a separator, so "1.5.5" splits into 1.5 and .5, and a minus sign
  // also starts a new number.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const corners: [number, number][] = [];
  let [x, y, startX, startY, i] = [0, 0, 0, 0, 0];
  while (i < tokens.length) {
    const command = tokens[i++];
    const kind = command.toLowerCase();
    // Lower-case commands are relative to the current point and upper-case ones to the origin.
    const base = command === kind ? [x, y] : [0, 0];
    if (kind === 'z') [x, y] = [startX, startY];
    while (arity[kind] > 0 && i < tokens.length && !/[a-zA-Z]/.test(tokens[i])) {
      // The second argument advances i as it is evaluated, after the first has been read, so the
      // slice holds exactly one group of numbers.
      const v = tokens.slice(i, (i += arity[kind])).map(Number);
      if (kind === 'h') x = base[0] + v[0];
      else if (kind === 'v') y = base[1] + v[0];
      else {
        for (let k = 0; k < v.length; k += 2) corners.push([base[0] + v[k], base[1] + v[k + 1]]);
        [x, y] = corners[corners.length - 1];
      }
      if (kind === 'm') [startX, startY] = [x, y];
      corners.push([x, y]);
      // A relative command may carry several groups, each starting where the last one ended. From
      // (10, 10), "l1 2 3 4" goes to (11, 12) and then to (14, 16).
      if (command === kind) [base[0], base[1]] = [x, y];
    }
  }
  return corners;
}

describe('the long marks', () => {
  it.each([
    ['BTC', [8.3, 22.9, 5.9, 22.8]],
    ['MATIC', [5.6, 24.9, 8.8, 24.7]],
  ])('%s stays within its stated extent', (symbol, [left, right, top, bottom]) => {
    render(<CoinIcon symbol={symbol} />);
    const corners = pathCorners(screen.UNSAFE_getByType(Path).props.d);
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    // The slack is allowed on each side. For BTC, x must lie between 8.05 and 23.15 and span more
    // than 14.1 of the stated 14.6.
    const slack = 0.25;
    expect(Math.min(...xs)).toBeGreaterThan(left - slack);
    expect(Math.max(...xs)).toBeLessThan(right + slack);
    expect(Math.min(...ys)).toBeGreaterThan(top - slack);
    expect(Math.max(...ys)).toBeLessThan(bottom + slack);
    // Spans most of it too, so a shrunken mark does not pass.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(right - left - 2 * slack);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(bottom - top - 2 * slack);
  });
});
