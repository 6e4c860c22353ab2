// The coins the app knows by sight: brand colour, drawn mark and where the colour is shown.
// Brand colours are the coins' own; they are data, not theme roles. Names come from the
// market feed, so the app keeps none of its own.

/** The places that show a coin's brand colour; each colours its own set of coins. */
export type CoinPlace =
  /** `CoinIcon`'s drawn marks and the trade screen's coin chips. */
  | 'icon'
  /** The plain disc `CoinIcon` draws for a coin without a mark. */
  | 'genericIcon'
  /** `CoinSymbol`'s tinted disc, when the picture fails, in each of its variants. */
  | 'dashboard'
  | 'wallet'
  | 'market'
  /** A trade card's edge and filled amount. */
  | 'tradeHistory';

/** The coins `CoinIcon` draws a mark for; the drawings live with the component. */
export type GlyphKey =
  'BTC' | 'ETH' | 'SOL' | 'BNB' | 'XRP' | 'ADA' | 'DOGE' | 'AVAX' | 'DOT' | 'MATIC';

export interface Coin {
  color: string;
  glyph?: GlyphKey;
  places: readonly CoinPlace[];
}

export const COINS = {
  BTC: {
    color: '#F7931A',
    glyph: 'BTC',
    places: ['icon', 'dashboard', 'wallet', 'market', 'tradeHistory'],
  },
  ETH: {
    color: '#627EEA',
    glyph: 'ETH',
    places: ['icon', 'dashboard', 'wallet', 'market', 'tradeHistory'],
  },
  SOL: {
    color: '#9945FF',
    glyph: 'SOL',
    places: ['icon', 'dashboard', 'wallet', 'market', 'tradeHistory'],
  },
  BNB: {
    color: '#F3BA2F',
    glyph: 'BNB',
    places: ['icon', 'dashboard', 'wallet', 'market', 'tradeHistory'],
  },
  XRP: {
    color: '#00AAE4',
    glyph: 'XRP',
    places: ['icon', 'dashboard', 'wallet', 'market', 'tradeHistory'],
  },
  ADA: { color: '#0033AD', glyph: 'ADA', places: ['icon', 'dashboard', 'wallet', 'market'] },
  DOGE: { color: '#C3A634', glyph: 'DOGE', places: ['icon', 'dashboard', 'wallet', 'market'] },
  AVAX: { color: '#E84142', glyph: 'AVAX', places: ['icon', 'dashboard', 'wallet', 'market'] },
  DOT: { color: '#E6007A', glyph: 'DOT', places: ['icon', 'dashboard', 'wallet', 'market'] },
  MATIC: { color: '#8247E5', glyph: 'MATIC', places: ['icon', 'wallet', 'market'] },
  LINK: { color: '#2A5ADA', places: ['icon', 'genericIcon', 'wallet', 'market'] },
  UNI: { color: '#FF007A', places: ['icon', 'genericIcon'] },
  LTC: { color: '#BFBBBB', places: ['genericIcon', 'wallet', 'market'] },
  USDT: { color: '#26A17B', places: ['wallet', 'market'] },
  USDC: { color: '#2775CA', places: ['wallet', 'market'] },
  SHIB: { color: '#FFA300', places: ['market'] },
  ATOM: { color: '#2E3148', places: ['genericIcon'] },
  NEAR: { color: '#00C08B', places: ['genericIcon'] },
  FTM: { color: '#1969FF', places: ['genericIcon'] },
  ALGO: { color: '#000000', places: ['genericIcon'] },
  VET: { color: '#15BDFF', places: ['genericIcon'] },
  SAND: { color: '#04ADEF', places: ['genericIcon'] },
  MANA: { color: '#FF2D55', places: ['genericIcon'] },
  AXS: { color: '#0055D5', places: ['genericIcon'] },
  CRO: { color: '#103F68', places: ['genericIcon'] },
} as const satisfies Record<string, Coin>;

/** What a place shows for a coin it does not colour (the others fall back elsewhere). */
export const UNKNOWN_COIN = {
  icon: '#3B82F6',
  genericIcon: '#1e293b',
} as const;

/** The inks of the marks drawn on the discs. */
export const MARK_INK = {
  white: '#fff',
  white70: 'rgba(255,255,255,0.7)',
  white60: 'rgba(255,255,255,0.6)',
  white20: 'rgba(255,255,255,0.2)',
  white10: 'rgba(255,255,255,0.1)',
  // The DOGE mark's bar, in its own colour at 60 %.
  dogeBar: 'rgba(195,166,52,0.6)',
} as const;

// Looked up per symbol on every list row, so each place gets its own map once. A Map also
// keeps symbols such as "constructor" from finding the object's own members.
const BY_PLACE = new Map<CoinPlace, Map<string, string>>();
const GLYPHS = new Map<string, GlyphKey>();
for (const [symbol, coin] of Object.entries(COINS) as [string, Coin][]) {
  for (const place of coin.places) {
    if (!BY_PLACE.has(place)) BY_PLACE.set(place, new Map());
    BY_PLACE.get(place)!.set(symbol, coin.color);
  }
  if (coin.glyph) GLYPHS.set(symbol, coin.glyph);
}

/** The brand colour `place` shows for `symbol` (matched as written), if it colours that coin. */
export function coinColorIn(place: CoinPlace, symbol: string): string | undefined {
  return BY_PLACE.get(place)?.get(symbol);
}

/** Every coin `place` colours, with its colour. */
export function coinColorsIn(place: CoinPlace): Record<string, string> {
  return Object.fromEntries(BY_PLACE.get(place) ?? []);
}

/** The mark `CoinIcon` draws for `symbol` (matched as written), if it has one. */
export function coinGlyph(symbol: string): GlyphKey | undefined {
  return GLYPHS.get(symbol);
}

/** A stable colour for a coin outside the tables: a 31-multiplier hash of its UTF-16 units. */
export function generateColor(symbol: string): string {
  let h = 0;
  for (let i = 0; i < symbol.length; i++) {
    h = (Math.imul(h, 31) + symbol.charCodeAt(i)) >>> 0;
  }
  return `#${(h & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
