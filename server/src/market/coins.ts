/**
 * Holds the starting data of the simulated market: one record per coin, in two lists joined into
 * one. The simulator copies the price into its own state and moves it there, so these records keep
 * the starting values, towards which coins not marked stable are later pulled. Price and
 * capitalisation together fix the supply: 2,071,000,000,000 / 104,250 gives about 19,865,707 BTC,
 * and later capitalisations are that supply times the moving price. A price must therefore be
 * above zero. Ids must be lower case, because the search lower-cases the typed text but compares
 * ids as they stand.
 */
export interface CoinSeed {
  /** The market-data API's coin id. */
  id: string;
  /**
   * Lookup key of the simulator, which upper-cases what it is asked for, so a symbol written here
   * in lower case would never be found. It must also be unique, since a later coin with the same
   * symbol replaces the earlier one in the lookup map. Searching "op" lists OP, rank 49, before
   * Toncoin, rank 18, because an exact symbol goes first.
   */
  symbol: string;
  /**
   * Display name, also searched without regard to case: "super" finds FET through its name alone,
   * as neither its symbol nor its id contains that text.
   */
  name: string;
  /** Starting price in US dollars. */
  price: number;
  /** Starting market capitalisation in US dollars. */
  marketCap: number;
  /**
   * Marks a coin held at one dollar. Each step aims at a target very close to 1 instead of walking
   * freely, whatever the starting price, so that price should be 1 too. The step is still capped
   * at 0.006 per minute: with a tick of one second the cap is 0.0001, so a price of 1.0003 aiming
   * at 0.9999 falls only to about 1.0002. Left out, the coin takes the random walk.
   */
  stable?: boolean;
}

/**
 * The 50 largest coins by market capitalisation, in rank order, at realistic prices. The
 * list is fixed: prices move but ranks do not, so a coin the feed lists stays listed.
 */
export const TOP_COINS: CoinSeed[] = [
  { id: 'bitcoin', symbol: 'BTC', name: 'Bitcoin', price: 104250, marketCap: 2_071_000_000_000 },
  { id: 'ethereum', symbol: 'ETH', name: 'Ethereum', price: 2512.4, marketCap: 303_300_000_000 },
  {
    id: 'tether',
    symbol: 'USDT',
    name: 'Tether',
    price: 1,
    marketCap: 155_200_000_000,
    stable: true,
  },
  { id: 'ripple', symbol: 'XRP', name: 'XRP', price: 2.19, marketCap: 129_100_000_000 },
  { id: 'binancecoin', symbol: 'BNB', name: 'BNB', price: 648.3, marketCap: 94_600_000_000 },
  { id: 'solana', symbol: 'SOL', name: 'Solana', price: 151.8, marketCap: 80_400_000_000 },
  {
    id: 'usd-coin',
    symbol: 'USDC',
    name: 'USDC',
    price: 1,
    marketCap: 61_300_000_000,
    stable: true,
  },
  { id: 'tron', symbol: 'TRX', name: 'TRON', price: 0.2712, marketCap: 25_700_000_000 },
  { id: 'dogecoin', symbol: 'DOGE', name: 'Dogecoin', price: 0.1702, marketCap: 25_500_000_000 },
  { id: 'cardano', symbol: 'ADA', name: 'Cardano', price: 0.6031, marketCap: 21_400_000_000 },
  {
    id: 'hyperliquid',
    symbol: 'HYPE',
    name: 'Hyperliquid',
    price: 38.12,
    marketCap: 12_730_000_000,
  },
  {
    id: 'bitcoin-cash',
    symbol: 'BCH',
    name: 'Bitcoin Cash',
    price: 452.7,
    marketCap: 9_010_000_000,
  },
  { id: 'sui', symbol: 'SUI', name: 'Sui', price: 2.87, marketCap: 8_920_000_000 },
  { id: 'chainlink', symbol: 'LINK', name: 'Chainlink', price: 13.42, marketCap: 8_810_000_000 },
  { id: 'leo-token', symbol: 'LEO', name: 'LEO Token', price: 8.98, marketCap: 8_290_000_000 },
  { id: 'stellar', symbol: 'XLM', name: 'Stellar', price: 0.2591, marketCap: 8_030_000_000 },
  { id: 'avalanche-2', symbol: 'AVAX', name: 'Avalanche', price: 18.04, marketCap: 7_610_000_000 },
  { id: 'the-open-network', symbol: 'TON', name: 'Toncoin', price: 2.93, marketCap: 7_230_000_000 },
  {
    id: 'shiba-inu',
    symbol: 'SHIB',
    name: 'Shiba Inu',
    price: 0.00001181,
    marketCap: 6_960_000_000,
  },
  { id: 'litecoin', symbol: 'LTC', name: 'Litecoin', price: 86.21, marketCap: 6_540_000_000 },
  {
    id: 'hedera-hashgraph',
    symbol: 'HBAR',
    name: 'Hedera',
    price: 0.1518,
    marketCap: 6_420_000_000,
  },
  { id: 'monero', symbol: 'XMR', name: 'Monero', price: 318.4, marketCap: 5_870_000_000 },
  { id: 'polkadot', symbol: 'DOT', name: 'Polkadot', price: 3.42, marketCap: 5_210_000_000 },
  { id: 'dai', symbol: 'DAI', name: 'Dai', price: 1, marketCap: 5_150_000_000, stable: true },
  {
    id: 'bitget-token',
    symbol: 'BGB',
    name: 'Bitget Token',
    price: 4.41,
    marketCap: 5_030_000_000,
  },
  { id: 'uniswap', symbol: 'UNI', name: 'Uniswap', price: 7.18, marketCap: 4_510_000_000 },
  { id: 'pepe', symbol: 'PEPE', name: 'Pepe', price: 0.00000986, marketCap: 4_150_000_000 },
  { id: 'aave', symbol: 'AAVE', name: 'Aave', price: 262.3, marketCap: 3_970_000_000 },
  { id: 'bittensor', symbol: 'TAO', name: 'Bittensor', price: 331.5, marketCap: 2_950_000_000 },
  { id: 'near', symbol: 'NEAR', name: 'NEAR Protocol', price: 2.21, marketCap: 2_700_000_000 },
  { id: 'aptos', symbol: 'APT', name: 'Aptos', price: 4.68, marketCap: 2_680_000_000 },
  {
    id: 'internet-computer',
    symbol: 'ICP',
    name: 'Internet Computer',
    price: 4.97,
    marketCap: 2_660_000_000,
  },
  {
    id: 'ethereum-classic',
    symbol: 'ETC',
    name: 'Ethereum Classic',
    price: 16.52,
    marketCap: 2_510_000_000,
  },
  {
    id: 'crypto-com-chain',
    symbol: 'CRO',
    name: 'Cronos',
    price: 0.0891,
    marketCap: 2_470_000_000,
  },
  { id: 'ondo-finance', symbol: 'ONDO', name: 'Ondo', price: 0.7712, marketCap: 2_440_000_000 },
  { id: 'okb', symbol: 'OKB', name: 'OKB', price: 50.12, marketCap: 2_390_000_000 },
  { id: 'mantle', symbol: 'MNT', name: 'Mantle', price: 0.6513, marketCap: 2_190_000_000 },
  { id: 'kaspa', symbol: 'KAS', name: 'Kaspa', price: 0.0781, marketCap: 2_070_000_000 },
  {
    id: 'matic-network',
    symbol: 'MATIC',
    name: 'Polygon',
    price: 0.1932,
    marketCap: 2_030_000_000,
  },
  { id: 'vechain', symbol: 'VET', name: 'VeChain', price: 0.0234, marketCap: 2_010_000_000 },
  { id: 'render-token', symbol: 'RENDER', name: 'Render', price: 3.51, marketCap: 1_820_000_000 },
  { id: 'arbitrum', symbol: 'ARB', name: 'Arbitrum', price: 0.3312, marketCap: 1_640_000_000 },
  { id: 'ethena', symbol: 'ENA', name: 'Ethena', price: 0.2781, marketCap: 1_630_000_000 },
  { id: 'cosmos', symbol: 'ATOM', name: 'Cosmos Hub', price: 4.18, marketCap: 1_625_000_000 },
  { id: 'filecoin', symbol: 'FIL', name: 'Filecoin', price: 2.47, marketCap: 1_620_000_000 },
  { id: 'algorand', symbol: 'ALGO', name: 'Algorand', price: 0.1803, marketCap: 1_560_000_000 },
  {
    id: 'worldcoin-wld',
    symbol: 'WLD',
    name: 'Worldcoin',
    price: 0.9512,
    marketCap: 1_530_000_000,
  },
  {
    id: 'fetch-ai',
    symbol: 'FET',
    name: 'Artificial Superintelligence Alliance',
    price: 0.6981,
    marketCap: 1_520_000_000,
  },
  { id: 'optimism', symbol: 'OP', name: 'Optimism', price: 0.6012, marketCap: 1_040_000_000 },
  { id: 'blockstack', symbol: 'STX', name: 'Stacks', price: 0.6512, marketCap: 1_000_000_000 },
];

/** Smaller coins: not in the top-50 list, found only through search. */
export const SEARCH_ONLY_COINS: CoinSeed[] = [
  { id: '1inch', symbol: '1INCH', name: '1inch', price: 0.1962, marketCap: 272_000_000 },
  { id: 'dash', symbol: 'DASH', name: 'Dash', price: 21.84, marketCap: 268_000_000 },
  { id: 'zilliqa', symbol: 'ZIL', name: 'Zilliqa', price: 0.01184, marketCap: 229_000_000 },
  {
    id: 'basic-attention-token',
    symbol: 'BAT',
    name: 'Basic Attention Token',
    price: 0.1491,
    marketCap: 222_000_000,
  },
  { id: 'notcoin', symbol: 'NOT', name: 'Notcoin', price: 0.002213, marketCap: 219_000_000 },
  { id: '0x', symbol: 'ZRX', name: '0x Protocol', price: 0.2291, marketCap: 194_000_000 },
  { id: 'siacoin', symbol: 'SC', name: 'Siacoin', price: 0.003187, marketCap: 181_000_000 },
  { id: 'ravencoin', symbol: 'RVN', name: 'Ravencoin', price: 0.01102, marketCap: 163_000_000 },
  { id: 'enjincoin', symbol: 'ENJ', name: 'Enjin Coin', price: 0.0702, marketCap: 127_000_000 },
  { id: 'icon', symbol: 'ICX', name: 'ICON', price: 0.1112, marketCap: 111_000_000 },
];

/**
 * Order matters here: the simulator ranks coins by position, starting at 1, and does not sort by
 * capitalisation. The top list must come first, giving bitcoin rank 1, Stacks 50, 1inch 51 and
 * ICON 60. A coin inserted in the middle shifts the rank of every coin after it. Whether a coin
 * counts as top depends on its id being in the top list, not on its rank, so a coin added to the
 * second list stays out of the feed's list but can be quoted and searched.
 */
export const ALL_COINS: CoinSeed[] = [...TOP_COINS, ...SEARCH_ONLY_COINS];
