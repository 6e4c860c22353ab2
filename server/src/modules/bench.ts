import type { FastifyPluginAsync } from 'fastify';

/**
 * The load benchmark's baseline: a route that passes through every hook of the
 * server and does nothing else. Registered only when ZIVARO_BENCH is "1".
 */
const benchModule: FastifyPluginAsync = async (app) => {
  if (process.env.ZIVARO_BENCH !== '1') return;
  app.get('/bench/bare', async () => ({ ok: true }));
};

export default benchModule;
