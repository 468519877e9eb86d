/*
 * Drives the camera route into a chat photo: reset the backend, sign in, open the group, take a
 * picture, check its pixel size in the preview, then send it with a caption. The steps depend on
 * each other, since the preview appears after the shutter press and the caption is what finds the
 * message in the log afterwards.
 */
import { cameraPlaying } from './support/aiEntry';
import { backendUrl } from './support/backend';
import { signInAs } from './support/sduiSession';
import { expect, test } from './support/test';

// The fake camera plays a portrait page of 1800 x 2400 px, larger than a chat photo may be on either side.
test.use(cameraPlaying('tall-page.mjpeg'));

test('a camera photo reaches the preview capped at 1600 px and is sent from there', async ({
  page,
  request,
}) => {
  await request.post(`${backendUrl()}/__control/reset`);
  await signInAs(page, request, 'salesman');
  await page.goto('/chat');
  await page.getByRole('button', { name: /Sai Wines, MG Road/ }).click();
  await page.getByRole('button', { name: 'Photo ya PDF bhejo' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  const shutter = page.getByRole('button', { name: 'Take picture' });
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  await shutter.click();

  const preview = page.getByRole('dialog', { name: 'Bhejne se pehle dekh lijiye' });
  const photo = preview.getByRole('img');
  await expect(photo).toBeVisible();
  const size = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // Both sides shrink by one factor: 1600 / 2400 is 2/3, so 1800 becomes 1200 and the page keeps
  // its 3:4 shape.
  expect(size).toEqual([1200, 1600]);
  await preview.getByLabel('Caption').fill('Camera se');
  await preview.getByRole('button', { name: 'Bhejo', exact: true }).click();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText('Camera se')).toBeVisible({ timeout: 30_000 });
  await expect(log.getByLabel('Bhej rahe hain')).toHaveCount(0, { timeout: 30_000 });
});
