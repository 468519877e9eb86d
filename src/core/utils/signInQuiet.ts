import { whenScreenDrawn } from './afterFirstPaint';

/** How long the phone form must go untouched before the signed-in app's downloads may start. */
export const QUIET_MS = 5_000;
/** Longest wait for a form left untouched on a page whose downloads never stop. */
export const LONGEST_QUIET_WAIT_MS = 20_000;
/** Longest wait for an idle moment between two of the works that waited. */
const IDLE_WAIT_MS = 1_000;

const TOUCHES = ['keydown', 'pointerdown', 'input'] as const;

let asked = false;
let held: { release: () => void } | null = null;
/** The works waiting for the sign-in to be quiet, in the order they asked; null once it has been. */
let waiting: (() => void)[] | null = null;

/** One idle moment of the page (a short pause where the browser has none to tell). */
function nextIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Lets the works that waited start one at a time, each later one in an idle moment of its own: started together, their
 * code, database and caches were downloaded, compiled and set up in one busy stretch, so that a form that had
 * been quiet for seconds was busy again for seconds (and a touch in that stretch waited).
 */
function releaseInTurn(): void {
  const works = waiting ?? [];
  waiting = null;
  const next = () => {
    const work = works.shift();
    if (!work) return;
    work();
    if (works.length > 0) nextIdle(next);
  };
  // The first at once: the release is itself a quiet moment (the form untouched, or the code step shown).
  next();
}

/**
 * For a start on the phone form: what the signed-in app needs (the areas' code, the log's database, the
 * service worker's precache) waits until the code step is shown, or until the form has gone untouched for a
 * while, so that on a slow link "Send OTP" does not queue behind those downloads. The while is counted from the
 * form's own drawing (the page's drawing of it stands in before the app's code has run, and on a slow phone
 * that is seconds in which the form cannot be used yet), and each touch counts it again, as does each download
 * of the form's own that ends meanwhile (the code step's code, the version check): the page is quiet only once
 * they are done too, and what waited would otherwise start while they still shared the link. However busy the
 * page, the wait ends `LONGEST_QUIET_WAIT_MS` after the form's drawing or its last touch.
 */
export function holdWhileSigningIn(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let longest: ReturnType<typeof setTimeout> | undefined;
  let downloads: PerformanceObserver | undefined;
  let drawn = false;
  waiting = [];
  const release = () => {
    if (!held) return;
    held = null;
    clearTimeout(timer);
    clearTimeout(longest);
    downloads?.disconnect();
    for (const touch of TOUCHES) document.removeEventListener(touch, touched, true);
    releaseInTurn();
  };
  function wait(): void {
    clearTimeout(timer);
    if (drawn) timer = setTimeout(release, QUIET_MS);
  }
  function touched(): void {
    wait();
    if (drawn) hold();
  }
  /** However busy the page, the wait ends a longest while after the drawing or the last touch. */
  function hold(): void {
    clearTimeout(longest);
    longest = setTimeout(release, LONGEST_QUIET_WAIT_MS);
  }
  for (const touch of TOUCHES) document.addEventListener(touch, touched, true);
  held = { release };
  void whenScreenDrawn().then(() => {
    if (!held) return;
    drawn = true;
    wait();
    hold();
    if (typeof PerformanceObserver === 'undefined') return;
    downloads = new PerformanceObserver(wait);
    try {
      downloads.observe({ type: 'resource' });
    } catch {
      // Without resource timing the touches alone count.
    }
  });
}

/** The code step is shown, or a user is signed in: what waited starts now (a no-op when nothing waits). */
export function signInMovedOn(): void {
  held?.release();
}

/**
 * Settles once the sign-in is quiet, each caller in a turn of its own; at once for a start that holds nothing
 * or once the wait is over.
 */
export function whenSignInQuiet(): Promise<void> {
  const queue = waiting;
  if (!queue) return Promise.resolve();
  return new Promise((resolve) => queue.push(resolve));
}
