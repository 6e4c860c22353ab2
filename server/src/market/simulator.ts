import { ALL_COINS, TOP_COINS, type CoinSeed } from './coins';

export interface Candle {
  /** Start of the minute, milliseconds since the epoch. */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface Quote {
  id: string;
  symbol: string;
  name: string;
  rank: number;
  price: number;
  /** Percent change against the price 24 hours ago. */
  change24h: number;
  /** Dollar change against the price 24 hours ago. */
  change24hAbs: number;
  high24h: number;
  low24h: number;
  marketCap: number;
  supply: number;
  /** True for the fixed top-50 list the market feed serves. */
  top: boolean;
  updatedAt: number;
}

export interface SimulatorOptions {
  seed: number;
  tickMs: number;
  now?: () => number;
  coins?: CoinSeed[];
  /** One-minute candles kept (and back-filled at start) per coin. */
  historyMinutes?: number;
}

const MINUTE = 60_000;
// Largest move of one coin within a minute if every step went the same way; typical moves
// are far smaller. Kept well under 1 % so a client price a minute old stays within 2 %.
const MAX_MOVE_PER_MINUTE = 0.006;
const TYPICAL_MOVE_PER_MINUTE = 0.0009;

/** mulberry32: small, fast and good enough for a price walk. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function roundPrice(value: number): number {
  return Number(value.toPrecision(8));
}

interface CoinState {
  seed: CoinSeed;
  rank: number;
  top: boolean;
  supply: number;
  price: number;
  candles: Candle[];
  updatedAt: number;
}

/**
 * The one source of every price the server shows or checks: a seeded random walk over a
 * fixed coin list, moved every `tickMs`, with one-minute candles for charts.
 */
export class MarketSimulator {
  private readonly coins: CoinState[];
  private readonly bySymbol = new Map<string, CoinState>();
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly tickMs: number;
  private readonly historyMinutes: number;
  private timer: NodeJS.Timeout | null = null;
  private readonly listeners = new Set<(at: number) => void>();

  constructor(options: SimulatorOptions) {
    this.random = prng(options.seed);
    this.now = options.now ?? Date.now;
    this.tickMs = options.tickMs;
    this.historyMinutes = options.historyMinutes ?? 24 * 60;
    const seeds = options.coins ?? ALL_COINS;
    const topIds = new Set(TOP_COINS.map((coin) => coin.id));
    this.coins = seeds.map((seed, index) => ({
      seed,
      rank: index + 1,
      top: topIds.has(seed.id),
      supply: seed.marketCap / seed.price,
      price: seed.price,
      candles: [],
      updatedAt: this.now(),
    }));
    for (const coin of this.coins) this.bySymbol.set(coin.seed.symbol, coin);
    this.backfill();
  }

  private gaussian(): number {
    const u = Math.max(this.random(), 1e-12);
    const v = this.random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** One relative step for a period of `periodMs`, bounded by the per-minute cap. */
  private step(coin: CoinState, periodMs: number, revert: boolean): number {
    const share = periodMs / MINUTE;
    const cap = MAX_MOVE_PER_MINUTE * share;
    if (coin.seed.stable) {
      const target = 1 + this.gaussian() * 0.00015;
      return Math.max(-cap, Math.min(cap, target / coin.price - 1));
    }
    let move = this.gaussian() * TYPICAL_MOVE_PER_MINUTE * Math.sqrt(share);
    // A gentle pull towards the starting price keeps a long-running server's prices sane.
    if (revert) move += Math.log(coin.seed.price / coin.price) * 0.002 * share;
    return Math.max(-cap, Math.min(cap, move));
  }

  /** History before the start, walked backwards from the starting price. */
  private backfill() {
    const currentMinute = Math.floor(this.now() / MINUTE) * MINUTE;
    for (const coin of this.coins) {
      const closes: number[] = [coin.price];
      let price = coin.price;
      for (let i = 0; i < this.historyMinutes; i += 1) {
        // A stable coin's step aims at its peg; run backwards it would drift away from it.
        price = coin.seed.stable
          ? roundPrice(1 + this.gaussian() * 0.00015)
          : roundPrice(price / (1 + this.step({ ...coin, price }, MINUTE, false)));
        closes.push(price);
      }
      closes.reverse();
      const candles: Candle[] = [];
      for (let i = 1; i < closes.length; i += 1) {
        const open = closes[i - 1] ?? price;
        const close = closes[i] ?? price;
        const wiggle = Math.abs(this.gaussian()) * TYPICAL_MOVE_PER_MINUTE * 0.3;
        candles.push({
          time: currentMinute - (closes.length - i) * MINUTE,
          open,
          close,
          high: roundPrice(Math.max(open, close) * (1 + wiggle)),
          low: roundPrice(Math.min(open, close) * (1 - wiggle)),
        });
      }
      const last = coin.price;
      candles.push({ time: currentMinute, open: last, high: last, low: last, close: last });
      coin.candles = candles;
    }
  }

  private record(coin: CoinState, at: number) {
    const minute = Math.floor(at / MINUTE) * MINUTE;
    let candle = coin.candles[coin.candles.length - 1];
    if (!candle || candle.time < minute) {
      const open = candle?.close ?? coin.price;
      candle = { time: minute, open, high: open, low: open, close: open };
      coin.candles.push(candle);
      const keep = this.historyMinutes + 1;
      if (coin.candles.length > keep) coin.candles.splice(0, coin.candles.length - keep);
    }
    candle.close = coin.price;
    candle.high = Math.max(candle.high, coin.price);
    candle.low = Math.min(candle.low, coin.price);
    coin.updatedAt = at;
  }

  /** Moves every price one step. The timer calls it; tests call it directly. */
  tick() {
    const at = this.now();
    for (const coin of this.coins) {
      coin.price = roundPrice(coin.price * (1 + this.step(coin, this.tickMs, true)));
      this.record(coin, at);
    }
    this.moved(at);
  }

  /** Calls `listener` after every price move (a tick or a price set by hand); answers its removal. */
  onMove(listener: (at: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moved(at: number) {
    for (const listener of this.listeners) listener(at);
  }

  start() {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
    this.timer.unref();
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private find(symbol: string): CoinState | undefined {
    return this.bySymbol.get(symbol.toUpperCase());
  }

  /** Rank by market capitalisation (1 is the largest), or undefined for an unknown coin. */
  rank(symbol: string): number | undefined {
    return this.find(symbol)?.rank;
  }

  /** Whether `symbol`, already upper-cased, names a coin of this market. */
  knows(symbol: string): boolean {
    return this.bySymbol.has(symbol);
  }

  /** Current price in US dollars, or undefined for a coin the market does not know. */
  price(symbol: string): number | undefined {
    return this.find(symbol)?.price;
  }

  /** Tests only: puts a coin at an exact price. */
  setPrice(symbol: string, price: number) {
    const coin = this.find(symbol);
    if (!coin) throw new Error(`Unknown coin ${symbol}`);
    coin.price = roundPrice(price);
    const at = this.now();
    this.record(coin, at);
    this.moved(at);
  }

  private toQuote(coin: CoinState): Quote {
    const first = coin.candles[0];
    const reference = first ? first.open : coin.price;
    let high = coin.price;
    let low = coin.price;
    for (const candle of coin.candles) {
      if (candle.high > high) high = candle.high;
      if (candle.low < low) low = candle.low;
    }
    return {
      id: coin.seed.id,
      symbol: coin.seed.symbol,
      name: coin.seed.name,
      rank: coin.rank,
      price: coin.price,
      change24h: Math.round(((coin.price - reference) / reference) * 100 * 1e5) / 1e5,
      change24hAbs: roundPrice(coin.price - reference),
      high24h: high,
      low24h: low,
      marketCap: Math.round(coin.supply * coin.price),
      supply: Math.round(coin.supply),
      top: coin.top,
      updatedAt: coin.updatedAt,
    };
  }

  quote(symbol: string): Quote | undefined {
    const coin = this.find(symbol);
    return coin ? this.toQuote(coin) : undefined;
  }

  /** Every coin, in rank order. */
  list(): Quote[] {
    return this.coins.map((coin) => this.toQuote(coin));
  }

  /** The fixed top-50 list, in rank order. */
  top(): Quote[] {
    return this.coins.filter((coin) => coin.top).map((coin) => this.toQuote(coin));
  }

  /** Coins whose symbol, name or id contains the text (case-insensitive); exact symbols first. */
  search(text: string): Quote[] {
    const needle = text.trim().toLowerCase();
    if (!needle) return [];
    const hits = this.coins.filter(
      (coin) =>
        coin.seed.symbol.toLowerCase().includes(needle) ||
        coin.seed.name.toLowerCase().includes(needle) ||
        coin.seed.id.includes(needle),
    );
    const exact = hits.filter((coin) => coin.seed.symbol.toLowerCase() === needle);
    const rest = hits.filter((coin) => coin.seed.symbol.toLowerCase() !== needle);
    return [...exact, ...rest].map((coin) => this.toQuote(coin));
  }

  /** One-minute candles, oldest first, the last one still forming. */
  candles(symbol: string, minutes = this.historyMinutes + 1): Candle[] {
    const coin = this.find(symbol);
    if (!coin) return [];
    return coin.candles.slice(-Math.max(1, minutes)).map((candle) => ({ ...candle }));
  }
}
