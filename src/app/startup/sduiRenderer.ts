let ready: Promise<void> | undefined;

/**
 * Registers the server-driven component builders once. Start-up begins it; every page that renders
 * server-driven content waits for it, so the builders stay out of the first download.
 */
export function ensureSDUIRenderer(): Promise<void> {
  ready ??= import('@/core/sdui/SDUIRenderer').then(({ SDUIRenderer }) => SDUIRenderer.initialize());
  return ready;
}
