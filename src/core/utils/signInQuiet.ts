/** How long the phone form must go untouched before the signed-in app's downloads may start. */
export const QUIET_MS = 5_000;

const TOUCHES = ['keydown', 'pointerdown', 'input'] as const;

let held: { open: Promise<void>; release: () => void } | null = null;

/**
 * For a start on the phone form: what the signed-in app needs (the areas' code, the log's database, the
 * service worker's precache) waits until the code step is shown, or until the form has gone untouched for a
 * while, so that on a slow link "Send OTP" does not queue behind those downloads.
 */
export function holdWhileSigningIn(): void {
  if (held || typeof document === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const release = () => {
    clearTimeout(timer);
    for (const touch of TOUCHES) document.removeEventListener(touch, wait, true);
    open();
  };
  function wait(): void {
    clearTimeout(timer);
    timer = setTimeout(release, QUIET_MS);
  }
  for (const touch of TOUCHES) document.addEventListener(touch, wait, true);
  wait();
  held = { open: opened, release };
}

/** The code step is shown, or a user is signed in: what waited starts now (a no-op when nothing waits). */
export function signInMovedOn(): void {
  held?.release();
}

/** Settles once the sign-in is quiet; at once for a start that holds nothing. */
export function whenSignInQuiet(): Promise<void> {
  return held ? held.open : Promise.resolve();
}
