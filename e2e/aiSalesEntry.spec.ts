import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { cameraPlaying, freeDay, openAiEntry } from './support/aiEntry';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { bearer, signInAs } from './support/sduiSession';
import { moveTo } from './support/navigation';
import { noteWhenShown } from './support/shownText';

// This file's browser films a clear register page.
test.use(cameraPlaying('register-page.mjpeg'));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function registersOfTheDay(page: Page, request: APIRequestContext) {
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { shop_id: '1', page_size: 50, start_date: freeDay(), end_date: freeDay() },
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const body = (await res.json()) as {
    records: { id: string; total_sales_amount: number; items: unknown[] }[];
  };
  return body.records;
}

test('a salesman photographs a sharp register page, the job survives a reload and its rows are submitted once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, request, 'salesman');
  await openAiEntry(page);
  await expect(page.getByText(/^Whisky · 750ml \(Full\) · /)).toBeVisible();

  // The meter locks on the sharp page and takes the picture by itself. The camera starts, the meter waits for
  // steady frames, and the photo is prepared in a worker and checked by the backend before it is attached: on a
  // busy machine all that takes longer than one expectation's default wait.
  await page.getByRole('button', { name: 'Upload Receipt Images' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByText('1/5 images attached')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Proceed with AI' }).click();
  await expect(page.getByText('1 image', { exact: true })).toBeVisible();
  // The reload is to find the job still running. The local backend finishes a job at its second poll, which the
  // page sends 3 s after the first: on a busy machine the reload can come later than that, and the page would
  // take the finished job (and forget it) before it is replaced. So the polls after the first wait unanswered
  // until the reload is done.
  let jobPolls = 0;
  let reloaded = false;
  const held: Route[] = [];
  await page.route(/\/api\/sales\/smart-sale\/jobs\/[^/?]+$/, async (route) => {
    if (route.request().method() !== 'GET' || reloaded || ++jobPolls === 1) await route.fallback();
    else held.push(route);
  });
  await page.getByRole('button', { name: 'Process with AI' }).last().click();
  await expect(page.getByRole('heading', { name: 'Processing...' })).toBeVisible();
  await expect(page.getByText('AI is reading your receipt...')).toBeVisible({ timeout: 15_000 });

  // The job was kept: the same register opened again picks it up, says so and hands its rows to the review. The
  // old page's held poll went with it; one the new page sent before the reload's end goes on now. The notice
  // shows for 3 s while the review's products load and draw, when a busy page answers the test's looks late:
  // the reloaded page notes it as it is drawn.
  const noticeShown = await noteWhenShown(page, 'Your AI extraction is ready.');
  await page.reload();
  reloaded = true;
  for (const route of held) await route.fallback().catch(() => undefined);
  // Before the stored job is read, the whole app starts again: on a busy machine that alone takes seconds.
  const summary = page.getByRole('dialog', { name: 'Sales Summary' });
  await expect(summary).toBeVisible({ timeout: 30_000 });
  await expect.poll(noticeShown, { message: 'the reloaded page says the extraction is ready' }).toBe(true);
  await expect(summary.getByText('AI detected 5 products · 15 btl')).toBeVisible();
  await expect(summary.getByText('1 item could not be matched and were skipped')).toBeVisible();

  // The page also reads lines of other sizes, which do not belong to this range: they leave the register.
  const outside = summary.getByText(/^Not in 750ml \(Full\)/);
  await expect(outside.first()).toBeVisible();
  const outsideRows = await outside.count();
  for (let left = outsideRows; left > 0; left -= 1) {
    await outside.first().evaluate((note) => {
      const editOf = (box: Element) =>
        Array.from(box.querySelectorAll<HTMLElement>('button, [role="button"]')).find(
          (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === 'Edit',
        );
      let box: Element | null = note;
      while (box && !editOf(box)) box = box.parentElement;
      editOf(box!)!.click();
    });
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(outside).toHaveCount(left - 1);
  }

  // The register is saved but its first answer is lost: sent once more under its key, it is answered as
  // saved, the review closes, and the backend keeps one register.
  await setFaults(request, { dropAnswerOn: 'POST /api/sales/smart-sale/apply', dropAnswerCount: 1 });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please review before submitting')).toBeVisible();
  await page.getByRole('button', { name: /I.ve reviewed — submit/ }).click();
  // Back on the size step, which now shows the range as submitted.
  await expect(page.getByRole('heading', { name: 'Type of capacity' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^750ml \(Full\) Whisky 750ML Submitted/ })).toBeVisible();

  const registers = await registersOfTheDay(page, request);
  expect(registers).toHaveLength(1);
  expect(registers[0]?.items).toHaveLength(5 - outsideRows);
});

test('a Beer register read from a page of whiskies marks those rows and is not saved with them', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, request, 'salesman');
  await moveTo(page, `/sales/ai-entry?category=Beer&date=${freeDay()}`);
  await expect(page.getByRole('heading', { name: 'AI Sales Entry' })).toBeVisible();
  await expect(page.getByText(/^Beer · /)).toBeVisible();
  await page.getByRole('button', { name: 'Upload Receipt Images' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByText('1/5 images attached')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Proceed with AI' }).click();
  let applied = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/sales/smart-sale/apply') applied += 1;
  });
  await page.getByRole('button', { name: 'Process with AI' }).last().click();

  // The demo page is of whiskies: every row it names from the shop's catalogue is marked as not beer.
  const summary = page.getByRole('dialog', { name: 'Sales Summary' });
  await expect(summary).toBeVisible({ timeout: 30_000 });
  await expect(summary.getByText(/^Not Beer/).first()).toBeVisible();
  await summary.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/rows? (is|are) not Beer \(Royal Stag/)).toBeVisible();
  expect(applied).toBe(0);
  expect(await registersOfTheDay(page, request)).toHaveLength(0);
});
