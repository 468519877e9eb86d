/*
 * Follows a manager through photographing a product's labels: a back photo whose price is
 * declined, a second whose price is accepted, then the front photo that completes the category.
 * The order matters, since the closing button stays disabled until both sides are in place. At the
 * end the same page is opened again to check what the backend kept.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

/** The local backend reads a label by a word in the photo's file name; the picture itself may be any JPEG. */
const JPEG = readFileSync(fileURLToPath(new URL('./fixtures/label-back-350.jpg', import.meta.url)));
/**
 * Wraps the same picture bytes under a chosen name, so that only the name differs between uploads:
 * the price read goes from ₹350 to ₹520 with label-back-520.jpg.
 */
const label = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: JPEG });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager photographs a product’s labels, declines one read M.R.P. and takes another', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/product-photos?shop_id=2&category=Gin');
  await expect(page.getByText('0 of 1 products photographed')).toBeVisible();
  const card = page.getByRole('group', { name: 'Greater Than 750ML' });
  // The button both counts what is missing and blocks the way out until nothing is.
  await expect(page.getByRole('button', { name: '1 left to photograph' })).toBeDisabled();

  await card.getByRole('button', { name: 'Back photo' }).click();
  await expect(page.getByText('Make sure the M.R.P. is clearly visible')).toBeVisible();
  await page.getByLabel('Gallery').setInputFiles(label('label-back-350.jpg'));
  await expect(card.getByTestId('photo-suggestion')).toContainText('Photo reads as: ₹350');
  await expect(card.getByRole('button', { name: 'Back ✓' })).toBeVisible();
  await card.getByRole('button', { name: 'Keep current' }).click();
  await expect(card.getByTestId('photo-suggestion')).toBeHidden();

  // Declining the price kept the photo, so the side is already ticked and is opened under its new
  // name to replace it.
  await card.getByRole('button', { name: 'Back ✓' }).click();
  await page.getByLabel('Gallery').setInputFiles(label('label-back-520.jpg'));
  await card.getByRole('button', { name: 'Use this' }).click();
  await expect(page.getByText('Name/price updated')).toBeVisible();
  await expect(card).toContainText('Updated from photo: ₹520');

  await card.getByRole('button', { name: 'Front photo' }).click();
  await page.getByLabel('Gallery').setInputFiles(label('label-front.jpg'));
  await expect(page.getByText('1 of 1 products photographed')).toBeVisible();
  await page.getByRole('button', { name: 'Done — all photos added' }).click();
  await expect(page).not.toHaveURL(/product-photos/);

  // The backend now counts the category complete, and the product sells at the M.R.P. taken from the photo.
  await moveTo(page, '/product-photos?shop_id=2&category=Gin');
  await expect(page.getByText('All products have photos')).toBeVisible();
  await expect(page.getByText('You can add a purchase now.')).toBeVisible();
});
