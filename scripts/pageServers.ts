/**
 * For the page benchmarks: a production build that talks to a local backend, served by `vite preview`, both
 * on ports of their own, and a signed-in demo user. Nothing here is a test.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';

export interface PageServers {
  appUrl: string;
  backendUrl: string;
  stop(): void;
}

async function waitFor(url: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

export interface PageServerOptions {
  /** Off: the build already in `outDir` is served again. */
  build?: boolean;
  /** Settings of the local backend (the catalogue's size, say). */
  backendEnv?: Record<string, string>;
}

/** Until nothing answers at `url` any more, so that its port can be taken again. */
export async function waitGone(url: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    try {
      await fetch(url);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} still answers after ${seconds} s`);
}

/** Builds into `outDir` for the backend on `backendPort`, then starts both servers. */
export async function startPageServers(
  appPort: number,
  backendPort: number,
  outDir: string,
  { build = true, backendEnv = {} }: PageServerOptions = {},
): Promise<PageServers> {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const env = { ...process.env, VITE_QUINTARO_ENV: 'development', VITE_API_BASE_URL: backendUrl };
  if (build)
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env,
      stdio: 'inherit',
    });
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'dev-backend/main.ts', '--port', String(backendPort)], {
      env: { ...process.env, ...backendEnv, BACKEND_HOST: '127.0.0.1' },
      stdio: 'ignore',
      detached: true,
    }),
    spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      { env, stdio: 'ignore', detached: true },
    ),
  ];
  const stop = () => {
    for (const child of children) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  try {
    await waitFor(`${backendUrl}/__control/health`, 30);
    await waitFor(`http://127.0.0.1:${appPort}/`, 30);
  } catch (error) {
    stop();
    throw error;
  }
  return { appUrl: `http://127.0.0.1:${appPort}`, backendUrl, stop };
}

/** The one-time code the backend logged for a number (it sends none anywhere). */
export async function readOtp(backendUrl: string, phone: string): Promise<string> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const answer = await fetch(`${backendUrl}/__control/otp?phone=${encodeURIComponent(phone)}`);
    if (answer.ok) return ((await answer.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no one-time code for ${phone}`);
}

/** The demo admin, who sees the home's figures and charts. */
export const DEMO_PHONE = '+919800000002';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
