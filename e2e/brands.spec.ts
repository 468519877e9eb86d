/*
 * Drives the brand and product screens in a browser against the local backend: onboarding from the
 * catalogue, a custom brand, a workbook import, the editing of a variant and the recovery from
 * shops that did not load. The backend's data is the state the tests share, so it is reset before
 * each of them; a test then signs in as a manager and opens its page by path. Onboarding and the
 * custom brand are confirmed in the inventory list, the edit by asking the backend for the stored
 * product. Listeners for downloads and requests are set up before the action that causes them, an
 * order to keep when adding steps.
 */
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';

/** A photo the local backend reads as a back label printed with M.R.P. 350; any picture will do for a brand. */
const LABEL_PHOTO = fileURLToPath(new URL('./fixtures/label-back-350.jpg', import.meta.url));

// Exact counts further down, such as three rows or one row for a searched name, hold because
// brands made by an earlier test are gone by the time the next one starts.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager onboards three gin brands with opening stock into the selected shop and finds them in stock', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/brand-onboarding');
  // The number of brands is matched as any digits, so a change in the catalogue's size does not
  // break the test.
  await page.getByRole('button', { name: /^Gin, \d+ brands/ }).click();
  // Back is pressed once the size step is showing; pressed sooner, it could act on the categories
  // and leave the flow.
  await expect(page.getByText('Type of capacity')).toBeVisible();
  // The phone's Back on the size step returns to the categories, inside the flow.
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Gin, \d+ brands/ })).toBeVisible();
  // The categories being visible is not enough by itself: the address must also still be the
  // flow's own.
  await expect(page).toHaveURL(/\/brand-onboarding/);
  await page.getByRole('button', { name: /^Gin, \d+ brands/ }).click();
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /750ml \(Full\)/ }).click();
  await expect(page.getByRole('heading', { name: 'Select Brands' })).toBeVisible();

  // The search brings the three brands into the list, and the same text finds them again after the
  // reload and in the inventory.
  await page.getByRole('textbox', { name: 'Search brands' }).fill('Juniper Grove');
  const picks = [
    ['Juniper Grove Classic', '5'],
    ['Juniper Grove Craft', '6'],
    ['Juniper Grove Pink', '7'],
  ] as const;
  // The brands get different figures, 5, 6 and 7, so that a figure seen later points to one brand.
  // The stock field is filled after the tap that selects its brand. Names are exact because
  // Playwright otherwise accepts any name that contains the text, in either case.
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
  // Three lines for three picks; with 7 given to the Pink brand alone, exactly one line may show
  // it.
  await expect(page.getByTestId('in-shop-line')).toHaveCount(3);
  await expect(page.getByTestId('in-shop-line').filter({ hasText: 'Stock: 7' })).toHaveCount(1);

  // A stock figure set here goes for approval; its first answer lost, the app sends it again under its key
  // by itself, and the press is told once, as done.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { dropAnswerOn: 'POST /api/inventory/stock-update-requests', dropAnswerCount: 1 },
  });
  // The Pink brand holds 7 from its opening stock, so 9 counts as one changed figure and the
  // button below reads "Update 1 Stock".
  await page.getByRole('textbox', { name: 'Stock of Juniper Grove Pink 750ML', exact: true }).fill('9');
  await page.getByRole('button', { name: 'Update 1 Stock' }).click();
  // Playwright fails this check if two elements match, so a message shown twice at once would be
  // caught here.
  await expect(page.getByText('1 request sent for approval')).toBeVisible();
  // With the request sent, no changed figure is left over, so the same update cannot be pressed a
  // second time.
  await expect(page.getByRole('button', { name: 'Update 1 Stock' })).toHaveCount(0);

  await moveTo(page, '/inventory?group=English&size=750ML');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Juniper Grove');
  // A locator is looked up anew at every use, so these rows follow the list as the search narrows
  // it.
  const rows = page.getByTestId('inventory-row');
  await expect(rows).toHaveCount(3);
  // The stock still reads 7 and not 9: the figure entered above is a request waiting for approval,
  // and the shop's stock has not moved.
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
  const sources = page.getByRole('dialog', { name: 'Select Image Source' });
  await expect(sources.getByText('Take a new photo')).toBeVisible();
  await expect(sources.getByText('Choose from gallery')).toBeVisible();
  // The file is put straight into the input labelled Gallery, so no system file picker has to be
  // handled.
  await page.getByLabel('Gallery').setInputFiles(LABEL_PHOTO);
  await expect(page.getByRole('img', { name: 'Brand image' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Brand Name' }).fill('Ghar Ki Rum');
  // Leaving with what was typed asks first; staying keeps it.
  await page.getByRole('button', { name: 'Back' }).click();
  // Cancel belongs to the question about leaving, so it means staying on the form; the name typed
  // before must survive it.
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('textbox', { name: 'Brand Name' })).toHaveValue('Ghar Ki Rum');
  // Saving with the form half filled names what is missing and sends nothing.
  await page.getByRole('button', { name: 'Create Custom Brand' }).click();
  // The name and the picture are already given at this point, so the category is what the message
  // has to ask for.
  await expect(page.getByText('Please select a category')).toBeVisible();

  await page.getByRole('combobox', { name: 'Select Category' }).click();
  await page.getByRole('option', { name: 'Rum' }).click();
  // Without the exact match, "Add" would also fit a button such as "Tap to add brand image". One
  // tap is enough: the loop below then works on Variant 1 and Variant 2.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Sizes and prices are paired by position: 750ML costs 400 and sells at 650, 180ML costs 100 and
  // sells at 170. A size added here needs its pair in the prices too, or the loop fails on a
  // missing entry.
  const sizes = ['750ML', '180ML'];
  const prices = [
    ['400', '650'],
    ['100', '170'],
  ];
  for (const [index, size] of sizes.entries()) {
    // The groups are numbered from 1 while the index starts at 0, so index 1 fills Variant 2 with
    // 180ML, 100 and 170.
    const variant = page.getByRole('group', { name: `Variant ${index + 1}` });
    await variant.getByRole('combobox', { name: 'Size' }).click();
    // The option is looked for on the whole page because an open Material UI list is drawn in a
    // layer of its own, outside the variant's group.
    await page.getByRole('option', { name: size, exact: true }).click();
    await variant.getByRole('textbox', { name: 'Cost ₹' }).fill(prices[index]![0]!);
    await variant.getByRole('textbox', { name: 'Sell ₹' }).fill(prices[index]![1]!);
  }
  await page.getByRole('button', { name: 'Create Custom Brand' }).click();
  await expect(page.getByText('Custom brand created successfully')).toBeVisible();

  // The list is opened at the second size on purpose: a row under 180ML shows that the added
  // variant was stored, and not just the first one.
  await moveTo(page, '/inventory?group=English&size=180ML');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Ghar Ki Rum');
  await expect(page.getByTestId('inventory-row')).toHaveCount(1);
});

test('a manager downloads the template, fills it, imports it into the selected shop and reads the counts', async ({
  page,
  request,
}, testInfo) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/brand-import');
  await expect(page.getByText('Brands will be imported to Sai Wines, MG Road')).toBeVisible();

  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Template for Sai Wines, MG Road' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('brand_template.xlsx');
  await expect(page.getByText('Template ready! Use the share sheet to save or send.')).toBeVisible();

  // The template's header and samples stay; the test adds two good rows and one the backend refuses.
  const workbook = new ExcelJS.Workbook();
  // The path is given once the download has finished. Playwright deletes the file when the browser
  // context closes, so it is read within the test.
  await workbook.xlsx.readFile(await download.path());
  const sheet = workbook.worksheets[0]!;
  // ExcelJS counts columns from 1 and leaves index 0 of the values empty; dropping that slot makes
  // the first header entry stand for column A.
  const header = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
  // Cells are placed by header name, so the order of the template's columns does not matter. A
  // column with no value gets an empty text, while a key the header lacks is dropped without an
  // error, so the keys must match the template's spelling.
  const row = (values: Record<string, string | number>) =>
    sheet.addRow(header.map((key) => values[key] ?? ''));
  row({ brand_name: 'E2E Reserve', category: 'Whisky', size: 750, mrp: 1100, opening_stock: 12 });
  row({ brand_name: 'E2E Lager', category: 'Beer', size: 650, mrp: 180, opening_stock: 24 });
  // This is the refused row. The header is row 1, the two samples are rows 2 and 3, and the added
  // rows are 4, 5 and 6, hence "Row 6" in the dialog's error.
  row({ brand_name: 'E2E Cider', category: 'Cider', size: 330, mrp: 150, opening_stock: 6 });
  // The output path belongs to this test's own run, so tests running side by side do not overwrite
  // each other's workbook.
  const filled = testInfo.outputPath('filled.xlsx');
  await workbook.xlsx.writeFile(filled);

  await page.getByLabel('Excel file').setInputFiles(filled);
  await expect(page.getByText('filled.xlsx')).toBeVisible();
  await page.getByRole('button', { name: 'Upload & Import to Sai Wines, MG Road' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import Completed with Warnings' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Total Rows')).toBeVisible();
  // The number and its label are separate elements whose texts join without a space. Two samples
  // and three added rows make 5; with one refused, 4 succeed.
  await expect(dialog).toContainText('5Total Rows');
  await expect(dialog).toContainText('4Success');
  await expect(dialog).toContainText('1Errors');
  await expect(dialog).toContainText('Row 6: Unknown category "Cider"');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('E2E Reserve - 750ml')).toBeVisible();
});

test('a manager edits a variant: takes the back label’s differing M.R.P. as price and removes its image', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  // The token is taken from the signed-in page, so the direct calls to the backend act as the same
  // manager as the browser.
  const auth = { authorization: `Bearer ${await bearer(page)}` };
  // The brand starts with a picture so that the edit page has one to show and, later, to remove.
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // The variant is made through the API, since the edit is what is tested. Its price of 900
  // differs from the 350 read from the label, which is what makes the page offer the other figure.
  const made = await request.post(`${backendUrl()}/api/inventory/brands/custom`, {
    headers: auth,
    data: {
      brand_name: 'Edit Me Malt',
      category_id: 'mc-whisky',
      image_base64: png,
      variants: [
        { size: '750ML', duty_fee: 100, cost_price: 400, selling_price: 900, mrp: 900, barcode: '' },
      ],
    },
  });
  // One variant was sent, so the first id is its product. The id is used again for the save's
  // address, the edit page's path and the final lookup.
  const productId = ((await made.json()) as { data: { product_ids: string[] } }).data.product_ids[0]!;

  await moveTo(page, '/inventory?group=English&size=750ML');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Edit Me Malt');
  await expect(page.getByTestId('inventory-row')).toHaveCount(1);
  await page.getByTestId('inventory-row').getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Brand Variant' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Product image' })).toBeVisible();
  // No subcategory chosen: the dropdown says what it asks for; the size stands as the product's.
  await expect(page.getByRole('combobox', { name: 'Subcategory' })).toHaveText(
    'Select subcategory (Optional)',
  );
  await expect(page.getByRole('combobox', { name: 'Size' })).toHaveText('750ML');
  // The description stands two rows high as the page is drawn and grows with its text once the page is whole.
  const description = page.getByRole('textbox', { name: 'Description' });
  // An element that is not drawn has no box; counting it as 0 lets the next line fail clearly
  // instead of measuring growth from nothing.
  const twoRows = (await description.boundingBox())?.height ?? 0;
  expect(twoRows).toBeGreaterThan(0);
  await description.fill('Peated\nAged in oak casks\nBottled at the distillery\nSmooth finish');
  // The height is polled because the field may be redrawn a moment after the text goes in.
  await expect.poll(async () => (await description.boundingBox())?.height ?? 0).toBeGreaterThan(twoRows);

  // The button pressed first decides which label the next picture is for; both photos go through
  // the same Gallery input.
  await page.getByRole('button', { name: 'Back label photo' }).click();
  await page.getByLabel('Gallery').setInputFiles(LABEL_PHOTO);
  await expect(page.getByText('Back photo read M.R.P. ₹350 — review below.')).toBeVisible();
  await expect(page.getByTestId('back-mrp-row')).toContainText('Back-photo M.R.P. ₹350 · current ₹900');
  // Taking the photo's figure replaces 900 with 350 in Selling Price, after which the comparison
  // row reports a match instead of a difference.
  await page.getByRole('button', { name: 'Use ₹350' }).click();
  await expect(page.getByRole('textbox', { name: 'Selling Price ₹' })).toHaveValue('350');
  await expect(page.getByTestId('back-mrp-row')).toContainText('matches Selling Price.');

  // A front label printed with another name offers that name for the brand.
  await page.getByRole('button', { name: 'Front label photo' }).click();
  // The bytes are those of the back label, sent under another file name, so the different reading
  // that follows does not come from the picture itself.
  await page.getByLabel('Gallery').setInputFiles({
    name: 'label-front-barrel-select.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(LABEL_PHOTO),
  });
  await expect(page.getByRole('heading', { name: 'Update brand name?' })).toBeVisible();
  await expect(page.getByText('Royal Stag Barrel Select')).toBeVisible();
  await page.getByRole('button', { name: 'Use verified name' }).click();
  await expect(page.getByRole('textbox', { name: 'Brand Name' })).toHaveValue('Royal Stag Barrel Select');

  await page.getByRole('button', { name: 'Remove image' }).click();
  await expect(page.getByRole('img', { name: 'Product image' })).toBeHidden();
  // The save carries the bearer token alone, no tenant header.
  const save = page.waitForRequest(
    (sent) => sent.method() === 'PUT' && sent.url().endsWith(`/api/inventory/products/${productId}`),
  );
  // The wait for the save request is already running when the button is pressed, so a quick save
  // cannot slip past it.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const sent = await save;
  expect(await sent.headerValue('authorization')).toMatch(/^Bearer /);
  // A header that was not sent reads as null, so this proves its absence and not merely an empty
  // value.
  expect(await sent.headerValue('x-tenant-id')).toBeNull();
  // The match is partial: the description must arrive with its line breaks, and other fields may
  // stand beside it.
  expect(sent.postDataJSON()).toMatchObject({
    description: 'Peated\nAged in oak casks\nBottled at the distillery\nSmooth finish',
  });
  await expect(
    page.getByText('Product "Royal Stag Barrel Select - 750ML" updated successfully'),
  ).toBeVisible();

  // Opened again by its address after the rename took it out of the list's search, the page still finds it.
  // Its catalogue leaves at the tap, and the page takes those answers: each is asked for once, the sizes of its
  // category cut from every category's, which leave at the tap rather than once the product is found.
  const catalogueAsks: string[] = [];
  // Listening starts just before the page is opened, so earlier visits are not counted. An ask
  // without a category is noted as "category-sizes", one with a category as "category-sizes
  // mc-whisky", which would fail the comparison below.
  page.on('request', (sent) => {
    const { pathname, searchParams } = new URL(sent.url());
    const read = /\/api\/inventory\/(brand-categories|brand-subcategories|category-sizes)$/.exec(pathname);
    if (read) catalogueAsks.push(`${read[1]} ${searchParams.get('category_id') ?? ''}`.trim());
  });
  await moveTo(page, `/products/${productId}/edit`);
  await expect(page.getByRole('heading', { name: 'Edit Brand Variant' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Brand Name' })).toHaveValue('Royal Stag Barrel Select');
  await expect(page.getByText('Product not found')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Size' })).toHaveText('750ML');
  // The requests may leave in any order, hence the sort. The comparison is on the whole list, so a
  // repeated ask fails it as surely as a missing one.
  expect(catalogueAsks.sort()).toEqual([
    'brand-categories',
    'brand-subcategories',
    'category-sizes',
  ]);

  const listed = await request.get(`${backendUrl()}/api/inventory/products?search=Barrel%20Select`, {
    headers: auth,
  });
  // The search goes by name and may return other products, so the edited one is picked out by its
  // id.
  const product = (
    (await listed.json()) as {
      data: { products: { id: string; name: string; selling_price: number; image_url: string }[] };
    }
  ).data.products.find((p) => p.id === productId);
  // The backend must now hold 350 in place of the 900 the product was made with; a product that
  // was not found fails here too.
  expect(product).toMatchObject({ selling_price: 350, image_url: '' });
  expect(product?.name).toMatch(/^Royal Stag Barrel Select/);
});

test("the bulk import's shops that did not load are told as a failure with Retry", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  // The failure is put in place after signing in and before the page opens, so it is the import
  // page's own request for the shops that meets it.
  await page.route('**/api/shops', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Injected server error' } }),
  );
  await moveTo(page, '/brand-import');
  const failure = page.getByRole('alert').filter({ hasText: 'Could not load your shops' });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Select Shop First' }).first()).toBeDisabled();
  // The injected failure has to be lifted before Retry is pressed, or the new request would get
  // the same 503.
  await page.unroute('**/api/shops');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Tap to change shop' })).toBeVisible();
});
