import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readOtp } from './backend';

/** A client-side move, as a link would make it: the router sees the new location without a page load. */
export async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // A key of its own, as the router gives each entry: the page's first entry may have none either, and two
    // keyless entries read to the router's listeners as one location. The index is the router's too: without
    // it a Back from the new entry cannot be held by a screen that answers Back itself.
    const state: unknown = history.state;
    const at = typeof state === 'object' && state !== null && 'idx' in state ? Number(state.idx) : 0;
    history.pushState(
      {
        usr: null,
        key: `move-${Math.random().toString(36).slice(2)}`,
        idx: (Number.isFinite(at) ? at : 0) + 1,
      },
      '',
      p,
    );
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

/** The inventory grid's quick actions, which open only once the grid knows its low-stock count: a tap before is retried. */
export async function openQuickActions(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Quick Actions' }).click();
    await expect(page.getByRole('button', { name: /Browse Brand Catalog/ })).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** On the phone sign-in screen already shown, signs in with the code the backend logged for the number. */
export async function signInOnShownScreen(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await page.getByLabel('Phone No.').fill(phone.replace(/^\+91/, ''));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect.poll(() => readOtp(request, phone).catch(() => ''), { timeout: 10_000 }).not.toBe('');
  await page.getByLabel('One-time code').fill(await readOtp(request, phone));
  await page.waitForURL(/\/(home|dashboard)$/);
}
