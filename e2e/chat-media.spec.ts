/*
 * Checks how photos, PDFs and scans travel through the chat, from picking a file over the preview
 * to the sent message and its viewer. Each test resets the backend, signs in as the salesman,
 * opens the same group and picks an entry of the attach sheet. Gestures are pointer events
 * dispatched inside the page, and the views report their scale in `data-zoom`, which the tests
 * read back. The PDF is built in memory, while the photos come from fixture files.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { backendUrl } from './support/backend';
import { signInAs } from './support/sduiSession';
import { expect, test } from './support/test';

const GROUP = 'Sai Wines, MG Road';
const PHOTO = resolve('e2e/fixtures/gallery-page.jpg');

/** A two-page PDF with a line of text on each page, as a small office printer writes it. */
function twoPagePdf(): Buffer {
  // Position decides the object number, index 0 being object 1. The pages refer ahead to 5, 6 and
  // 7, so the two streams and then the font must be pushed in exactly that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
  ];
  const stream = (text: string) => {
    // The body is plain ASCII, so its string length is also the byte count that `/Length` has to
    // give.
    const body = `BT /F1 18 Tf 30 340 Td (${text}) Tj ET`;
    return `<< /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  objects.push(stream('Bill 12 page one'), stream('Bill 12 page two'));
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where `N 0 obj` starts. The
    // first object gets 9, the length of the header line with its newline.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Seven objects give a table of 8 entries, because entry 0 is the head of the free list and has
  // to be there.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, `n`, a space
  // and the newline. Dropping the trailing space would shift the entries after it.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets counted on the string valid in the file.
  return Buffer.from(out, 'latin1');
}

const log = (page: Page) => page.getByRole('log', { name: 'Messages' });

/**
 * Returns once the subtitle no longer shows its connecting text, so the steps after it start on a
 * joined chat.
 */
async function openGroup(page: Page): Promise<void> {
  await page.goto('/chat');
  await page.getByRole('button', { name: new RegExp(GROUP) }).click();
  await expect(page.getByTestId('chat-subtitle')).not.toHaveText('jud raha hai…', { timeout: 30_000 });
}

async function attach(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Photo ya PDF bhejo' }).click();
  // Matched as a pattern, so an entry is found by part of its button name. An entry with regex
  // characters such as brackets or a dot would need escaping; the slash in `PDF / file` needs none
  // here.
  await page.getByRole('button', { name: new RegExp(entry) }).click();
}

/**
 * A touch drag over the photo from its centre, `dy` down in `steps` moves `stepMs` apart. It is played inside
 * the page, so its speed is the one the page sees however slowly the test drives the browser.
 */
async function drag(page: Page, dy: number, steps: number, stepMs: number, view?: Locator): Promise<void> {
  // Without `view` the drag goes to the full-screen photo. The preview has to pass its own zoom
  // view, as it carries another test id.
  await (view ?? page.getByTestId('chat-photo-view')).evaluate(
    async (el, { dy, steps, stepMs }) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const fire = (type: string, at: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            clientX: x,
            clientY: at,
          }),
        );
      fire('pointerdown', y);
      for (let i = 1; i <= steps; i += 1) {
        // The pause comes before each move, so a drag lasts at least `steps` times `stepMs`, and
        // the last move already sits at the full `dy` when the pointer is lifted.
        await new Promise((resolve) => setTimeout(resolve, stepMs));
        fire('pointermove', y + (dy * i) / steps);
      }
      fire('pointerup', y + dy);
    },
    { dy, steps, stepMs },
  );
}

/**
 * Two touch points spreading apart from the middle of `view`, from 40 to 160 px between them, played inside
 * the page like `drag`.
 */
async function pinchOut(view: Locator): Promise<void> {
  await view.evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const fire = (type: string, pointerId: number, dx: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId,
          pointerType: 'touch',
          isPrimary: pointerId === 1,
          clientX: x + dx,
          clientY: y,
        }),
      );
    // Both fingers must be down before the first move for the starting distance to be 40 px. Ten
    // moves of 6 px on each side end at -80 and 80, which is 160 px, and 160 / 40 gives the zoom
    // of 4.00 that the tests expect.
    fire('pointerdown', 1, -20);
    fire('pointerdown', 2, 20);
    for (let i = 1; i <= 10; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      fire('pointermove', 1, -20 - i * 6);
      fire('pointermove', 2, 20 + i * 6);
    }
    fire('pointerup', 1, -80);
    fire('pointerup', 2, 80);
  });
}

test.describe('chat media', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backendUrl()}/__control/reset`);
  });

  test('a photo opens full screen, zooms with a double tap and closes with a quick swipe down', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    await attach(page, 'Gallery se photo');
    // The file goes straight to the labelled input, so no file chooser has to be handled here.
    await page.getByLabel('Gallery se photo').setInputFiles(PHOTO);
    await page.getByRole('dialog').getByRole('button', { name: 'Bhejo', exact: true }).click();
    const photo = log(page).getByRole('button', { name: 'Photo gallery-page.jpg' });
    await expect(photo.getByRole('img', { name: 'gallery-page.jpg' })).toBeVisible({ timeout: 30_000 });
    // A photo sent alone carries its time on its own shade instead of a row below it.
    await expect(log(page).getByTestId('chat-photo-time')).toContainText(/\d:\d\d [ap]m/);
    await photo.click();

    const viewer = page.getByRole('dialog', { name: 'gallery-page.jpg' });
    const view = viewer.getByTestId('chat-photo-view');
    await expect(viewer.getByRole('img', { name: 'gallery-page.jpg' })).toBeVisible();
    await expect(view).toHaveAttribute('data-zoom', '1.00');
    // A double tap toggles: the first one leaves 1.00 and the second returns to it. The swipes
    // below therefore start from an unzoomed photo.
    await view.dblclick();
    await expect(view).not.toHaveAttribute('data-zoom', '1.00');
    await view.dblclick();
    await expect(view).toHaveAttribute('data-zoom', '1.00');

    // Speed decides, not just distance. This drag covers 120 px in at least 720 ms, about 170 px
    // per second, and the viewer stays. The next one covers 300 px in roughly 100 ms and closes
    // it.
    await drag(page, 120, 12, 60);
    await expect(viewer).toBeVisible();
    await drag(page, 300, 6, 16);
    await expect(viewer).toHaveCount(0);
    await expect(log(page)).toBeVisible();
  });

  test('photos picked for sending zoom with a pinch and pan in the preview, each page on its own', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    await attach(page, 'Gallery se photo');
    await page.getByLabel('Gallery se photo').setInputFiles([PHOTO, resolve('e2e/fixtures/bill-page-2.jpg')]);
    const preview = page.getByRole('dialog', { name: '1 / 2' });
    const first = preview.getByTestId('chat-zoom-view').first();
    const photo = first.getByRole('img', { name: 'gallery-page.jpg' });
    await expect(photo).toBeVisible();
    await expect(first).toHaveAttribute('data-zoom', '1.00');
    await pinchOut(first);
    // 40 to 160 px apart is four times; the 4:3 photo fitted into the tall page may go further than that.
    await expect(first).toHaveAttribute('data-zoom', '4.00');
    // Panning leaves the scale alone, so the computed transform is compared before and after the
    // drag to show that the photo moved.
    const zoomed = await photo.evaluate((img) => getComputedStyle(img).transform);
    await drag(page, 60, 4, 16, first);
    expect(await photo.evaluate((img) => getComputedStyle(img).transform)).not.toBe(zoomed);
    await first.dblclick();
    await expect(first).toHaveAttribute('data-zoom', '1.00');
    // The second page was never touched, so its 1.00 shows that the pages don't share one zoom
    // state.
    await expect(preview.getByTestId('chat-zoom-view').nth(1)).toHaveAttribute('data-zoom', '1.00');
    await preview.getByRole('button', { name: 'Bhejo', exact: true }).click();
    await expect(log(page).getByRole('button', { name: 'Photo bill-page-2.jpg' })).toBeVisible({
      timeout: 30_000,
    });
  });

  test('a PDF is previewed before sending, arrives with its first page and opens page by page', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    await attach(page, 'PDF / file');
    await page
      .getByLabel('PDF / file')
      .setInputFiles({ name: 'bill-12.pdf', mimeType: 'application/pdf', buffer: twoPagePdf() });
    const preview = page.getByRole('dialog', { name: 'Bhejne se pehle dekh lijiye' });
    // The file has text but no image of its own, so a visible picture here means that page one was
    // rendered before sending.
    await expect(preview.getByRole('img', { name: 'bill-12.pdf ka pehla panna' })).toBeVisible();
    await expect(preview.getByTestId('chat-preview-pdf-line')).toHaveText('bill-12.pdf · 2 panne');
    const pdfPage = preview.getByTestId('chat-zoom-view');
    await pinchOut(pdfPage);
    await expect(pdfPage).toHaveAttribute('data-zoom', '4.00');
    await preview.getByLabel('Caption').fill('Aaj ka bill');
    await preview.getByRole('button', { name: 'Bhejo', exact: true }).click();

    const tile = log(page).getByRole('button', { name: 'bill-12.pdf' });
    await expect(tile).toContainText('2 panne', { timeout: 30_000 });
    await expect(tile).toContainText('PDF');
    await expect(tile.getByTestId('chat-document-thumb').locator('img')).toBeVisible();
    await expect(log(page).getByText('Aaj ka bill')).toBeVisible();
    await tile.click();
    // This notice shows while the file is being opened, so it is looked for straight after the tap
    // and before the viewer.
    await expect(page.getByText('bill-12.pdf khul raha hai…')).toBeVisible();
    const viewer = page.getByRole('dialog', { name: 'bill-12.pdf' });
    await expect(viewer.getByTestId('chat-pdf-page')).toHaveText('1 / 2 panne');
    await expect(viewer.getByRole('img', { name: 'Panna 1' })).toBeVisible();
    // Scrolling the page list to its end is what moves the counter from 1 to 2; no button is
    // pressed for it.
    await viewer.getByTestId('chat-pdf-pages').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(viewer.getByTestId('chat-pdf-page')).toHaveText('2 / 2 panne');
    await expect(viewer.getByRole('img', { name: 'Panna 2' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Peeche' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a document scanned from the attach sheet is sent as a photo', async ({ page, request }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    await attach(page, 'Document scan');
    // The wait is started before the click and awaited after it, otherwise the chooser event could
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByRole('button', { name: 'Done' }).click();
    const preview = page.getByRole('dialog', { name: 'Bhejne se pehle dekh lijiye' });
    await expect(preview.getByRole('img')).toBeVisible();
    await preview.getByLabel('Caption').fill('Parcha scan');
    await preview.getByRole('button', { name: 'Bhejo', exact: true }).click();
    await expect(log(page).getByText('Parcha scan')).toBeVisible({ timeout: 30_000 });
    // The picked file was `gallery-page.jpg`, yet the message carries a name starting with
    // `scan_`, so it was the scanner's result that was sent and not the raw pick.
    await expect(log(page).getByRole('button', { name: /^Photo scan_/ })).toBeVisible();
    await expect(log(page).getByLabel('Bhej rahe hain')).toHaveCount(0, { timeout: 30_000 });
  });
});
