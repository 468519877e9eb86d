/*
 * Drives the AI sales entry as a salesman with two poor photos, one taken with the in-app camera
 * and one picked from the gallery. The camera path meets two gates: the live blur warning, which
 * the user may override, and the backend's own judgement, which leaves only a retake. The backend
 * is reset before each test, and the camera is closed before the gallery upload begins.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { cameraPlaying, openAiEntry, openCamera } from './support/aiEntry';
import { resetBackend } from './support/backend';
import { signInAs } from './support/sduiSession';

// This file's browser films a blurred register page.
test.use(cameraPlaying('register-blurred.mjpeg'));

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts
 * from.
 */
const DARK_PAGE = fileURLToPath(new URL('./fixtures/register-dark.jpg', import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the meter holds a blurred page back and the preflight refuses a poor photo with its advice', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openAiEntry(page);

  await openCamera(page);
  const camera = page.getByRole('dialog', { name: 'Scan camera' });
  await expect(camera.getByText('Hold steady — too blurry')).toBeVisible({ timeout: 15_000 });
  await camera.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.getByText('Still looks blurry')).toBeVisible();
  await page.getByRole('button', { name: 'Capture anyway' }).click();

  // The backend finds the photo too unclear: only a retake is offered, and nothing is attached.
  await expect(page.getByRole('heading', { name: 'Photo Too Unclear' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Tips to improve:')).toBeVisible();
  // A count of zero would also hold before the dialog is drawn, so the heading and tips are
  // awaited first.
  await expect(page.getByRole('button', { name: 'Use Anyway' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retake Photo' }).click();
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: 'Close camera' }).click();

  // A dark gallery photo gets the same advice.
  await page.getByRole('button', { name: 'Upload Receipt Images' }).click();
  // The wait is set up before the press; started afterwards, it could miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(DARK_PAGE);
  await expect(page.getByRole('heading', { name: 'Photo Too Unclear' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Too Dark')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Upload Receipt Images')).toBeVisible();
});
