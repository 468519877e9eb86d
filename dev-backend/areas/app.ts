/*
 * Tells clients whether their build is out of date, from two separate records in one shared state.
 * The version-check route returns the configuration together with an update flag worked out per
 * request, while the download route sends the file record as it stands. The control routes
 * overwrite fields of one record in place, so later reads show the change and the other record
 * keeps its values.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope.ts';
import { defineState } from '../core/store.ts';

export interface VersionConfig {
  min_version: string;
  latest_version: string;
  force_update: boolean;
  maintenance_mode: boolean;
  release_notes: string | null;
  maintenance_message: string | null;
  store_url: string;
}

/** The static version file published for the update gate. */
export interface VersionFile {
  min_version: string;
  latest_version?: string;
  apk_url: string;
  release_notes?: string;
}

export const appState = defineState<{ version: VersionConfig; file: VersionFile }>('app', () => ({
  file: {
    min_version: '1.0.0',
    latest_version: '1.0.0',
    apk_url: 'https://play.google.com/store/apps/details?id=in.quintaro.app',
    release_notes: '',
  },
  version: {
    min_version: '1.0.0',
    latest_version: '1.0.0',
    force_update: false,
    maintenance_mode: false,
    release_notes: null,
    maintenance_message: null,
    store_url: '',
  },
}));

/**
 * A piece that does not start with a number counts as 0: '' gives [0] and '1.x.3' gives [1, 0, 3].
 */
function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0);
}

/**
 * The first differing piece decides, compared as numbers: 1.9.0 is older than 1.10.0 because 9 -
 * 10 is negative.
 */
export function isOlder(current: string, target: string): boolean {
  const a = parts(current);
  const b = parts(target);
  // Absent pieces count as 0, so 1.0 and 1.0.0 are equal.
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

const app: FastifyPluginAsync = async (server) => {
  server.get<{ Querystring: { platform?: string; current_version?: string } }>(
    '/api/app/version-check',
    async (request, reply) => {
      const config = appState().version;
      const current = request.query.current_version ?? '0.0.0';
      return ok(
        reply,
        { ...config, update_available: isOlder(current, config.latest_version) },
        'Version configuration',
      );
    },
  );

  server.get('/app/downloads/app-version.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(appState().file),
  );

  server.post<{ Body: Partial<VersionFile> }>('/__control/app/version-file', async (request) => {
    Object.assign(appState().file, request.body ?? {});
    return { ok: true, file: appState().file };
  });

  server.post<{ Body: Partial<VersionConfig> }>('/__control/app/version', async (request) => {
    Object.assign(appState().version, request.body ?? {});
    return { ok: true, version: appState().version };
  });
};

export default app;
