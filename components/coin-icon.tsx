/*
 * Draws a coin's icon as vector shapes on a coloured disc. CoinIcon turns the symbol into a glyph
 * key, looks up the matching drawing in GLYPHS and falls back to a plain generic disc when there
 * is none. The drawings share Disc, which sets up a 32 by 32 coordinate space, so their
 * coordinates don't depend on the rendered size. Colours come from the coin table and MARK_INK,
 * not from literals here.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import Svg, { Circle, Line, Path, Polygon, Rect } from '@/components/svg';
import {
  COINS,
  coinColorIn,
  coinColorsIn,
  coinGlyph,
  MARK_INK,
  UNKNOWN_COIN,
  type GlyphKey,
} from '@/core/coins';

// The icon's brand colours as one record, derived from the coin table.
export const COIN_COLORS: Record<string, string> = coinColorsIn('icon');

const W = MARK_INK.white;

export function coinColor(symbol: string): string {
  return coinColorIn('icon', symbol) ?? UNKNOWN_COIN.icon;
}

/**
 * Reads a different column of the coin table than coinColor does, with its own fallback for
 * symbols that have no entry.
 */
export function genericCoinColor(symbol: string): string {
  return coinColorIn('genericIcon', symbol) ?? UNKNOWN_COIN.genericIcon;
}

/**
 * `s` is the rendered width and height, not a coordinate; the shapes are placed in the 32-unit
 * space of Disc.
 */
type GlyphProps = { s: number };

/**
 * The viewBox does the scaling: at s = 36 one unit is 36 / 32 = 1.125 wide. The circle is painted
 * first, so children lie on top of it in the order given.
 */
function Disc({ s, color, children }: GlyphProps & { color: string; children?: React.ReactNode }) {
  return (
    <Svg width={s} height={s} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={16} fill={color} />
      {children}
    </Svg>
  );
}

function BTC({ s }: GlyphProps) {
  // The bitcoin sign: a B with two short strokes above and below, tilted clockwise.
  return (
    <Disc s={s} color={COINS.BTC.color}>
      <Path
        fill={W}
        fillRule="evenodd"
        d="M22.806 12.56c0.283-1.748-1.225-2.747-3.297-3.33l0.659-2.414-1.695-0.333-0.659 2.331-1.319-0.25 0.659-2.331-1.695-0.333-0.659 2.414-1.036-0.25-2.261-0.5-0.471 1.582s1.225 0.25 1.225 0.25c0.659 0.167 0.754 0.583 0.754 0.833l-1.884 6.577c-0.094 0.167-0.283 0.416-0.754 0.333 0 0-1.225-0.25-1.225-0.25l-0.848 1.748 2.166 0.5 1.225 0.25-0.659 2.414 1.695 0.333 0.659-2.414 1.319 0.333-0.659 2.414 1.695 0.333 0.659-2.414c2.826 0.5 4.992 0.25 5.934-1.998 0.754-1.832 0-2.831-1.507-3.58 1.036-0.25 1.884-0.916 2.072-2.165zm-3.768 4.662c-0.471 1.832-3.956 0.833-5.086 0.583l0.942-3.247c1.13 0.25 4.71 0.749 4.145 2.664zm0.565-4.745c-0.471 1.665-3.391 0.833-4.333 0.583l0.848-2.914c0.942 0.25 3.956 0.583 3.485 2.331z"
      />
    </Disc>
  );
}

/**
 * The two upper facets and the central rhombus share the points (16,13.3), (22.5,16.1) and
 * (9.5,16.1). Moving one of these means moving it in each polygon, or gaps open between the
 * facets.
 */
function ETH({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.ETH.color}>
      <Polygon points="16,5.5 16,13.3 22.5,16.1" fill={MARK_INK.white60} />
      <Polygon points="16,5.5 9.5,16.1 16,13.3" fill={W} />
      <Polygon points="16,17.9 16,26.5 22.5,17.4" fill={MARK_INK.white60} />
      <Polygon points="16,26.5 16,17.9 9.5,17.4" fill={W} />
      <Polygon points="16,13.3 22.5,16.1 16,17.9 9.5,16.1" fill={MARK_INK.white20} />
    </Disc>
  );
}

/**
 * The first two bars shift 2.5 units to the right from top to bottom; the third shifts back by the
 * same amount, which gives the zigzag.
 */
function SOL({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.SOL.color}>
      <Polygon points="8,10.5 21.5,10.5 24,13 10.5,13" fill={W} />
      <Polygon points="8,15 21.5,15 24,17.5 10.5,17.5" fill={MARK_INK.white70} />
      <Polygon points="10.5,19.5 24,19.5 21.5,22 8,22" fill={W} />
    </Disc>
  );
}

/**
 * Lists the corners as top, right, bottom, left, `d` away from the centre: diamond(16, 13) gives
 * "16,10.5 18.5,13 16,15.5 13.5,13".
 */
function diamond(cx: number, cy: number, d = 2.5): string {
  return `${cx},${cy - d} ${cx + d},${cy} ${cx},${cy + d} ${cx - d},${cy}`;
}

/**
 * With a reach of 2.5, the four upper diamonds overlap and merge into one white shape, while the
 * one at y = 23 stands apart. The coordinates serve as keys, so no centre may be listed twice.
 */
function BNB({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.BNB.color}>
      {[
        [16, 13],
        [16, 9],
        [16, 23],
        [12, 13.5],
        [20, 13.5],
      ].map(([x, y]) => (
        <Polygon key={`${x}-${y}`} points={diamond(x, y)} fill={W} />
      ))}
    </Disc>
  );
}

/**
 * The arcs peak halfway to their control points: from y = 8 with control 4 the top one reaches y =
 * 6, and the bottom one mirrors it at y = 26, so both stay inside the disc.
 */
function XRP({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.XRP.color}>
      <Line x1={9} y1={8} x2={23} y2={24} stroke={W} strokeWidth={2.5} strokeLinecap="round" />
      <Line x1={23} y1={8} x2={9} y2={24} stroke={W} strokeWidth={2.5} strokeLinecap="round" />
      <Path d="M9 8 Q16 4 23 8" stroke={W} strokeWidth={2} fill="none" />
      <Path d="M9 24 Q16 28 23 24" stroke={W} strokeWidth={2} fill="none" />
    </Disc>
  );
}

function ADA({ s }: GlyphProps) {
  // Each entry is x, y and radius. The outer six mirror each other around the centre (16,16),
  // where the largest dot sits.
  const dots: [number, number, number][] = [
    [16, 9, 1.8],
    [16, 23, 1.8],
    [9.5, 12.5, 1.4],
    [22.5, 12.5, 1.4],
    [9.5, 19.5, 1.4],
    [22.5, 19.5, 1.4],
    [16, 16, 2.2],
  ];
  return (
    <Disc s={s} color={COINS.ADA.color}>
      {dots.map(([x, y, r]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill={W} />
      ))}
    </Disc>
  );
}

/**
 * Paint order matters: the even-odd rule opens the letter's inside, a bar in the disc colour then
 * cuts across it, and a narrower bar is laid over that cut.
 */
function DOGE({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.DOGE.color}>
      <Path
        fill={W}
        d="M11 9 L16 9 Q23 9 23 16 Q23 23 16 23 L11 23 Z M14 12 L14 20 L16 20 Q19.5 20 19.5 16 Q19.5 12 16 12 Z"
        fillRule="evenodd"
      />
      <Rect x={10.5} y={15} width={9} height={2} fill={COINS.DOGE.color} />
      <Rect x={13} y={15} width={7} height={1.5} fill={MARK_INK.dogeBar} />
    </Disc>
  );
}

/**
 * The last triangle uses the disc's own colour to cut a notch into the white shapes, so it must
 * stay last and follow the disc if that colour changes.
 */
function AVAX({ s }: GlyphProps) {
  return (
    <Disc s={s} color={COINS.AVAX.color}>
      <Polygon points="7,23 12.5,13 16,19 13,23" fill={W} />
      <Polygon points="16,9 25,23 19,23 16,17.5 13,23 7,23" fill={W} />
      <Polygon points="14,19.5 16,16 18,19.5" fill={COINS.AVAX.color} />
    </Disc>
  );
}

function DOT({ s }: GlyphProps) {
  const dots: [number, number, number][] = [
    [16, 9, 3.5],
    [16, 23, 3.5],
    [9, 12.5, 2.5],
    [23, 12.5, 2.5],
    [9, 19.5, 2.5],
    [23, 19.5, 2.5],
  ];
  return (
    <Disc s={s} color={COINS.DOT.color}>
      {dots.map(([x, y, r]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill={W} />
      ))}
    </Disc>
  );
}

function MATIC({ s }: GlyphProps) {
  // Two interlocking rounded hexagonal links: upper left and lower right.
  return (
    <Disc s={s} color={COINS.MATIC.color}>
      <Path
        fill={W}
        fillRule="evenodd"
        d="M20.1 13.769c-0.4-0.189-0.9-0.189-1.2 0l-2.8 1.514-1.9 1.041-2.8 1.514c-0.4 0.189-0.9 0.189-1.2 0l-2.2-1.23c-0.4-0.189-0.6-0.568-0.6-1.041v-2.366c0-0.379 0.2-0.852 0.6-1.041l2.2-1.136c0.4-0.189 0.9-0.189 1.2 0l2.2 1.136c0.4 0.189 0.6 0.568 0.6 1.041v1.514l1.9-1.041v-1.514c0-0.379-0.2-0.852-0.6-1.041l-4-2.177c-0.4-0.189-0.9-0.189-1.2 0l-4.1 2.177c-0.4 0.189-0.6 0.568-0.6 1.041v4.354c0 0.379 0.2 0.852 0.6 1.041l4.1 2.177c0.4 0.189 0.9 0.189 1.2 0l2.8-1.514 1.9-1.041 2.8-1.514c0.4-0.189 0.9-0.189 1.2 0l2.2 1.136c0.4 0.189 0.6 0.568 0.6 1.041v2.366c0 0.379-0.2 0.852-0.6 1.041l-2.2 1.23c-0.4 0.189-0.9 0.189-1.2 0l-2.2-1.136c-0.4-0.189-0.6-0.568-0.6-1.041v-1.514l-1.9 1.041v1.514c0 0.379 0.2 0.852 0.6 1.041l4.1 2.177c0.4 0.189 0.9 0.189 1.2 0l4.1-2.177c0.4-0.189 0.6-0.568 0.6-1.041v-4.354c0-0.379-0.2-0.852-0.6-1.041l-4.1-2.177z"
      />
    </Disc>
  );
}

/**
 * The symbol affects only the colour. The inner circle of radius 12 leaves a rim 4 units wide.
 */
function GenericCoin({ s, symbol }: GlyphProps & { symbol: string }) {
  return (
    <Disc s={s} color={genericCoinColor(symbol)}>
      <Circle cx={16} cy={16} r={12} fill={MARK_INK.white10} />
    </Disc>
  );
}

/**
 * The Record type makes the compiler demand a drawing for each GlyphKey, so a new key can't be
 * added without one.
 */
const GLYPHS: Record<GlyphKey, (props: GlyphProps) => React.JSX.Element> = {
  BTC,
  ETH,
  SOL,
  BNB,
  XRP,
  ADA,
  DOGE,
  AVAX,
  DOT,
  MATIC,
};

/** Which glyph a symbol draws: one of the ten marks, or the generic disc. */
export function glyphFor(symbol: string): GlyphKey | 'GENERIC' {
  // Upper-casing makes "btc" and "BTC" draw the same mark. The colour helpers above get the symbol
  // as it was passed.
  return coinGlyph(symbol.toUpperCase()) ?? 'GENERIC';
}

interface Props {
  symbol: string;
  size?: number;
  /**
   * Applied after the size and rounding, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * memo skips a render while the props are shallowly equal; a style object built inline by the
 * parent is new each time and defeats that.
 */
export const CoinIcon = memo(function CoinIcon({ symbol, size = 36, style }: Props) {
  const { t } = useTranslation();
  // The key picks the drawing and also ends the testID: "btc" gives coin-icon-BTC, an unknown
  // symbol coin-icon-GENERIC. The spoken label keeps the symbol as passed.
  const key = glyphFor(symbol);
  const Glyph = key === 'GENERIC' ? null : GLYPHS[key];
  return (
    <View
      style={[{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }, style]}
      role="img"
      accessibilityLabel={t('parts.coinIcon', { symbol })}
      testID={`coin-icon-${key}`}
    >
      {Glyph ? <Glyph s={size} /> : <GenericCoin s={size} symbol={symbol} />}
    </View>
  );
});
