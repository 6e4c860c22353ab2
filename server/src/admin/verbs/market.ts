/*
 * Sends a coin symbol and a checked US dollar price to the running backend, then prints the symbol
 * and price from its answer.
 */
import { UsageError, type AdminVerb } from '../verb';

const marketPrice: AdminVerb = {
  name: 'market-price',
  usage: 'SYMBOL PRICE',
  summary: "Put a coin at a price on the running backend's market (it moves on from there)",
  async run(context, [symbol, priceText]) {
    if (!symbol) throw new UsageError('SYMBOL is required');
    const price = Number(priceText);
    // Number('') is 0 and Number(undefined) is NaN, so both are refused; "1e3" passes as 1000.
    if (!priceText || !Number.isFinite(price) || price <= 0) {
      throw new UsageError('PRICE must be a positive number of US dollars');
    }
    const answer = await context.callServer<{ symbol: string; price: number }>(
      'POST',
      '/admin/v1/market/price',
      { symbol, price },
    );
    context.out(`${answer.symbol} is now at $${answer.price}.`);
  },
};

export default [marketPrice];
