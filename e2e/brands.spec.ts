import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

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
