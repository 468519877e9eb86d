/*
 * Plays page starts against a fake host that records timers, reloads and worker messages instead
 * of performing them, so a test decides when the controller changes or time runs out. The first
 * group follows the handover to a waiting deployment, whose note outlives a reload and keeps a
 * stuck handover from reloading endlessly. The second covers registration and the later update
 * checks.
 */
import { describe, expect, it } from 'vitest';
import {
  handOverToWaitingDeployment,
  HANDOVER_TIMEOUT_MS,
  startServiceWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type ServiceWorkerHost,
} from './serviceWorker';

/**
 * The deployment that asked for the handover, and whether that handover ran out of time and was
 * pushed with a reload.
 */
type Note = { from: string; pushed: boolean } | null;

/** The deployment the fake page runs. */
const RUNNING = '/assets/index-old.js';

function fakeHost({
  controlled,
  waiting,
  note = null,
}: {
  controlled: boolean;
  waiting: boolean;
  note?: Note;
}) {
  // Held outside the calls, as a stored note would be, so several starts on one fake host see what
  // the previous one wrote.
  let kept: Note = note;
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
      // The first check fails as if offline, the later ones succeed, so a test can show that a
      // failure does not stop the next check.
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
    deployment: RUNNING,
    note: {
      read: () => kept,
      write: (next) => {
        kept = next;
      },
    },
    reload: () => {
      reloads += 1;
    },
    loaded: () => Promise.resolve(),
    // Timers are only recorded; nothing fires until a test calls "run".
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
    // A function, because returning the number itself would fix it at 0 before the test begins.
    reloads: () => reloads,
    updates: () => updates,
    note: () => kept,
  };
}

describe('handOverToWaitingDeployment', () => {
  const askedHere = (pushed: boolean): Note => ({ from: RUNNING, pushed });
  // Its "from" differs from the running deployment, which tells the page that the newer one has
  // already loaded: with nothing waiting the note is dropped without a reload. The same note from
  // the running deployment means the old code was served again, and costs one more load.
  const askedByOther: Note = { from: '/assets/index-older.js', pushed: true };
  it.each([
    // name, controlled, waiting, note before, what the worker does, loads again, messages, note after
    [
      'a deployment waiting takes over, and the page loads again',
      true,
      true,
      null,
      'handover',
      true,
      1,
      askedHere(false),
    ],
    [
      'a handover out of time loads again once, to let the old worker go',
      true,
      true,
      null,
      'timeout',
      true,
      1,
      askedHere(true),
    ],
    [
      'a handover out of time a second time starts the page as it is, keeping the note',
      true,
      true,
      askedHere(true),
      'timeout',
      false,
      1,
      askedHere(true),
    ],
    [
      "a note left by an older deployment does not hold back this one's push",
      true,
      true,
      askedByOther,
      'timeout',
      true,
      1,
      askedHere(true),
    ],
    [
      'a page served by the old worker after its deployment took over loads once more',
      true,
      false,
      askedHere(true),
      'none',
      true,
      0,
      null,
    ],
    [
      'the new deployment, loaded, starts and drops the note',
      true,
      false,
      askedByOther,
      'none',
      false,
      0,
      null,
    ],
    ['a controlled start with nothing waiting starts as it is', true, false, null, 'none', false, 0, null],
    [
      'the same, before the page counts as controlled by the new worker',
      false,
      false,
      askedHere(true),
      'none',
      true,
      0,
      null,
    ],
    [
      'the first install is not asked (it claims the page itself)',
      false,
      true,
      askedByOther,
      'none',
      false,
      0,
      null,
    ],
  ] as const)('%s', async (_, controlled, waiting, before, outcome, reloading, messages, after) => {
    const fake = fakeHost({ controlled, waiting, note: before });
    const result = handOverToWaitingDeployment(fake.host);
    // Lets the pending promises settle first, so that the listener and the timer exist before the
    // test triggers them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (outcome === 'handover') fake.changeController();
    // Only the handover's own time limit is run, picked out by its length.
    if (outcome === 'timeout')
      fake.timers.filter((timer) => timer.ms === HANDOVER_TIMEOUT_MS).forEach((timer) => timer.run());
    expect(await result).toBe(reloading);
    // With 0 messages this is an empty list, so it also proves that no worker was told to take
    // over.
    expect(fake.posted).toEqual(Array(messages).fill({ type: 'SKIP_WAITING' }));
    expect(fake.reloads()).toBe(reloading ? 1 : 0);
    expect(fake.note()).toEqual(after);
  });

  it('a handover that never finishes loads again once, then every start runs as it is', async () => {
    const fake = fakeHost({ controlled: true, waiting: true });
    const starts: boolean[] = [];
    for (let start = 0; start < 3; start += 1) {
      const result = handOverToWaitingDeployment(fake.host);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Empties the list while running it, so a timer from an earlier start does not fire again in
      // a later one.
      fake.timers.splice(0).forEach((timer) => timer.run());
      starts.push(await result);
    }
    // The first start finds no note, times out, writes one marked as pushed and reloads. The
    // second and third find that note from their own deployment and go on without reloading.
    expect(starts).toEqual([true, false, false]);
  });
});

describe('startServiceWorker', () => {
  it('checks for a new deployment hourly and when the page is shown again, a failed check harmlessly', async () => {
    const fake = fakeHost({ controlled: true, waiting: false });
    await startServiceWorker(fake.host);
    // Compares the whole list, so a one-time timer or a second interval would fail as well.
    expect(fake.timers).toEqual([{ ms: UPDATE_CHECK_INTERVAL_MS, run: expect.any(Function), repeats: true }]);
    fake.timers[0]!.run();
    fake.visible.forEach((run) => run());
    await Promise.resolve();
    // One check from the timer, which is rejected, and one from the page being shown. The
    // rejection has to be handled inside, or the test run would report it.
    expect(fake.updates()).toBe(2);
    expect(fake.reloads()).toBe(0);
  });

  it.each([
    ['a first install waits for the sign-in to go quiet', false, false],
    ['a page the worker controls registers at once, quiet or not', true, true],
  ] as const)('%s', async (_, controlled, registeredBeforeQuiet) => {
    const fake = fakeHost({ controlled, waiting: false });
    let registered = false;
    // Keeps the original function before it is replaced, since the wrapper calling the replaced
    // one would call itself without end.
    const register = fake.host.container.register.bind(fake.host.container);
    fake.host.container.register = (...args) => {
      registered = true;
      return register(...args);
    };
    let goQuiet = () => undefined as void;
    // The promise runs its callback at once, so "goQuiet" already holds the resolver when it is
    // called below.
    const quiet = new Promise<void>((resolve) => (goQuiet = resolve));
    const started = startServiceWorker(fake.host, () => quiet);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read while the quiet promise is still open: the first install must not have registered yet,
    // the controlled page must have.
    expect(registered).toBe(registeredBeforeQuiet);
    goQuiet();
    await started;
    expect(registered).toBe(true);
  });
});
