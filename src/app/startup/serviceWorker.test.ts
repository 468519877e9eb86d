import { describe, expect, it } from 'vitest';
import {
  handOverToWaitingDeployment,
  HANDOVER_TIMEOUT_MS,
  startServiceWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type ServiceWorkerHost,
} from './serviceWorker';

function fakeHost({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  const controllerChanges: (() => void)[] = [];
  const timers: { ms: number; run: () => void; repeats: boolean }[] = [];
  const visible: (() => void)[] = [];
  let reloads = 0;
  let updates = 0;
  const registration = {
    waiting: waiting ? { postMessage: (message: unknown) => posted.push(message) } : null,
    update: () => {
      updates += 1;
      return updates === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  } as unknown as ServiceWorkerRegistration;
  const host: ServiceWorkerHost = {
    container: {
      controller: controlled ? ({} as ServiceWorker) : null,
      getRegistration: () => Promise.resolve(registration),
      register: () => Promise.resolve(registration),
      addEventListener: ((type: string, listener: () => void) => {
        if (type === 'controllerchange') controllerChanges.push(listener);
      }) as ServiceWorkerContainer['addEventListener'],
    },
    reload: () => {
      reloads += 1;
    },
    loaded: () => Promise.resolve(),
    after: (ms, run) => timers.push({ ms, run, repeats: false }),
    every: (ms, run) => timers.push({ ms, run, repeats: true }),
    onVisible: (run) => visible.push(run),
  };
  return {
    host,
    posted,
    timers,
    visible,
    changeController: () => controllerChanges.forEach((listener) => listener()),
    reloads: () => reloads,
    updates: () => updates,
  };
}

describe('handOverToWaitingDeployment', () => {
  it.each([
    [
      'a controlled start with a deployment waiting hands over, then loads again',
      true,
      true,
      'handover',
      true,
      1,
      1,
    ],
    ['a handover that does not finish in time starts the page as it is', true, true, 'timeout', false, 1, 0],
    ['the first install is not asked (it claims the page itself)', false, true, 'handover', false, 0, 0],
    ['a controlled start with nothing waiting starts as it is', true, false, 'handover', false, 0, 0],
  ] as const)('%s', async (_, controlled, waiting, outcome, reloading, messages, reloads) => {
    const fake = fakeHost({ controlled, waiting });
    const result = handOverToWaitingDeployment(fake.host);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (outcome === 'handover') fake.changeController();
    else fake.timers.filter((timer) => timer.ms === HANDOVER_TIMEOUT_MS).forEach((timer) => timer.run());
    expect(await result).toBe(reloading);
    expect(fake.posted).toEqual(Array(messages).fill({ type: 'SKIP_WAITING' }));
    expect(fake.reloads()).toBe(reloads);
  });
});

describe('startServiceWorker', () => {
  it('checks for a new deployment hourly and when the page is shown again, a failed check harmlessly', async () => {
    const fake = fakeHost({ controlled: true, waiting: false });
    await startServiceWorker(fake.host);
    expect(fake.timers).toEqual([{ ms: UPDATE_CHECK_INTERVAL_MS, run: expect.any(Function), repeats: true }]);
    fake.timers[0]!.run();
    fake.visible.forEach((run) => run());
    await Promise.resolve();
    expect(fake.updates()).toBe(2);
    expect(fake.reloads()).toBe(0);
  });

  it.each([
    ['a first install waits for the sign-in to go quiet', false, false],
    ['a page the worker controls registers at once, quiet or not', true, true],
  ] as const)('%s', async (_, controlled, registeredBeforeQuiet) => {
    const fake = fakeHost({ controlled, waiting: false });
    let registered = false;
    const register = fake.host.container.register.bind(fake.host.container);
    fake.host.container.register = (...args) => {
      registered = true;
      return register(...args);
    };
    let goQuiet = () => undefined as void;
    const quiet = new Promise<void>((resolve) => (goQuiet = resolve));
    const started = startServiceWorker(fake.host, () => quiet);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toBe(registeredBeforeQuiet);
    goQuiet();
    await started;
    expect(registered).toBe(true);
  });
});
