/*
 * Loads the app once against the local backend and passes when its version check succeeds,
 * something is drawn and no uncaught page error was raised.
 */
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the production build boots, reads its environment and reaches the local backend', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The error listener and this wait are set up before the page opens, because whatever happened
  // during loading would otherwise be missed.
  const versionCheck = page.waitForResponse((res) => res.url().includes('/api/app/version-check'));
  await page.goto('/');

  const answer = await versionCheck;
  const url = new URL(answer.url());
  // The build was made for the test backend's address, so the call proves the environment was read.
  expect(url.origin).toBe(backendUrl());
  expect(url.searchParams.get('platform')).toBe('android');
  // The pattern has no end anchor, so 1.2.3-beta would pass too.
  expect(url.searchParams.get('current_version')).toMatch(/^\d+\.\d+\.\d+/);
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { success: boolean; data: { min_version: string } };
  expect(body).toMatchObject({ success: true, data: { min_version: '1.0.0' } });

  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
