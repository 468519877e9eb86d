/*
 * Runs the document scanner and the staff contact fields on a development page, with a browser
 * whose camera plays a recorded picture. A photo comes from that camera or from a gallery file,
 * passes through the crop step and ends as an outcome text and a page summary, which the tests
 * read. The camera settings apply to the whole browser, and the backend is reset before each test
 * because the contact checks ask it which numbers and addresses are taken.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { chromiumPath } from './support/chromium';

/**
 * Both fixture paths are resolved against the directory the run starts in, so it must be the one
 * that holds the e2e folder.
 */
const cameraFixture = resolve('e2e/fixtures/paper-page.mjpeg');
const galleryFixture = resolve('e2e/fixtures/gallery-page.jpg');

// This file alone runs a browser whose camera plays the fixture; the other specs keep the default browser.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFixture}`,
    ],
  },
});

// The wait for the heading lets a test press its first button on a page that is already drawn.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await page.goto('/dev/scanner');
  await expect(page.getByRole('heading', { name: 'Scanner test' })).toBeVisible();
});

/** Drags each crop corner onto a point given in the photo's own pixels. */
async function placeCorners(
  page: Page,
  photoWidth: number,
  photoHeight: number,
  corners: [number, number][],
) {
  const photo = page.getByRole('img', { name: 'Photo to crop' });
  // The box is in screen pixels and is missing while the photo is not shown, so callers wait for
  // the photo first.
  const box = (await photo.boundingBox())!;
  // The corners passed in must follow this order, clockwise from the top left, as they are paired
  // with the names by position.
  const names = ['Top-left corner', 'Top-right corner', 'Bottom-right corner', 'Bottom-left corner'];
  for (const [i, [x, y]] of corners.entries()) {
    // A handle is measured just before its own drag, so any shift caused by the earlier drags is
    // taken into account.
    const handle = (await page.getByRole('button', { name: names[i] }).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Photo pixels are scaled to the drawn size: with a 1280 x 720 photo drawn at 640 x 360, the
    // point 405, 100 lands 202.5 right of and 50 below the photo's top left. The move is split
    // into five steps so that the page sees a drag and not a single jump.
    await page.mouse.move(box.x + (x / photoWidth) * box.width, box.y + (y / photoHeight) * box.height, {
      steps: 5,
    });
    await page.mouse.up();
  }
}

test('takes a photo with the camera, crops the page and receives one JPEG page', async ({ page }) => {
  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await expect(page.getByText('Choose how you want to capture the document')).toBeVisible();
  await page.getByRole('button', { name: 'Take Photo' }).click();
  const shutter = page.getByRole('button', { name: 'Take picture' });
  // The shutter is pressed once it is enabled, so the picture is not asked for before the camera
  // view is ready to give one.
  await expect(shutter).toBeEnabled();
  await shutter.click();

  await expect(page.getByRole('heading', { name: 'Crop Document' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  // The delivery note's corners in the 1280 x 720 camera frame.
  await placeCorners(page, 1280, 720, [
    [405, 100],
    [835, 73],
    [915, 663],
    [408, 700],
  ]);
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByTestId('scan-outcome')).toHaveText('ScannerResult.success(images: 1)');
  const info = (await page.getByTestId('scan-page').textContent())!;
  // The pattern is a check as well: a summary in another form, or one that reports Exif data,
  // gives no match and the line throws.
  const [, type, width, height] = /^(\S+) (\d+)x(\d+) \d+ bytes exif:no$/.exec(info)!;
  expect(type).toBe('image/jpeg');
  // Straightened to the page's longer edges (508 x 600 camera pixels), where the uncropped frame is landscape.
  expect(Math.abs(Number(width) - 508)).toBeLessThanOrEqual(6);
  // The left edge, from 405, 100 to 408, 700, is 600 long against about 595 on the right; the
  // bottom is about 508 against 431 at the top. Six pixels either way are allowed because the
  // corners are placed by mouse on a scaled photo.
  expect(Math.abs(Number(height) - 600)).toBeLessThanOrEqual(6);

  // The grade and score may vary, so any of the four grades passes; the form of the enhanced
  // file's name is fixed.
  await page.getByRole('button', { name: 'Check quality' }).click();
  await expect(page.getByTestId('scan-quality')).toHaveText(
    /^(excellent|good|acceptable|tooBlurry) \d+\.\d · enhanced docscanner_[0-9a-f-]{36}\.jpg$/,
  );
});

test('imports a gallery picture through the crop step and drops its location metadata', async ({ page }) => {
  // The fixture must really carry an Exif block, or "exif:no" at the end would prove nothing.
  expect(readFileSync(galleryFixture).includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import invoice' }).click();
  await (await chooser).setFiles(galleryFixture);
  await expect(page.getByRole('heading', { name: 'Crop Document' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo to crop' })).toBeVisible();
  // The corners are left where they start. Taking 6 % off both sides keeps 88 %: 1200 becomes 1056
  // and 1600 becomes 1408.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('scan-outcome')).toHaveText('ScannerResult.success(images: 1)');
  // The starting corners sit 6 % inside a 1200 x 1600 picture: 1056 x 1408, under the invoice's 2048 cap.
  await expect(page.getByTestId('scan-page')).toHaveText(/^image\/jpeg 1056x1408 \d+ bytes exif:no$/);
});

test('a cancel in the sheet, the viewfinder or the crop step returns a cancel', async ({ page }) => {
  // The cancels come one step deeper in turn, from the sheet, the viewfinder and the crop step,
  // and must end in the same outcome.
  const outcome = page.getByTestId('scan-outcome');
  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(outcome).toHaveText('ScannerResult.cancelled() type: cancelled');

  await page.getByRole('button', { name: 'Scan bank slip' }).click();
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await page.getByRole('button', { name: 'Close camera' }).click();
  await expect(outcome).toHaveText('ScannerResult.cancelled() type: cancelled');

  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(outcome).toHaveText('ScannerResult.cancelled() type: cancelled');
});

test('the staff phone and e-mail fields ask the local backend after a pause', async ({ page }) => {
  const phone = page.getByLabel('Phone Number (Required)');
  // The number is given with its country code; the field keeps the ten digits, split in two
  // groups, and the full number puts the code back without spaces.
  await phone.fill('+91 98000 00007');
  await expect(phone).toHaveValue('98000 00007');
  await expect(page.getByTestId('full-number')).toHaveText('+919800000007');
  await expect(page.getByText('Checking availability...')).toBeVisible();
  await expect(page.getByText('Phone number is already registered')).toBeVisible();

  // This number is registered in another business, so the answer offers a transfer instead of the
  // plain refusal above.
  await phone.fill('98111 11111');
  await expect(
    page.getByText('Registered to Deepak Rao in Sunrise Wines — OTP required to transfer'),
  ).toBeVisible();

  // The field is emptied and then typed key by key, as a person would, so the check has to wait
  // for the pause after the last digit.
  await phone.fill('');
  await phone.pressSequentially('9876500001');
  await expect(page.getByText('Phone number available')).toBeVisible();

  const email = page.getByLabel('Email (Optional)');
  // The address is typed with a capital letter and must still be recognised as registered.
  await email.fill('Ravi@quintaro-demo.in');
  await expect(page.getByText('Email is already registered')).toBeVisible();
  await email.fill('new.staff@example.com');
  await expect(page.getByText('Email available')).toBeVisible();
});
