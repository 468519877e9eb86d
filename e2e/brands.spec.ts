import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

/** A photo the local backend reads as a back label printed with M.R.P. 350; any picture will do for a brand. */
const LABEL_PHOTO = fileURLToPath(new URL('./fixtures/label-back-350.jpg', import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager onboards three gin brands with opening stock into the selected shop and finds them in stock', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/brand-onboarding');
  await page.getByRole('button', { name: /^Gin, \d+ brands/ }).click();
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /750ml \(Full\)/ }).click();
  await expect(page.getByRole('heading', { name: 'Select Brands' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Search brands' }).fill('Juniper Grove');
  const picks = [
    ['Juniper Grove Classic', '5'],
    ['Juniper Grove Craft', '6'],
    ['Juniper Grove Pink', '7'],
  ] as const;
  for (const [name, bottles] of picks) {
    await page.getByRole('button', { name: `${name} 750ML`, exact: true }).click();
    await page.getByRole('textbox', { name: `Opening stock of ${name} 750ML`, exact: true }).fill(bottles);
  }
  await expect(page.getByText('3 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Add 3 Brands' }).click();
  await expect(page.getByText('3 brands added to shop')).toBeVisible();

  // Back on the ranges, the reloaded catalogue counts them as added in this shop.
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /750ml \(Full\)/ }).click();
  await page.getByRole('textbox', { name: 'Search brands' }).fill('Juniper Grove');
  await expect(page.getByTestId('in-shop-line')).toHaveCount(3);
  await expect(page.getByTestId('in-shop-line').filter({ hasText: 'Stock: 7' })).toHaveCount(1);

  await moveTo(page, '/inventory?group=English&size=750ML');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Juniper Grove');
  const rows = page.getByTestId('inventory-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'Juniper Grove Pink' }).getByRole('button').first()).toHaveAttribute(
    'aria-label',
    /, 7 in stock/,
  );
});

test('a manager creates a custom brand with two variants and a picture', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/custom-brand');
  await expect(page.getByRole('combobox', { name: 'Select Category' })).toBeVisible();

  await page.getByRole('button', { name: 'Tap to add brand image' }).click();
  await page.getByLabel('Gallery').setInputFiles(LABEL_PHOTO);
  await expect(page.getByRole('img', { name: 'Brand image' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Brand Name' }).fill('Ghar Ki Rum');
  // Saving with the form half filled names what is missing and sends nothing.
  await page.getByRole('button', { name: 'Create Custom Brand' }).click();
  await expect(page.getByText('Please select a category')).toBeVisible();

  await page.getByRole('combobox', { name: 'Select Category' }).click();
  await page.getByRole('option', { name: 'Rum' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const sizes = ['750ML', '180ML'];
  const prices = [
    ['400', '650'],
    ['100', '170'],
  ];
  for (const [index, size] of sizes.entries()) {
    const variant = page.getByRole('group', { name: `Variant ${index + 1}` });
    await variant.getByRole('combobox', { name: 'Size' }).click();
    await page.getByRole('option', { name: size, exact: true }).click();
    await variant.getByRole('textbox', { name: 'Cost ₹' }).fill(prices[index]![0]!);
    await variant.getByRole('textbox', { name: 'Sell ₹' }).fill(prices[index]![1]!);
  }
  await page.getByRole('button', { name: 'Create Custom Brand' }).click();
  await expect(page.getByText('Custom brand created successfully')).toBeVisible();

  await moveTo(page, '/inventory?group=English&size=180ML');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Ghar Ki Rum');
  await expect(page.getByTestId('inventory-row')).toHaveCount(1);
});
