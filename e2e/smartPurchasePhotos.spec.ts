/*
 * Runs a two-page bill and its gate pass through extraction, then follows different ways on from
 * the review: merging a repeated product and resuming the draft, skipping the undecided rows, or
 * handing over to manual entry. A separate test takes a single bill page through the crop step
 * first. The tests that save a purchase note the stock of one product beforehand and compare it
 * after the save message. The backend is reset before each test, so they don't depend on their
 * order.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { stockOf, todayText } from './support/stock';
import { resetBackend } from './support/backend';
import { purchaseDrafts } from './support/drafts';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

// Two of the tests below save a purchase and both expect the number PUR-0001, so nothing saved by
// one may remain for the other.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Hands over the whole list in one choice, so a bill's pages arrive together. The chooser wait
 * must be started before the click that opens it.
 */
async function attach(page: Page, opener: RegExp, fixtures: string[]) {
  await page.getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Attach Document/ }).click();
  await (await chooser).setFiles(fixtures.map((name) => resolve(`e2e/fixtures/${name}`)));
}

/** The fixture bill photographed as two pages, and its gate pass. */
async function extractTwoPages(page: Page) {
  await moveTo(page, `/purchases/ai-entry?category=English&date=${todayText()}`);
  await attach(page, /Upload Invoice Images/, ['purchase-bill.jpg', 'bill-page-2.jpg']);
  // Waits until both pages are counted before the gate pass is attached.
  await expect(page.getByText('2/10 images attached')).toBeVisible();
  await attach(page, /Tap to add Gate Pass/, ['purchase-gate-pass.jpg']);
  // Before the extraction, the gate pass's thumbnail opens the one viewer after the bill's pages.
  await page.getByRole('button', { name: 'Open gate pass page 1' }).click();
  const viewer = page.getByRole('dialog', { name: 'Bill and gate pass photos' });
  // The viewer counts within each kind: the gate pass is 1 / 1 although two bill pages come before
  // it.
  await expect(viewer.getByRole('status')).toHaveText('GATE PASS · 1 / 1');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Process Bill + Gate Pass' }).click();
  await page.getByRole('button', { name: 'Extract with AI' }).click();
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });
}

test('a two-page bill is viewed by photo and by status, a repeated product merged, and resumed with its photos', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  // Read before anything is booked; the last line of the test expects this value plus the 18
  // merged bottles.
  const oldMonk = await stockOf(request, page, 't1-p-3');
  await extractTwoPages(page);

  // By photo: each page under its thumbnail; the viewer names bills and gate passes apart.
  await page.getByRole('button', { name: 'By image' }).click();
  await expect(page.getByRole('heading', { name: 'Bill page 2' })).toBeVisible();
  // The caption appears once under each page: two pages with 2 rows each give the 4 rows that the
  // status view below splits into 2 matched and 2 to review.
  await expect(page.getByText('2 rows extracted — tap image to view full size')).toHaveCount(2);
  await page.getByRole('button', { name: 'Open bill page 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Bill and gate pass photos' });
  await expect(viewer.getByRole('status')).toHaveText('BILL · 2 / 2');
  await expect(viewer.getByText('Swipe left → first Gate Pass')).toBeVisible();
  await viewer.getByRole('button', { name: 'Show gate pass photo 1' }).click();
  await expect(viewer.getByRole('status')).toHaveText('GATE PASS · 1 / 1');
  await expect(viewer.getByText('← Swipe right for last Bill')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'By status' }).click();
  await expect(page.getByRole('heading', { name: 'Matched (2)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Needs Review (2)' })).toBeVisible();

  // The row's own page, on a long press.
  await page.getByTestId('row-3').click({ button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Row 3 · IMPERIAL BLUE 750' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Row 3 · IMPERIAL BLUE 750' })
    .getByRole('button', { name: 'Close' })
    .click();

  // Old Monk is on both pages: the second row is merged into the first, bottles and amounts together.
  await page.getByRole('button', { name: /^Same product as row 4 — tap to merge/ }).click();
  await page
    .getByRole('dialog', { name: 'Merge with which row?' })
    .getByRole('button', { name: /Row 4: OLD MONK RUM 750ML/ })
    .click();
  await expect(page.getByText('Merged row 4 into this row. Quantities summed.')).toBeVisible();
  // Row 4 is not deleted but marked as skipped, so one Restore button appears; the saved draft
  // below holds it as user_skipped.
  await expect(page.getByRole('button', { name: 'Restore' })).toHaveCount(1);
  // Merging adds up the bottles but doesn't settle the product. This pick does, and the draft
  // keeps it as user_added_product_id.
  await page.getByRole('button', { name: 'Old Monk 750ML', exact: true }).click();
  await expect(page.getByText('Resolved: Old Monk')).toBeVisible();
  await expect(page.getByTestId('row-2')).toContainText('18 btl');

  // After a reload the resumed draft has its three photos and the merge: row 4 taken into row 2, which is
  // booked as Old Monk. The draft is saved half a second after the last change.
  await expect
    .poll(async () =>
      (await purchaseDrafts(page)).some((draft) => {
        // A draft without a snapshot leaves rows undefined; the row comparisons then come out
        // false and the poll tries again instead of throwing.
        const rows = (draft.screen_state_snapshot as { items_state?: Record<string, unknown>[] } | undefined)
          ?.items_state;
        const row = (n: number) => rows?.find((state) => state.row_number === n);
        // The conditions must hold together in one draft. One saved between the merge and the
        // product pick would already have the 18 bottles but not the product id, and so doesn't
        // end the wait.
        return (
          (draft.bill_image_paths as unknown[]).length === 2 &&
          (draft.gate_pass_image_paths as unknown[]).length === 1 &&
          row(2)?.user_quantity === 18 &&
          row(2)?.user_added_product_id === 't1-p-3' &&
          row(4)?.user_skipped === true
        );
      }),
    )
    .toBe(true);
  // Reloading before the poll has succeeded could lose the last change, as saving is delayed.
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  // Two bill pages and one gate pass.
  await expect(page.getByRole('group', { name: 'Photos' }).getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('row-2')).toContainText('18 btl');
  await page.getByRole('button', { name: 'By image' }).click();
  await expect(page.getByRole('button', { name: 'Open bill page 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // Four extracted rows less the merged one leave 3 items.
  await expect(page.getByText('Saved purchase PUR-0001 (3 items)')).toBeVisible();
  expect(await stockOf(request, page, 't1-p-3')).toBe(oldMonk + 18);
});

test('the undecided rows are skipped in one tap and the purchase is recorded without them', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  const oldMonk = await stockOf(request, page, 't1-p-3');
  await extractTwoPages(page);
  await page.getByRole('button', { name: 'By status' }).click();
  await expect(page.getByText('2 brands need a pick or skip. Tap each row to swap brand, OR:')).toBeVisible();
  await page.getByRole('button', { name: 'Skip all 2' }).click();
  await expect(
    page.getByText(
      `2 brands skipped — they won't be added to your purchase. Tap "Skipped" on any row to undo.`,
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore' })).toHaveCount(2);
  // With no undecided row left, the button for skipping them together is gone too.
  await expect(page.getByRole('button', { name: /^Skip all/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit Purchase' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // Of the 4 rows, the 2 skipped ones are left out.
  await expect(page.getByText('Saved purchase PUR-0001 (2 items)')).toBeVisible();
  // Old Monk's rows were among the skipped ones, so its stock must be exactly what it was.
  expect(await stockOf(request, page, 't1-p-3')).toBe(oldMonk);
});

test('a bill page chosen from the gallery is cropped by the document scanner before it is checked and sent', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await moveTo(page, `/purchases/ai-entry?category=English&date=${todayText()}`);
  // The attach helper isn't used for the bill here: it goes through Attach Document, while the
  // crop screen is reached through Choose from Gallery.
  await page.getByRole('button', { name: /Upload Invoice Images/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Gallery/ }).click();
  await (await chooser).setFiles(resolve('e2e/fixtures/gallery-page.jpg'));
  await expect(page.getByRole('heading', { name: 'Crop Document' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('1/10 images attached')).toBeVisible();
  // The crop's starting corners sit 6 % inside the 1200 x 1600 picture: the page kept is the straightened crop.
  const thumb = page.getByRole('img', { name: 'bill page 1' });
  // Cutting 6 % from both sides keeps 88 %: 1200 x 0.88 = 1056 and 1600 x 0.88 = 1408. The natural
  // size is that of the picture itself, not of the thumbnail on screen, and it is 0 until the
  // image has loaded, hence the poll.
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`))
    .toBe('1056x1408');
  await attach(page, /Tap to add Gate Pass/, ['purchase-gate-pass.jpg']);
  await page.getByRole('button', { name: 'Process Bill + Gate Pass' }).click();
  await page.getByRole('button', { name: 'Extract with AI' }).click();
  // The rows appearing show that the cropped page was accepted for extraction like an attached
  // one.
  await expect(page.getByRole('group', { name: 'Row view' })).toBeVisible({ timeout: 30_000 });
});

test('the review handed to the manual entry shows the AI’s notes on the products it filled', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await extractTwoPages(page);
  await page.getByRole('button', { name: 'Use manual entry instead' }).click();
  await expect(page.getByText('AI auto-filled quantities from receipt.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Old Monk');
  // The CSS selector compares the entire label, so the quantity field, whose own name also
  // contains Old Monk, can't be taken for the card.
  const card = page.locator('[aria-label="Old Monk 750ML"]');
  // The same 18 bottles as after the merge in the first test, although nothing was merged here:
  // the handover sums both Old Monk rows on the one product.
  await expect(card.getByRole('textbox', { name: /Quantity of Old Monk/ })).toHaveValue('18');
  await expect(card.getByText('Resolved from low confidence match')).toBeVisible();
  // Without exact, the match ignores case and accepts parts of words, so any text with "ai" in it
  // would do.
  await expect(card.getByText('AI', { exact: true })).toBeVisible();
});
