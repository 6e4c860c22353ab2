// Records the backend sends, and one tolerant reading of them: a number sent
// as text becomes a number, anything unreadable becomes 0 or absent, so odd
// server data never crashes a screen.

export type Id = number | string;

export interface User {
  id?: Id;
  data?: { id?: Id } | null;
  user_id?: Id;
  email?: string;
  full_name?: string;
  kyc_status?: string;
  referral_code?: string;
  base_currency?: string;
  avatar_url?: string;
  two_fa_enabled?: boolean;
  [key: string]: unknown;
}

export interface Balances {
  main: number;
  profit: number;
  bonus: number;
  referral: number;
}

export interface SubWalletAsset {
  symbol: string;
  balance: number;
  current_price: number;
  [key: string]: unknown;
}

export interface WalletSummary {
  total_equity: number;
  balances: Balances;
  assets?: SubWalletAsset[];
  [key: string]: unknown;
}

export interface CryptoHolding {
  id: Id;
  symbol: string;
  name: string;
  quantity: number;
  avg_buy_price: number;
  /** What the coins held cost at their average price (US dollars, to the cent). */
  cost_basis?: number;
  /** Profit realised by sales and swaps of this coin so far (US dollars). */
  realised_pnl?: number;
}

export interface WalletTransaction {
  id: Id;
  transaction_type: string;
  wallet_type?: string;
  status: string;
  amount: number;
  reference: string;
  created_at: string;
  destination_details?: string;
}

export interface MarketTicker {
  symbol: string;
  name: string;
  current_price: number;
  price_change_percent: number;
}

export interface TradeRecord {
  id: string;
  trade_type: string;
  pair: string;
  created_at: string;
  entry_price: number;
  amount_usd: number;
  amount_crypto: number;
  status: string;
}

export interface PayoutAccount {
  id: Id;
  type: string;
  label: string;
  details: string;
  coin_symbol?: string;
}

export interface PaymentMethod {
  id: Id;
  name: string;
  method_type: string;
  account_details: string;
  instructions?: string;
}

type Raw = Record<string, unknown>;

function obj(value: unknown): Raw {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
}

/** A finite number from a number or a numeric text; 0 otherwise. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A text, or the fallback when the value is absent or not a text or number. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function optText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function id(value: unknown, fallback: Id): Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : fallback;
}

export function parseList<T>(body: unknown, parse: (raw: unknown, index: number) => T): T[] {
  return Array.isArray(body) ? body.map(parse) : [];
}

export const EMPTY_SUMMARY: WalletSummary = {
  total_equity: 0,
  balances: { main: 0, profit: 0, bonus: 0, referral: 0 },
};

export function parseSubWalletAsset(raw: unknown): SubWalletAsset {
  const r = obj(raw);
  return {
    ...r,
    symbol: text(r.symbol),
    balance: num(r.balance),
    current_price: num(r.current_price),
  };
}

/** The summary is passed on whole, so members the backend adds reach the screens. */
export function parseWalletSummary(raw: unknown): WalletSummary {
  const r = obj(raw);
  const b = obj(r.balances);
  const summary: WalletSummary = {
    ...r,
    total_equity: num(r.total_equity),
    balances: {
      main: num(b.main),
      profit: num(b.profit),
      bonus: num(b.bonus),
      referral: num(b.referral),
    },
  };
  if (Array.isArray(r.assets)) summary.assets = r.assets.map(parseSubWalletAsset);
  else delete summary.assets;
  return summary;
}

export function parseCryptoHolding(raw: unknown, index = 0): CryptoHolding {
  const r = obj(raw);
  return {
    id: id(r.id, `holding-${index}`),
    symbol: text(r.symbol),
    name: text(r.name),
    quantity: num(r.quantity),
    avg_buy_price: num(r.avg_buy_price),
    ...(r.cost_basis !== undefined && r.cost_basis !== null
      ? { cost_basis: num(r.cost_basis) }
      : {}),
    ...(r.realised_pnl !== undefined && r.realised_pnl !== null
      ? { realised_pnl: num(r.realised_pnl) }
      : {}),
  };
}

export function parseWalletTransaction(raw: unknown, index = 0): WalletTransaction {
  const r = obj(raw);
  return {
    id: id(r.id, `tx-${index}`),
    transaction_type: text(r.transaction_type),
    wallet_type: optText(r.wallet_type),
    status: text(r.status),
    amount: num(r.amount),
    reference: text(r.reference),
    created_at: text(r.created_at),
    destination_details: optText(r.destination_details),
  };
}

export function parseMarketTicker(raw: unknown): MarketTicker {
  const r = obj(raw);
  return {
    symbol: text(r.symbol),
    name: text(r.name),
    current_price: num(r.current_price),
    price_change_percent: num(r.price_change_percent),
  };
}

export function parseTradeRecord(raw: unknown, index = 0): TradeRecord {
  const r = obj(raw);
  return {
    id: text(id(r.id, `trade-${index}`)),
    trade_type: text(r.trade_type),
    pair: text(r.pair),
    created_at: text(r.created_at),
    entry_price: num(r.entry_price),
    amount_usd: num(r.amount_usd),
    amount_crypto: num(r.amount_crypto),
    status: text(r.status),
  };
}

export function parsePayoutAccount(raw: unknown, index = 0): PayoutAccount {
  const r = obj(raw);
  return {
    id: id(r.id, `account-${index}`),
    type: text(r.type),
    label: text(r.label),
    details: text(r.details),
    coin_symbol: optText(r.coin_symbol),
  };
}

export function parsePaymentMethod(raw: unknown, index = 0): PaymentMethod {
  const r = obj(raw);
  return {
    id: id(r.id, `method-${index}`),
    name: text(r.name),
    method_type: text(r.method_type),
    account_details: text(r.account_details),
    instructions: optText(r.instructions),
  };
}

const USER_TEXTS = [
  'email',
  'full_name',
  'kyc_status',
  'referral_code',
  'base_currency',
  'avatar_url',
] as const;

/**
 * The `User` record as sent, members the backend adds included; a body that
 * is not an object is refused, and a text member that is not a text counts as
 * absent, since screens call text methods on them.
 */
export function parseUser(raw: unknown): User | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const user: User = { ...(raw as Raw) };
  for (const key of USER_TEXTS) if (typeof user[key] !== 'string') delete user[key];
  if (typeof user.two_fa_enabled !== 'boolean') delete user.two_fa_enabled;
  return user;
}
