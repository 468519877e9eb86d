/** How often a long-running page asks whether a new deployment exists. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a start waits for a waiting deployment to take over before it tries again or starts as it is. */
export const HANDOVER_TIMEOUT_MS = 5_000;

/** What this tab keeps of the handover it asked for, across the page loads of one handover. */
export interface HandoverNote {
  /** The deployment that asked (its entry script); `pushed` once a start has loaded again to push it on. */
  read(): { from: string; pushed: boolean } | null;
  write(note: { from: string; pushed: boolean } | null): void;
}

/** What start-up uses of the browser: the worker container, the page's reload, timers and visibility. */
export interface ServiceWorkerHost {
  container: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register' | 'addEventListener'>;
  /** The deployment this page runs: the address of the entry script its page names. */
  deployment: string | null;
  note: HandoverNote;
  reload: () => void;
  loaded: () => Promise<void>;
  after: (ms: number, run: () => void) => void;
  every: (ms: number, run: () => void) => void;
  onVisible: (run: () => void) => void;
}

const HANDOVER_NOTE_KEY = 'quintaro.handover';

/** The tab's own storage: a handover belongs to the page loads of one tab. Refused storage keeps no note. */
function tabNote(): HandoverNote {
  return {
    read: () => {
      try {
        const value: unknown = JSON.parse(sessionStorage.getItem(HANDOVER_NOTE_KEY) ?? 'null');
        if (typeof value !== 'object' || value === null) return null;
        const { from, pushed } = value as Record<string, unknown>;
        return typeof from === 'string' && typeof pushed === 'boolean' ? { from, pushed } : null;
      } catch {
        return null;
      }
    },
    write: (note) => {
      try {
        if (note) sessionStorage.setItem(HANDOVER_NOTE_KEY, JSON.stringify(note));
        else sessionStorage.removeItem(HANDOVER_NOTE_KEY);
      } catch {
        // Without the note a start that ran out of time starts as it is; a later start hands over.
      }
    },
  };
}

function browserHost(): ServiceWorkerHost {
  return {
    container: navigator.serviceWorker,
    deployment: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null,
    note: tabNote(),
    reload: () => location.reload(),
    loaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
    after: (ms, run) => void setTimeout(run, ms),
    every: (ms, run) => void setInterval(run, ms),
    onVisible: (run) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') run();
      }),
  };
}

/**
 * A new deployment's worker installs in the background and waits: switching a running page to it would
 * leave that page's code without its lazy chunks. At the next start (a page load that finds one waiting)
 * the page hands over to it before start-up begins and loads again, so the deployment runs before the user
 * has done anything in the old one. It happens once the page's own files have loaded and before start-up
 * makes any request.
 *
 * Chromium lets the waiting worker take over once the old one has stopped, and stops it as soon as it is idle;
 * but a request that reaches it after that (the browser's own icon requests right after the load do) starts it
 * again, and the started worker stays until it has been idle for half a minute. A start whose handover has not
 * finished in time therefore loads again once: leaving the page lets the old worker go at once. The deployment
 * then takes over beside that load, whose page the old worker may still have served; a start that finds no
 * deployment waiting while its tab's note says this very page asked for one loads once more, now from the new
 * worker. The note is kept per tab, so each of these extra loads happens at most once per handover.
 * Resolves true when the page is loading again; false to start as it is.
 */
export async function handOverToWaitingDeployment(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  const { container, deployment, note } = host;
  const asked = note.read();
  const askedHere = asked !== null && asked.from === deployment;
  // The first install has nothing to take over from: it claims the page itself.
  if (!container.controller && !askedHere) {
    note.write(null);
    return false;
  }
  const waiting = (await container.getRegistration('/'))?.waiting;
  if (!waiting || deployment === null) {
    note.write(null);
    if (!askedHere) return false;
    // The deployment this page asked for took over after the old worker had served this page (which may
    // then not even count as controlled yet).
    host.reload();
    return true;
  }
  await host.loaded();
  const pushed = askedHere && asked.pushed;
  note.write({ from: deployment, pushed });
  const handedOver = await new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true), { once: true });
    host.after(HANDOVER_TIMEOUT_MS, () => resolve(false));
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (handedOver || !pushed) {
    if (!handedOver) note.write({ from: deployment, pushed: true });
    host.reload();
    return true;
  }
  // The old worker is kept busy (by another tab, say): this start runs as it is, a later one hands over.
  return false;
}

/**
 * Installs the app's worker (the first install claims the page at once) and checks for deployments. A first
 * install downloads the whole precache: it waits for `quiet` (a sign-in in progress going quiet), so that on a
 * slow link that download does not compete with the form's requests. A page the worker already controls
 * registers at once, so that its checks for a new deployment, and the handover at the next start, keep their
 * place.
 */
export async function startServiceWorker(
  host: ServiceWorkerHost = browserHost(),
  quiet: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  if (!host.container.controller) await quiet();
  const registration = await host.container.register('/sw.js', { scope: '/' });
  // A failed check (offline, server down) is retried at the next occasion.
  const check = () => void registration.update().catch(() => undefined);
  host.every(UPDATE_CHECK_INTERVAL_MS, check);
  host.onVisible(check);
}
