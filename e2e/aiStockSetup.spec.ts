import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { draftsIn } from './support/drafts';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

/** Two photographed pages of the stock register; the local backend reads any page into its seeded rows. */
const PAGES = ['gallery-page.jpg', 'register-dark.jpg'].map((name) =>
  fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)),
);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Whisky 750ml, the opening column, two pages, read into the review; `attached` runs before they are sent. */
async function readRegister(page: Page, attached?: () => Promise<void>): Promise<void> {
  await moveTo(page, '/ai-stock-setup');
  await expect(page.getByRole('heading', { name: 'Type of liquor' })).toBeVisible();
  // A category's stock is a count grouped the Indian way and its value an amount in rupees.
  await expect(page.getByRole('button', { name: /^Whisky & Spirits/ })).toContainText(
    /Stock (\d{1,3}|\d{1,2}(,\d\d)*,\d{3}) · Value ₹\d+(\.\d)?(K|L|Cr)?$/,
  );
  await page.getByRole('button', { name: /^Whisky & Spirits/ }).click();
  await expect(page.getByRole('heading', { name: 'Type of capacity' })).toBeVisible();
  await page.getByRole('button', { name: /^750ml \(Full\) Whisky/ }).click();
  await expect(page.getByRole('radio', { name: 'Opening Stock' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: /Upload Stock Register/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PAGES);
  await expect(page.getByText('2/5 images attached')).toBeVisible();
  await attached?.();
  await page.getByRole('button', { name: 'Process with AI' }).click();
  await page.getByRole('button', { name: 'Extract with AI' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Edit' })).toBeVisible({ timeout: 30_000 });
}

/** Scrolls the virtualised review list until the manual additions are drawn. */
async function scrollToManual(page: Page): Promise<void> {
  const list = page.getByRole('list', { name: 'Review rows' });
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(page.getByRole('region', { name: 'Add Missing Brands' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

async function answerSubmitQuestions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set Opening Stock' }).click();
  await page.getByRole('button', { name: 'Submit anyway' }).click();
  await page.getByRole('button', { name: 'Overwrite' }).click();
}

interface StoredRecord {
  status: string;
  total_items: number;
  items: { product_id: string; brand_name: string; quantity: number; mrp?: number; saas_brand_id?: string }[];
}

test('a manager sets the Whisky 750ml opening stock from register pages and it waits for approval', async ({
  page,
  request,
}) => {
  // Two extractions, a reload and a resumed draft: longer than one test's default time on a busy machine.
  test.setTimeout(120_000);
  await signInAs(page, request, 'manager');
  await readRegister(page);

  // Royal Stag is written on two register rows: one review row with both rows' bottles, flagged.
  const royal = page.getByRole('group', { name: 'Royal Stag 750ML' });
  await expect(royal.getByText(/Read on 2 register rows/)).toBeVisible();

  // Two corrections: a typed opening quantity, and a new M.R.P. through the edit sheet.
  await page.getByLabel("Opening quantity of McDowell's No.1 750ML").fill('15');
  const imperial = page.getByRole('group', { name: 'Imperial Blue 750ML' });
  // A back label read as ₹3,000 against the catalogue's ₹760 is written into the price, and the edit sheet
  // says at once that the read looks off.
  await imperial.getByRole('button', { name: /^Back label: .*take photo$/ }).click();
  await page.getByLabel('Gallery').setInputFiles({
    name: 'label-back-3000.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(fileURLToPath(new URL('./fixtures/label-back-350.jpg', import.meta.url))),
  });
  await expect(imperial.getByRole('button', { name: '₹3,000', exact: true })).toBeVisible();
  await imperial.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('MRP (₹)')).toHaveValue('3000');
  await expect(
    page.getByText('⚠ Back-photo read looks off vs master (₹760). Check the photo or retake.'),
  ).toBeVisible();
  await expect(page.getByText('Back photo: ₹3,000')).toBeVisible();
  await page.getByLabel('MRP (₹)').fill('780');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(imperial.getByRole('button', { name: '₹780' })).toBeVisible();

  // The row's info tells where it came from on the register.
  await imperial.getByRole('button', { name: 'Row info' }).click();
  const info = page.getByRole('dialog', { name: 'Row info' });
  await expect(info).toContainText('From register');
  await expect(info).toContainText('AI confidence');
  await expect(info).toContainText(/Page · RowPage \d+ · Row \d+/);
  await info.getByRole('button', { name: 'Close' }).click();
  await expect(info).toBeHidden();

  // Auto-link scans the master catalogue behind a dialog that stays until the dry run answers.
  await page.getByRole('button', { name: 'Extraction details' }).click();
  await page.getByRole('button', { name: /Data hygiene/ }).click();
  let answerScan: () => void = () => undefined;
  const scanHeld = new Promise<void>((resolve) => (answerScan = resolve));
  await page.route('**/api/inventory/orphans/autofix?dry_run=true', async (route) => {
    await scanHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Auto-link' }).click();
  const scanning = page.getByRole('dialog', { name: 'Scanning master catalog…' });
  await expect(scanning).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(scanning).toBeVisible();
  answerScan();
  await expect(scanning).toBeHidden();
  await page.unroute('**/api/inventory/orphans/autofix?dry_run=true');
  const preview = page.getByRole('dialog', { name: 'Auto-link preview' });
  await expect(preview.or(page.getByText(/^No safe auto-links found/))).toBeVisible();
  if (await preview.isVisible()) await preview.getByRole('button', { name: 'Cancel' }).click();

  // An orphan product is linked to a master brand from the data hygiene sheet.
  const orphan = page.getByRole('group', { name: 'Blenders Pride' });
  await orphan.getByRole('button', { name: 'Link' }).click();
  await expect(page.getByRole('heading', { name: 'Link "Blenders Pride" to master' })).toBeVisible();
  await page.getByLabel('Search master catalog').fill('Blue Ridge');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The link is made but its answer is lost: the picker sends it again under its key, without a press.
  let linkSends = 0;
  await page.route('**/api/inventory/products/*/link-master', async (route) => {
    linkSends += 1;
    if (linkSends > 1) return route.continue();
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: /^Blue Ridge Classic 750ML/ }).click();
  await expect(page.getByText('Linked to Blue Ridge Classic')).toBeVisible();
  expect(linkSends).toBeGreaterThan(1);
  await page.unroute('**/api/inventory/products/*/link-master');
  await expect(orphan).toBeHidden();
  // The picker closes just after the link is told; an Escape pressed before that would close the picker and
  // leave the hygiene sheet over the review.
  await expect(page.getByRole('heading', { name: 'Link "Blenders Pride" to master' })).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Data hygiene' })).toBeHidden();

  // One brand added by hand, picked from the master catalogue, with three bottles.
  await scrollToManual(page);
  const manual = page.getByRole('group', { name: 'Manual brand 1' });
  await manual.getByLabel('Brand name').fill('Silver Stag');
  // The brand field and its suggestions take the width of the phone, not what the price and stepper leave.
  const field = await manual.getByLabel('Brand name').boundingBox();
  const suggestions = await page.getByRole('listbox', { name: 'Master catalog suggestions' }).boundingBox();
  expect(field?.width).toBeGreaterThan(250);
  expect(suggestions?.width).toBeGreaterThan(330);
  await page.getByRole('option', { name: /^Silver Stag Classic 750ML/ }).click();
  for (let i = 0; i < 3; i += 1) await manual.getByRole('button', { name: 'One bottle more' }).click();
  await expect(manual.getByLabel('Price')).not.toHaveValue('');

  // Opened again, the screen offers the draft: two rows and one brand were changed, whatever else it keeps.
  await expect
    .poll(async () =>
      (await draftsIn(page, 'stock_setup_drafts')).some((draft) => {
        const snapshot = draft.screen_state_snapshot as { manual_entries?: { qty?: unknown }[] } | undefined;
        return (snapshot?.manual_entries ?? []).some((entry) => String(entry.qty) === '3');
      }),
    )
    .toBe(true);
  await page.reload();
  const offer = page.getByRole('dialog', { name: 'Resume your stock setup?' });
  await expect(offer).toContainText('1 qty edit · 1 MRP edit · 1 manual row');
  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(imperial.getByRole('button', { name: '₹780' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel("Opening quantity of McDowell's No.1 750ML")).toHaveValue('15');

  await answerSubmitQuestions(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).not.toHaveURL(/ai-stock-setup/);

  const records = (await (
    await request.get(`${backendUrl()}/__control/stock-setup/records`)
  ).json()) as StoredRecord[];
  expect(records).toHaveLength(1);
  const [record] = records;
  expect(record?.status).toBe('pending');
  const lines = record?.items ?? [];
  expect(lines.find((line) => line.brand_name.startsWith("McDowell's"))).toMatchObject({ quantity: 15 });
  expect(lines.find((line) => line.brand_name.startsWith('Imperial Blue'))).toMatchObject({ mrp: 780 });
  expect(lines.find((line) => line.brand_name === 'Antiquity Blue')).toMatchObject({ product_id: '' });
  expect(lines.find((line) => line.brand_name.startsWith('Silver Stag Classic'))).toMatchObject({
    product_id: '',
    quantity: 3,
    saas_brand_id: expect.any(String) as unknown as string,
  });
  const royalLine = lines.find((line) => line.brand_name.startsWith('Royal Stag'));
  expect(royalLine?.quantity).toBeGreaterThan(6);

  // The set-up screen shows the submission waiting for approval, from the one read its tap sent.
  const recordReads: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/inventory/stocks/smart-setup/records')
      recordReads.push(sent.url());
  });
  await moveTo(page, '/ai-stock-setup');
  await expect(page.getByText('Your pending submission')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pending: Whisky/ })).toContainText(
    `${record?.total_items} items`,
  );
  expect(recordReads).toHaveLength(1);
});

/** Zooms one step in with the wheel over `picture`, whose zoom the viewer exposes. */
async function wheelIn(page: Page, picture: ReturnType<Page['locator']>): Promise<void> {
  await picture.hover();
  await page.mouse.wheel(0, -100);
  await expect(picture).toHaveAttribute('data-zoom', '1.25');
}

test('a partial save keeps the rows the backend did not take on screen', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInAs(page, request, 'manager');
  await readRegister(page, async () => {
    // The attached pages are looked over before sending: opened at the tapped page, zoomable.
    await page.getByRole('button', { name: 'View page 2' }).click();
    const preview = page.getByRole('dialog', { name: 'Register pages' });
    await expect(preview.getByLabel('Page 2 of 2')).toHaveText('2 / 2');
    await wheelIn(page, preview.locator('[data-zoom]').nth(1));
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect(preview).toBeHidden();
  });

  // The register page the backend read sits behind its page header, zoomable and fitted again on demand.
  await page.getByRole('button', { name: 'Page 1, view image' }).click();
  const source = page.getByRole('dialog', { name: 'Register page 1' });
  await expect(source.getByRole('img', { name: 'Register page 1' })).toHaveJSProperty('complete', true);
  expect(
    await source
      .getByRole('img', { name: 'Register page 1' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  const picture = source.locator('[data-zoom]');
  await wheelIn(page, picture);
  await source.getByRole('button', { name: 'Fit to screen' }).click();
  await expect(picture).toHaveAttribute('data-zoom', '1.00');
  await source.getByRole('button', { name: 'Close' }).click();
  await expect(source).toBeHidden();

  // A front label photo confirms a row; the backend keeps the photo.
  const royal = page.getByRole('group', { name: 'Royal Stag 750ML' });
  await royal.getByRole('button', { name: 'Front label: Front, take photo' }).click();
  await page.getByLabel('Gallery').setInputFiles(PAGES[0] ?? '');
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await expect(royal.getByRole('button', { name: /^Front label: Front$/ })).toBeVisible();
  await scrollToManual(page);
  const manual = page.getByRole('group', { name: 'Manual brand 1' });
  await manual.getByLabel('Brand name').fill('Unknown');
  await manual.getByRole('button', { name: 'One bottle more' }).click();
  await page.keyboard.press('Escape');
  await answerSubmitQuestions(page);
  await expect(page.getByText(/^Sent \d+ of \d+ for approval\. 1 not saved/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Review & Edit' })).toBeVisible();
  await scrollToManual(page);
  await expect(page.getByRole('group', { name: 'Manual brand 1' }).getByLabel('Brand name')).toHaveValue(
    'Unknown',
  );
  await expect(page.getByRole('group', { name: 'Royal Stag 750ML' })).toHaveCount(0);
});
