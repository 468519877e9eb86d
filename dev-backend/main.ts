/*
 * Builds the backend server and listens on the host and port taken from the command line or
 * environment.
 */
import { buildServer } from './server.ts';

function portSetting(): number {
  const flag = process.argv.indexOf('--port');
  const raw = flag >= 0 ? process.argv[flag + 1] : process.env.BACKEND_PORT;
  // A `--port` without a value gives 8090, not `BACKEND_PORT`.
  const port = Number(raw ?? 8090);
  return Number.isInteger(port) && port > 0 ? port : 8090;
}

const host = process.env.BACKEND_HOST ?? '0.0.0.0';
const port = portSetting();
const app = await buildServer();
await app.listen({ host, port });
console.log(`[dev-backend] listening on http://${host}:${port}`);
