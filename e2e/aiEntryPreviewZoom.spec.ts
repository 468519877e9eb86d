/*
 * Checks in a real page that an attached photo opens in a full-screen preview and that a
 * two-finger pinch enlarges it up to a fixed limit. The pinch is a series of synthetic touch
 * pointer events dispatched on the photo itself, and its effect is read back from the data-zoom
 * attribute. The backend is reset first, so the upload starts from the seeds.
 */
import { fileURLToPath } from 'node:url';
import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { openAiEntry } from './support/aiEntry';
import { resetBackend } from './support/backend';
import { signInAs } from './support/sduiSession';

const PAGE = fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url));

/** Two fingers on the photo moving apart by `spread` pixels each, played inside the page. */
async function pinch(target: Locator, spread: number): Promise<void> {
  await target.evaluate(async (el, spread) => {
    // Measured once before the gesture, so the finger positions do not shift as the photo grows.
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const fire = (type: string, pointerId: number, at: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId, pointerType: 'touch', clientX: at, clientY: y }),
      );
    fire('pointerdown', 1, x - 40);
    fire('pointerdown', 2, x + 40);
    for (let step = 1; step <= 5; step += 1) {
      // The pause of about one frame lets the page handle each move before the next.
      await new Promise((resolve) => setTimeout(resolve, 16));
      fire('pointermove', 1, x - 40 - (spread * step) / 5);
      fire('pointermove', 2, x + 40 + (spread * step) / 5);
    }
    fire('pointerup', 1, x - 40 - spread);
    fire('pointerup', 2, x + 40 + spread);
  }, spread);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a photo of the AI entry opens full screen and zooms with two fingers, no further than four times', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openAiEntry(page);
  await page.getByRole('button', { name: 'Upload Receipt Images' }).click();
  // The wait starts before the click, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PAGE);
  await expect(page.getByText('1/5 images attached')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Open photo 1' }).click();
  const preview = page.getByRole('dialog', { name: 'Photo preview' });
  const photo = preview.locator('[data-zoom]');
  await expect(photo).toHaveAttribute('data-zoom', '1.00');
  // The fingers go from 80 to 160 pixels apart, which doubles the zoom.
  await pinch(photo, 40);
  await expect(photo).toHaveAttribute('data-zoom', '2.00');
  // From 80 to 880 pixels is elevenfold, 22 times in all from 2.00, so the limit of 4 must hold.
  await pinch(photo, 400);
  await expect(photo).toHaveAttribute('data-zoom', '4.00');
  await preview.getByRole('button', { name: 'Close preview' }).click();
  await expect(preview).toBeHidden();
});
