/*
 * Answers two GET routes from the quotes that app.market supplies. The list route checks its query
 * first, then orders the quotes, cuts out one page and shapes each quote through marketEntry. The
 * search route takes up to 25 matches and writes the same matches out in two shapes. Both build
 * picture links from the protocol and host of the incoming request, so the links lead back to the
 * address the client called.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Quote } from '../market/simulator';

/**
 * Stand-in of the public market-data API under /market-data, fed by the market simulator:
 * the coin-markets list in the real API's entry shape, and search. It needs no token.
 */

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function pictureUrl(request: FastifyRequest, symbol: string): string {
  return `${origin(request)}/coin-pictures/128/color/${symbol.toLowerCase()}.png`;
}

/**
 * The traded volume is derived, not read from the quote: 4 % of the market cap, rounded, so a cap
 * of 1,000,000 gives 40,000.
 */
function marketEntry(request: FastifyRequest, quote: Quote) {
  return {
    id: quote.id,
    symbol: quote.symbol.toLowerCase(),
    name: quote.name,
    image: pictureUrl(request, quote.symbol),
    current_price: quote.price,
    market_cap: quote.marketCap,
    market_cap_rank: quote.rank,
    fully_diluted_valuation: null,
    total_volume: Math.round(quote.marketCap * 0.04),
    high_24h: quote.high24h,
    low_24h: quote.low24h,
    price_change_24h: quote.change24hAbs,
    price_change_percentage_24h: quote.change24h,
    circulating_supply: quote.supply,
    total_supply: quote.supply,
    max_supply: null,
    last_updated: new Date(quote.updatedAt).toISOString(),
  };
}

/**
 * An absent or empty value gives the fallback, while anything but a whole number from 1 to max
 * gives null, which the caller turns into a 400. With fallback 100 and max 250, '250' gives 250,
 * and '0', '2.5', '251' and 'abc' give null.
 */
function positiveInteger(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 && number <= max ? number : null;
}

const marketData: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/market-data/api/v3/coins/markets',
    async (request, reply) => {
      const { vs_currency: currency, order = 'market_cap_desc' } = request.query;
      if (!currency) return reply.code(400).send({ error: 'Missing parameter vs_currency' });
      if (currency.toLowerCase() !== 'usd')
        return reply.code(400).send({ error: 'invalid vs_currency' });
      const perPage = positiveInteger(request.query.per_page, 100, 250);
      const page = positiveInteger(request.query.page, 1, 10_000);
      if (perPage === null || page === null)
        return reply.code(400).send({ error: 'invalid page or per_page' });
      let quotes = app.market.list();
      // Other order values are not refused; they leave the list as the market gives it.
      if (order === 'market_cap_asc') quotes = quotes.reverse();
      // Pages count from 1: page 2 with 100 per page takes indexes 100 to 199. A page past the end
      // gives an empty list, not an error.
      return quotes
        .slice((page - 1) * perPage, page * perPage)
        .map((quote) => marketEntry(request, quote));
    },
  );

  // The real search answers `coins` (and empty exchanges, categories...); the client reads
  // `data` with prices as decimal texts, so both are served from the same matches.
  app.get<{ Querystring: { query?: string } }>('/market-data/api/v3/search', async (request) => {
    const matches = app.market.search(request.query.query ?? '').slice(0, 25);
    return {
      coins: matches.map((quote) => ({
        id: quote.id,
        name: quote.name,
        api_symbol: quote.id,
        symbol: quote.symbol,
        market_cap_rank: quote.rank,
        thumb: pictureUrl(request, quote.symbol),
        large: pictureUrl(request, quote.symbol),
      })),
      exchanges: [],
      icos: [],
      categories: [],
      nfts: [],
      data: matches.map((quote) => ({
        id: quote.id,
        rank: String(quote.rank),
        symbol: quote.symbol,
        name: quote.name,
        priceUsd: String(quote.price),
        changePercent24Hr: String(quote.change24h),
        marketCapUsd: String(quote.marketCap),
      })),
    };
  });
};

export default marketData;
