/*
 * Runs the team chat with two signed-in people in separate browser contexts, so what one sends is
 * checked on the other's screen as well as on the sender's. The long test goes through live
 * delivery, deletion, offline sending and photo upload, using the backend's fault control to lose
 * single answers and force a retry. The second test covers question cards, search, muting and the
 * history kept across a reload. The backend is reset before each test, but the steps inside a test
 * build on one another.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { backendUrl } from './support/backend';
import { bearer, signInAs, type DemoRole } from './support/sduiSession';
import { expect, test } from './support/test';

const GROUP = 'Sai Wines, MG Road';
const GROUP_ID = 'grp_mgroad';

/**
 * The heading is checked first so that the subtitle read next belongs to the wanted group. The
 * wait then ends when the connecting text is gone.
 */
async function openGroup(page: Page, name = GROUP): Promise<void> {
  await page.goto('/chat');
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByTestId('chat-subtitle')).not.toHaveText('jud raha hai…', { timeout: 30_000 });
}

async function colleague(browser: Browser, request: APIRequestContext, role: DemoRole): Promise<Page> {
  // A context of its own has separate storage and network state, so the two sign-ins don't
  // overwrite each other and one side can go offline alone. The caller has to close it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAs(page, request, role);
  return page;
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message likhiye').fill(text);
  await page.getByRole('button', { name: 'Bhejo', exact: true }).click();
}

const log = (page: Page) => page.getByRole('log', { name: 'Messages' });

/** A photo of noise, well above the 200 KB at which the app recompresses before upload. */
async function noisyPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1800, 1200);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const image = context.createImageData(1800, 1200);
    // Neighbouring bytes differ strongly, which JPEG compresses badly, and the result is the same
    // on each run. The first bytes are 0, 70, 140, 210 and then 280 - 251 = 29.
    for (let i = 0; i < image.data.length; i += 1) image.data[i] = (i * 2654435761) % 251;
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Built byte by byte, since spreading an array this large into one `fromCharCode` call could
    // exceed the engine's argument limit. The base64 text is needed because raw bytes don't pass
    // through `evaluate` as a Buffer.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('team chat', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backendUrl()}/__control/reset`);
  });

  test('a message arrives live; messages sent offline go once and in order; a photo goes recompressed', async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInAs(page, request, 'manager');
    const ravi = await colleague(browser, request, 'salesman');
    await openGroup(page);
    await openGroup(ravi);
    await expect(log(page).getByText('Shaam ko cash jama karna mat bhoolna.')).toBeVisible();

    await send(page, 'Namaste team');
    await expect(log(ravi).getByText('Namaste team')).toBeVisible();
    await expect(log(page).getByText('Namaste team')).toBeVisible();

    // Deleted for everyone with its first answer lost: the app sends it again under its key by itself.
    const listed = await request.get(`${backendUrl()}/api/chat/groups/${GROUP_ID}/messages`, {
      headers: { authorization: `Bearer ${await bearer(page)}` },
      params: { since_seq: 0, limit: 200 },
    });
    // The fault below is set on an exact path, so the id the backend gave to this message has to
    // be known first.
    const namaste = ((await listed.json()) as { messages: { id: string; body: string }[] }).messages.find(
      (m) => m.body === 'Namaste team',
    );
    await request.post(`${backendUrl()}/__control/faults`, {
      data: { dropAnswerOn: `POST /api/chat/messages/${namaste?.id ?? ''}/hide`, dropAnswerCount: 1 },
    });
    await log(page).getByTestId('chat-bubble').filter({ hasText: 'Namaste team' }).click({ button: 'right' });
    await page.getByRole('button', { name: /Sabke liye delete/ }).click();
    await expect(log(ravi).getByText('Ye message hata diya gaya')).toBeVisible();
    await expect(log(page).getByText('Ye message hata diya gaya')).toBeVisible();
    // The lost answer must stay hidden from the user: the deletion is done on both sides and no
    // failure notice may show.
    await expect(page.getByText('Delete nahi ho paya')).toHaveCount(0);

    // Cuts off the manager's context alone. Ravi stays online, so a message missing on his side
    // means it was not delivered.
    await page.context().setOffline(true);
    await send(page, 'Pehla offline message');
    await send(page, 'Doosra offline message');
    await expect(log(page).getByLabel('Bhej rahe hain')).toHaveCount(2);
    // An absence can't be waited for, so a fixed second gives a wrongly delivered message time to
    // show up.
    await page.waitForTimeout(1_000);
    await expect(log(ravi).getByText('Pehla offline message')).toHaveCount(0);
    await page.context().setOffline(false);
    // Waits for the later message; if the earlier one came after it or got lost, the list
    // comparison below fails.
    await expect(log(ravi).getByText('Doosra offline message')).toBeVisible({ timeout: 30_000 });
    const bodies = await log(ravi).getByTestId('chat-bubble').allInnerTexts();
    // A bubble's text goes on after the message, so the first line is taken. Duplicates are kept
    // on purpose: a message sent twice would make the list longer than two and fail.
    const texts = bodies.map((t) => t.split('\n')[0]);
    expect(texts.filter((t) => t?.includes('offline message'))).toEqual([
      'Pehla offline message',
      'Doosra offline message',
    ]);
    await expect(log(page).getByLabel('Bhej rahe hain')).toHaveCount(0);

    const photo = await noisyPhoto(page);
    // 204,800 is 200 x 1024. The photo must start above this limit, or the size check after the
    // upload would pass without any recompression.
    expect(photo.length).toBeGreaterThan(204_800);
    await page.getByRole('button', { name: 'Photo ya PDF bhejo' }).click();
    await page.getByRole('button', { name: 'Gallery se photo' }).click();
    await page
      .getByLabel('Gallery se photo')
      .setInputFiles({ name: 'godown.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByLabel('Caption').fill('Godown ki photo');
    // The upload's first answer is lost: the same compressed photo goes again under the pick's key.
    await request.post(`${backendUrl()}/__control/faults`, {
      data: { dropAnswerOn: `POST /api/chat/groups/${GROUP_ID}/media`, dropAnswerCount: 1 },
    });
    const keys: string[] = [];
    // Listener and response wait are both set up before the send button is pressed, so the first
    // attempt is recorded too. The attempt whose answer is dropped gives no response, so
    // `answered` resolves with a later one.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/media'))
        keys.push(r.headers()['idempotency-key'] ?? '');
    });
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/media'),
      { timeout: 30_000 },
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Bhejo', exact: true }).click();
    const uploaded = (await (await answered).json()) as { size: number; kind: string };
    // However often it went (the browser itself may resend on the cut connection), it went under one key.
    expect(keys.length).toBeGreaterThan(0);
    // Needed next to the set check: if the header were missing each time, the keys would all be
    // empty strings and still count as one.
    expect(keys[0]).not.toBe('');
    expect(new Set(keys).size).toBe(1);
    expect(uploaded.kind).toBe('image');
    expect(uploaded.size).toBeLessThanOrEqual(204_800);
    await expect(log(ravi).getByText('Godown ki photo')).toBeVisible({ timeout: 30_000 });
    await expect(log(ravi).getByRole('img', { name: 'godown.jpg' })).toBeVisible();
    await ravi.context().close();
  });

  test('a question card is answered with one tap; a reload shows the history before the network answers', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'salesman');
    await openGroup(page);
    const card = log(page).getByTestId('chat-notice');
    await card.getByRole('button', { name: /Haan, ho gaya/ }).click();
    await expect(card.getByText('जवाब गया — बदलना हो तो दूसरा विकल्प दबाएँ')).toBeVisible();
    await expect(card.getByRole('button', { name: /Haan, ho gaya/ })).toHaveAttribute('aria-pressed', 'true');
    // The tap sends an ordinary message with the body `Q1 1`, which appears in the log. Waiting
    // for the pending mark to vanish makes sure it has gone out before the test moves on.
    await expect(log(page).getByText('Q1 1')).toBeVisible();
    await expect(log(page).getByLabel('Bhej rahe hain')).toHaveCount(0, { timeout: 15_000 });

    await page.getByRole('button', { name: 'Is chat me dhoondho' }).click();
    // Typed in capitals while the message has `delivery` in small letters, so the one hit depends
    // on a search that ignores case.
    await page.getByRole('textbox', { name: 'Is chat me dhoondho' }).fill('DELIVERY');
    await expect(page.getByText('1 natija')).toBeVisible();
    await page.getByRole('button', { name: /Subah ki delivery/ }).click();
    await expect(log(page).getByText('Subah ki delivery aa gayi, 12 peti.')).toBeInViewport();

    await page.getByRole('button', { name: 'Group ke baare me' }).click();
    const info = page.getByRole('dialog');
    await expect(info.getByText('Dukaan ka group · Sai Wines, MG Road')).toBeVisible();
    await expect(info.getByText('(aap)')).toBeVisible();
    // The switch follows the details the backend sends back, not the tap itself.
    await info.getByRole('switch', { name: 'Ghanti band' }).click();
    await expect(page.getByText('Ghanti band — is group ke message par awaaz nahi aayegi')).toBeVisible();
    await expect(info.getByText('Message aayenge, par awaaz nahi')).toBeVisible();
    await expect(info.getByRole('switch', { name: 'Ghanti band' })).toBeChecked();
    await info.getByRole('button', { name: 'Peeche' }).click();
    await expect(info).toHaveCount(0);

    // The pattern's last star also takes in the query string. With these requests aborted, the
    // messages seen after the reload can't come from the network and must have been kept in the
    // browser.
    await page.route('**/api/chat/groups/*/messages*', (route) => route.abort());
    await page.reload();
    await expect(log(page).getByText('Subah ki delivery aa gayi, 12 peti.')).toBeVisible();
    await expect(log(page).getByText('Q1 1')).toBeVisible();
    await page.unroute('**/api/chat/groups/*/messages*');
  });
});
