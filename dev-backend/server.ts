import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { recordRouteAccess } from './core/access.ts';
import { installAnswerDrops, installFaults } from './core/faults.ts';
import { installIdempotency } from './core/idempotency.ts';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Every area is one REST area, a Fastify plugin as the default export of `areas/<area>.ts` or, for an area
 * of several modules, of `areas/<area>/index.ts`. They are loaded in name order, so that a new area needs no
 * registration anywhere else.
 */
function areaModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      if (entry.isDirectory()) {
        const index = join(dir, entry.name, 'index.ts');
        return existsSync(index) ? [{ name: entry.name, file: index }] : [];
      }
      if (!entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts')) return [];
      return [{ name: entry.name.slice(0, -'.ts'.length), file: join(dir, entry.name) }];
    })
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((area) => area.file);
}

async function loadAreas(app: FastifyInstance): Promise<void> {
  for (const file of areaModules(join(here, 'areas'))) {
    const mod = (await import(pathToFileURL(file).href)) as { default: FastifyPluginAsync };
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
  // Answers as a production server sends them: the larger ones (a stock sheet's preview is hundreds of kB of
  // JSON) compressed for a client that accepts it, so that a benchmark on a slow link sees their real cost.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await app.register(websocket);
  recordRouteAccess(app);
  installFaults(app);
  installIdempotency(app);
  installAnswerDrops(app);
  await loadAreas(app);
  return app;
}
