/*
 * Registers cross-origin access for a fixed list of origins: the local development pages, the
 * public origin and those from the configuration.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The set drops repeats, as when the public origin is also configured as an extra one.
 */
export function allowedOrigins(config: Config): string[] {
  return [...new Set([...EXPO_DEV_ORIGINS, config.publicOrigin, ...config.corsOrigins])];
}

/** Lets the Expo development server's page (another origin) call the API. */
export async function installCors(app: FastifyInstance) {
  const origins = allowedOrigins(app.config);
  // Browser scripts can read the two exposed headers only because they are named here.
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Idempotency-Key', 'Content-Type', 'Accept', 'X-Fault'],
    exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
    maxAge: 600,
  });
}
