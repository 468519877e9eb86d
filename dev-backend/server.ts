import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { installFaults } from './core/faults.ts';
import { installIdempotency } from './core/idempotency.ts';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Every file in areas/ is one REST area (a Fastify plugin as its default export); they are loaded in name
 * order so that a new area needs no registration anywhere else.
 */
async function loadAreas(app: FastifyInstance): Promise<void> {
  const dir = join(here, 'areas');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: FastifyPluginAsync };
    await app.register(mod.default);
  }
}

export interface ServerOptions {
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: [
      'Content-Disposition',
      'X-Request-ID',
      'X-Min-App-Version',
      'X-Latest-App-Version',
      'Idempotent-Replayed',
    ],
  });
  await app.register(websocket);
  installFaults(app);
  installIdempotency(app);
  await loadAreas(app);
  return app;
}
