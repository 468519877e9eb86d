/** How often a long-running page asks whether a new deployment exists. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a start waits for a waiting deployment to take over before it starts as it is. */
export const HANDOVER_TIMEOUT_MS = 10_000;

/** What start-up uses of the browser: the worker container, the page's reload, timers and visibility. */
export interface ServiceWorkerHost {
  container: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register' | 'addEventListener'>;
  reload: () => void;
  loaded: () => Promise<void>;
  after: (ms: number, run: () => void) => void;
  every: (ms: number, run: () => void) => void;
  onVisible: (run: () => void) => void;
}

function browserHost(): ServiceWorkerHost {
  return {
    container: navigator.serviceWorker,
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
 * makes any request: Chromium puts a handover off while requests keep the old worker busy.
 * Resolves true when the page is loading again; false to start as it is (nothing waiting, or the handover
 * did not finish in time, in which case the deployment takes over at a later start).
 */
export async function handOverToWaitingDeployment(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  const { container } = host;
  // The first install has nothing to take over from: it claims the page itself.
  const waiting = container.controller ? (await container.getRegistration('/'))?.waiting : null;
  if (!waiting) return false;
  await host.loaded();
  const handedOver = await new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true), { once: true });
    host.after(HANDOVER_TIMEOUT_MS, () => resolve(false));
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (handedOver) host.reload();
  return handedOver;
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
