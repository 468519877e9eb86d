/*
 * Starts a headless Chromium on a temporary profile, learns its debugging address from stderr and
 * drives its first page target over one WebSocket. Commands go out under rising ids, and a shared
 * map hands each answer back to the caller that waits for it. Load events carry no id; they
 * release the promises queued in a shared list, which is how navigation and reload know that the
 * page has loaded. Page events are therefore switched on before the page object is returned.
 * Closing it stops the browser and then deletes the profile.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { chromiumPath } from './chromium';

/**
 * One Chromium page driven over the DevTools protocol alone. Playwright attaches itself to every service
 * worker the browser starts and holds a restarted waiting worker paused, so a flow in which a waiting
 * worker must wake up to a message (a new deployment taking over) is only seen truly in a browser that
 * nothing has attached to.
 */
export interface RawPage {
  navigate(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates an expression in the page (promises awaited) and returns its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): void;
}

export async function openRawPage(): Promise<RawPage> {
  const executable = chromiumPath();
  const profile = mkdtempSync(join(tmpdir(), 'quintaro-raw-'));
  // Port 0 makes the browser pick a free port, so several can run at once; stderr is piped because
  // the chosen port is announced there.
  const browser = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    browser.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text)?.[1];
      if (found) resolve(found);
    });
    // Once the address is found this rejection does nothing, as a settled promise ignores it, so
    // the exit that close() causes passes quietly.
    browser.on('exit', () => reject(new Error(`Chromium ended before it listened: ${text}`)));
  });
  const port = new URL(endpoint).port;
  const targets = (await (await fetch(`http://127.0.0.1:${port}/json`)).json()) as {
    type: string;
    webSocketDebuggerUrl: string;
  }[];
  const target = targets.find((t) => t.type === 'page');
  if (!target) throw new Error('Chromium opened no page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  let lastId = 0;
  const waiting = new Map<number, (answer: { result?: unknown; error?: { message: string } }) => void>();
  const loads: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      method?: string;
      result?: unknown;
      error?: { message: string };
    };
    if (message.id !== undefined) waiting.get(message.id)?.(message);
    // Emptying the list before calling the waiters releases each of them for one load only.
    if (message.method === 'Page.loadEventFired') loads.splice(0).forEach((loaded) => loaded());
  });
  const send = async (method: string, params: Record<string, unknown> = {}) => {
    const id = ++lastId;
    const answer = await new Promise<{ result?: unknown; error?: { message: string } }>((resolve) => {
      // The resolver is registered before the command is sent, so the answer finds it in the map.
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params }));
    });
    waiting.delete(id);
    if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
    return answer.result as Record<string, unknown>;
  };
  const loaded = () => new Promise<void>((resolve) => loads.push(resolve));
  await send('Page.enable');

  return {
    async navigate(url) {
      // The wait is queued before the command goes out: the load event may arrive ahead of the
      // code that follows the answer, and would then be missed.
      const done = loaded();
      await send('Page.navigate', { url });
      await done;
    },
    async reload() {
      const done = loaded();
      await send('Page.reload');
      await done;
    },
    async evaluate<T>(expression: string) {
      const answer = (await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: T }; exceptionDetails?: { text: string } };
      // A script that throws still gets a regular protocol answer without an error field, so
      // send() lets it through and the exception is raised here.
      if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
      return answer.result.value;
    },
    close() {
      socket.close();
      // The profile is deleted after the exit, because a running browser still holds and writes
      // files in it.
      browser.once('exit', () => rmSync(profile, { recursive: true, force: true }));
      browser.kill();
    },
  };
}
