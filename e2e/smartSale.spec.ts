import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { cameraPlaying, freeDay } from './support/aiEntry';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';
import { photographOnePage, quickCheck, smartSaleReview } from './support/smartSale';

// The whole road from the camera to one finalised register is smartSaleRoad.spec.ts; this is the way back in.
test.use(cameraPlaying('register-page.mjpeg'));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an extraction the server finished but nobody reviewed is offered back and opens as the sale it was read for', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, request, 'manager');
  const headers = { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' };
  // The photos went up and were read, but the app was closed before the review opened.
  const sent = await request.post(`${backendUrl()}/api/sales/smart-sale/jobs`, {
    headers,
    multipart: {
      images: {
        name: 'page.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync(fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url))),
      },
      shop_id: '1',
      date: freeDay(),
      category: 'beer',
    },
  });
  const { job_id: jobId } = (await sent.json()) as { job_id: string };
  await expect
    .poll(async () => {
      const job = await request.get(`${backendUrl()}/api/sales/smart-sale/jobs/${jobId}`, { headers });
      return ((await job.json()) as { status: string }).status;
    })
    .toBe('done');

  await moveTo(page, '/sales/smart-sale');
  const prompt = page.getByRole('dialog', { name: 'Recover lost extraction?' });
  await expect(
    prompt.getByText(/^A Smart Sale extraction completed \d+ min ago never got reviewed/),
  ).toBeVisible();
  await expect(prompt.getByText(/^\d+ items extracted$/)).toBeVisible();
  await prompt.getByRole('button', { name: 'Open' }).click();
  // The phone's Back closes the open question first and keeps the review; nothing is reported for it.
  const question = quickCheck(page);
  await expect(question).toBeVisible();
  let reported = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/sales/smart-sale/doubt/resolve')) reported += 1;
  });
  await page.goBack();
  await expect(question).toBeHidden();
  const review = smartSaleReview(page);
  await expect(review.getByRole('article', { name: /^Row 1:/ })).toBeVisible();
  // The next Back leaves the review for the set-up screen, with no question left over it.
  await page.goBack();
  await expect(review).toBeHidden();
  await expect(question).toBeHidden();
  expect(reported).toBe(0);
  // The sale is the one the photos were read for: a beer sale of that day.
  await expect(page.getByRole('radio', { name: 'Beer', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText(/^Continue Review/)).toBeHidden();

  // Back on the page grid of a new photo returns to the photo, still there to send again.
  const grid = await photographOnePage(page);
  await expect(grid.getByRole('button', { name: /Looks good|Proceed/ })).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(grid).toBeHidden();
  await expect(page).toHaveURL(/\/sales\/smart-sale$/);
  await expect(page.getByRole('button', { name: 'Photo 1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit 1 Image' })).toBeVisible();
});
