import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { backendUrl } from './support/backend';
import { signInAs } from './support/sduiSession';
import { expect, test } from './support/test';

const GROUP = 'Sai Wines, MG Road';
const PHOTO = resolve('e2e/fixtures/gallery-page.jpg');

const log = (page: Page) => page.getByRole('log', { name: 'Messages' });

async function openGroup(page: Page): Promise<void> {
  await page.goto('/chat');
  await page.getByRole('button', { name: new RegExp(GROUP) }).click();
  await expect(page.getByTestId('chat-subtitle')).not.toHaveText('jud raha hai…', { timeout: 30_000 });
}

async function attach(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Photo ya PDF bhejo' }).click();
  await page.getByRole('button', { name: new RegExp(entry) }).click();
}

/** A drag over the photo from its centre, `dy` down, in `ms` milliseconds. */
async function drag(page: Page, dy: number, steps: number, pauseMs: number): Promise<void> {
  const box = (await page.getByTestId('chat-photo-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

test.describe('chat media', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backendUrl()}/__control/reset`);
  });

  test('a photo opens full screen, zooms with a double tap and closes with a quick swipe down', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    await attach(page, 'Gallery se photo');
    await page.getByLabel('Gallery se photo').setInputFiles(PHOTO);
    await page.getByRole('dialog').getByRole('button', { name: 'Bhejo', exact: true }).click();
    const photo = log(page).getByRole('button', { name: 'Photo gallery-page.jpg' });
    await expect(photo.getByRole('img', { name: 'gallery-page.jpg' })).toBeVisible({ timeout: 30_000 });
    await photo.click();

    const viewer = page.getByRole('dialog', { name: 'gallery-page.jpg' });
    const view = viewer.getByTestId('chat-photo-view');
    await expect(viewer.getByRole('img', { name: 'gallery-page.jpg' })).toBeVisible();
    await expect(view).toHaveAttribute('data-zoom', '1.00');
    await view.dblclick();
    await expect(view).not.toHaveAttribute('data-zoom', '1.00');
    await view.dblclick();
    await expect(view).toHaveAttribute('data-zoom', '1.00');

    await drag(page, 120, 12, 60);
    await expect(viewer).toBeVisible();
    await drag(page, 300, 6, 0);
    await expect(viewer).toHaveCount(0);
    await expect(log(page)).toBeVisible();
  });
});
