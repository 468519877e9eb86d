/** What a slice may take when the browser cannot say how long it is idle. */
const FALLBACK_SLICE_MS = 4;

/**
 * Runs `step` in the browser's idle moments, one call per idle period, until it returns true (done). `step` is
 * handed whether time is left in the period, and is expected to stop soon after it is not. The returned
 * function calls the rest off.
 */
export function inIdleSlices(step: (hasTime: () => boolean) => boolean): () => void {
  let cancelled = false;
  let cancel = () => undefined as void;
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining() > 0));
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(() => {
        const until = performance.now() + FALLBACK_SLICE_MS;
        run(() => performance.now() < until);
      }, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  const run = (hasTime: () => boolean) => {
    if (cancelled) return;
    if (!step(hasTime)) next();
  };
  next();
  return () => {
    cancelled = true;
    cancel();
  };
}

/**
 * Resolves in the browser's next idle moment with at least `needMs` of it left (a shorter one is passed over for a
 * later one), or after `timeoutMs` at the latest when the page is never idle that long; at once in a task of its
 * own where the browser cannot tell its idle moments. A work that starts near the end of an idle moment runs
 * into the frame or the input that ends it.
 */
export function nextIdleMoment(timeoutMs: number, needMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const until = performance.now() + timeoutMs;
    const ask = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= needMs || performance.now() >= until)
            resolve();
          else ask();
        },
        { timeout: Math.max(0, until - performance.now()) },
      );
    ask();
  });
}

/**
 * Runs `task` in a task of its own that yields to every task of normal priority waiting (timers, input, answers
 * from workers), where the browser's scheduler can rank tasks; else in a timer task. `delayMs` puts it off at
 * least that long: a run of such tasks posted back to back holds the thread, and a timer that fell due meanwhile
 * waits behind all of them, since the browser takes up due timers only when it has nothing ready to run.
 */
export function inBackgroundTask(task: () => void, delayMs = 0): void {
  const scheduler = (globalThis as { scheduler?: Pick<Scheduler, 'postTask'> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler
      .postTask(task, { priority: 'background', delay: delayMs })
      .catch(() => setTimeout(task, delayMs));
  else setTimeout(task, delayMs);
}
