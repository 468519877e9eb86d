/** The page's element that names the code most screens share beyond the home's start (the build writes it). */
export const SHARED_SCREEN_CODE_META = 'quintaro-shared-screen-code';

/** A chunk of the build, as the page names it: nothing else is ever asked for through the element. */
const CHUNK_PATH = /^\/assets\/[\w.-]+\.js$/;

/** The files the page names, in its order; none for a page without the element (the dev server's). */
export function sharedScreenFiles(page: Document = document): string[] {
  const content = page.querySelector(`meta[name="${SHARED_SCREEN_CODE_META}"]`)?.getAttribute('content');
  return (content ?? '').split(/\s+/).filter((file) => CHUNK_PATH.test(file));
}

/**
 * Asks for the code most screens share, once: a module the page holds already is not fetched again, and the
 * rest is only downloaded and parsed, not run, until a screen imports it. A failed download is left to the tap,
 * which loads the file as it would have.
 */
export function warmSharedScreenCode(page: Document = document): void {
  for (const file of sharedScreenFiles(page)) {
    if (page.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = 'anonymous';
    link.href = file;
    page.head.appendChild(link);
  }
}
