import type { Page } from '@playwright/test';

/**
 * Notes, in the page and in every page this tab loads after it, whether a text has been drawn. A message that
 * shows for a few seconds can come while the page is too busy to answer the test's looks in time: the page
 * itself notes it, once a frame while the document changes, from the text as drawn (`innerText` leaves out
 * what is hidden). Answers a check of the current page's note.
 */
export async function noteWhenShown(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((wanted) => {
    const seen = window as unknown as { shownTexts?: Set<string> };
    const shown = (seen.shownTexts ??= new Set());
    let queued = false;
    const look = () => {
      queued = false;
      if (document.body?.innerText.includes(wanted)) shown.add(wanted);
    };
    new MutationObserver(() => {
      if (queued || shown.has(wanted)) return;
      queued = true;
      requestAnimationFrame(look);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return () =>
    page.evaluate(
      (wanted) => (window as unknown as { shownTexts?: Set<string> }).shownTexts?.has(wanted) ?? false,
      text,
    );
}
