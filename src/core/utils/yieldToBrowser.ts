/**
 * A pause that ends the task running now and lets the browser draw and take taps before what follows, ahead of
 * other work waiting (`scheduler.yield`): a large answer's parsing and its reading, or its reading and the
 * drawing it leads to, are then separate tasks, not one long block. Undefined where the browser cannot yield so
 * (tests, older browsers): the caller goes straight on, in the same task.
 *
 * A module of its own, not beside the idle helpers: the REST port, in the entry, pauses with it, and the idle
 * helpers come with the log after the first paint; in one module they would all be in the sign-in page's code.
 */
export function yieldToBrowser(): Promise<void> | undefined {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  return scheduler?.yield?.();
}
