import { expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the production build boots', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quintaro' })).toBeVisible();
  expect(errors).toEqual([]);
});
