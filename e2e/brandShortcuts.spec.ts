/*
 * Takes one brand shortcut through its whole life as a manager: it is added from a picked product,
 * renamed, found by search and removed. The steps work on the shortcut left by the ones before, so
 * their order can't be changed. Each save is followed by a wait for its confirmation message, and
 * the list is then checked for the new text.
 */
import { expect, expectAccessible, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager adds, edits and removes a brand shortcut', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/settings');
  await page.getByRole('button', { name: /^Brand Shortcuts/ }).click();
  await page.waitForURL('**/settings/brand-shortcuts');
  const list = page.getByRole('list', { name: 'Shortcuts' });
  await expect(list.getByRole('button', { name: /^RS qtr/ })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Shop' })).toBeVisible();

  await page.getByRole('button', { name: 'Add shortcut' }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a product' });
  await picker.getByRole('textbox', { name: 'Search inventory products' }).fill('Magic');
  await picker
    .getByRole('button', { name: /Magic Moments/ })
    .first()
    .click();
  const adding = page.getByRole('dialog', { name: 'Add shortcut' });
  await adding.getByLabel('Shortcut text (what operators write)').fill('MM full');
  // This scope is what places the shortcut under the "Tenant-wide" tab, where it is looked for
  // later.
  await adding.getByRole('radio', { name: 'All shops in tenant' }).check();
  await expectAccessible(page);
  await adding.getByRole('button', { name: 'Save shortcut' }).click();
  await expect(page.getByText('Shortcut added')).toBeVisible();
  await expect(list.getByRole('button', { name: /^MM full/ })).toBeVisible();

  await list.getByRole('button', { name: /^MM full/ }).click();
  const editing = page.getByRole('dialog', { name: 'Edit shortcut text' });
  await editing.getByRole('textbox', { name: 'Shortcut text' }).fill('MM 750');
  await editing.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Shortcut updated')).toBeVisible();
  await expect(list.getByRole('button', { name: /^MM 750/ })).toBeVisible();
  // The old text must be gone, or the edit would have added a second shortcut.
  await expect(list.getByRole('button', { name: /^MM full/ })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Tenant-wide' }).click();
  await page.getByRole('textbox', { name: 'Search shortcuts' }).fill('magic');
  // "MM 750" doesn't contain "magic", so the search has to match the product's name as well.
  await expect(list.getByRole('button')).toHaveCount(1);
  const row = list.getByRole('button', { name: /^MM 750/ });
  const box = await row.boundingBox();
  // boundingBox gives null for an element that isn't visible, and the mouse needs real
  // coordinates.
  if (!box) throw new Error('the row is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down until the dialog appears, because removal opens on a long press while
  // a plain click opens the edit dialog.
  await page.mouse.down();
  const removing = page.getByRole('dialog', { name: 'Remove shortcut?' });
  await expect(removing).toContainText('"MM 750" → Magic Moments');
  // Released before the dialog's button is clicked, so that click begins with the mouse up.
  await page.mouse.up();
  await removing.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Shortcut removed')).toBeVisible();
  // The business still has its other shortcuts; the search is what finds none.
  await expect(page.getByText('No shortcuts match')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(list.getByRole('button', { name: /^OC 750/ })).toBeVisible();
});
