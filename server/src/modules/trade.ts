import type { FastifyPluginAsync } from 'fastify';

const tradeModule: FastifyPluginAsync = async (app) => {
  // The backend's own price list: every coin of the market, so a user may hold any of them.
  app.get('/api/v1/trade/market', async () =>
    app.market.list().map((quote) => ({
      symbol: quote.symbol,
      name: quote.name,
      current_price: quote.price,
      price_change_percent: Math.round(quote.change24h * 100) / 100,
    })),
  );
};

export default tradeModule;
