/**
 * For the page benchmarks: a production build that talks to a local backend, served by `vite preview`, both
 * on ports of their own, and a signed-in demo user. Nothing here is a test.
 */
import type { Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * Throws when something answers at `url` already: a server left over from an earlier run would take the port,
 * ours would fail to start, and the run would time (and sign in against) the leftover instead.
 */
async function mustBeFree(url: string): Promise<void> {
  try {
    await fetch(url);
  } catch {
    return;
  }
  throw new Error(`${url} answers already: stop what serves it, or choose other ports`);
}

/**
 * Throws unless a build made before talks to `backendUrl`: the backend's address is built in, and a build for
 * other ports would send its one-time codes, and every read, to another backend than the one this run asks.
 */
function mustTalkTo(outDir: string, backendUrl: string): void {
  const assets = join(outDir, 'assets');
  // The address as a whole: not the start of a longer port.
  const address = new RegExp(`${backendUrl.replace(/[.:/]/g, '\\$&')}(?!\\d)`);
  const named = readdirSync(assets).some(
    (name) => name.endsWith('.js') && address.test(readFileSync(join(assets, name), 'utf8')),
  );
  if (!named) throw new Error(`${outDir} was built for another backend than ${backendUrl}; build it again`);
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
  await mustBeFree(`${backendUrl}/__control/health`);
  await mustBeFree(`http://127.0.0.1:${appPort}/`);
  if (build)
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env,
      stdio: 'inherit',
    });
  else mustTalkTo(outDir, backendUrl);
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

/** The sign-in form's error line, which a refused "Send OTP" shows instead of the code step. */
const SIGN_IN_ERROR = '.signin-error';

/**
 * Signs `phone` in on the app's phone form, not on the page's own drawing of it (a number typed into that is
 * handed over as the form commits, and a step that races the hand-over can lose it). The code is read only once
 * the code step shows, which the form opens after the backend has logged the code; a refused send is reported
 * with the form's own message instead of as a code that never came.
 */
export async function signInAs(page: Page, servers: PageServers, phone = DEMO_PHONE): Promise<void> {
  await page.goto(`${servers.appUrl}/phone-login`);
  await page.locator('#login-phone').fill(phone.slice(3));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const codeField = page.getByLabel('One-time code');
  const refused = page.locator(SIGN_IN_ERROR);
  await codeField.or(refused).first().waitFor({ timeout: 60_000 });
  if (await refused.isVisible())
    throw new Error(`"Send OTP" for ${phone} was refused: ${await refused.innerText()}`);
  await codeField.fill(await readOtp(servers.backendUrl, phone));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
