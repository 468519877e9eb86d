import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

/** The support desk's side: joins by the session code, keeps the frames and sends control messages. */
async function joinAsAgent(code: string) {
  const socket = new WebSocket(`${backendUrl().replace('http', 'ws')}/__control/support/agent?code=${code}`);
  const frames: Buffer[] = [];
  const arrivals: number[] = [];
  socket.on('message', (data: Buffer, binary: boolean) => {
    if (!binary) return;
    frames.push(data);
    arrivals.push(Date.now());
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    frames,
    arrivals,
    send: (message: unknown) => socket.send(JSON.stringify(message)),
    close: () => socket.close(),
  };
}

/** The colour a quarter down the middle of a PNG frame, read by the page's own decoder. */
async function upperColour(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(image.width >> 1, image.height >> 2, 1, 1).data.slice(0, 3));
  }, png.toString('base64'));
}

/** Where a control message must point to land on an element: fractions of the shared area's visible size. */
async function fractionOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button`);
  return page.evaluate(
    ({ cx, cy }) => {
      const area = document.getElementById('support-repaint-boundary')!.getBoundingClientRect();
      const top = Math.max(0, area.top);
      const height = Math.min(area.height, window.innerHeight - top);
      return { x: (cx - area.left) / area.width, y: (cy - top) / height };
    },
    { cx: box.x + box.width / 2, cy: box.y + box.height / 2 },
  );
}

test('live help streams the screen to the agent, masks a private screen, shows the pointer and taps only with consent', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await resetBackend(request);
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/support/live');
  await page.getByRole('button', { name: 'Start support session' }).click();
  const codeChip = page.getByText(/^#[0-9A-F]{6}$/);
  await expect(codeChip).toBeVisible();
  const code = (await codeChip.innerText()).slice(1);

  const agent = await joinAsAgent(code);
  await expect(page.getByText('Priya joined')).toBeVisible();
  await expect(page.getByText('Connected and viewing with your consent')).toBeVisible();
  // Nothing is shared before the user says so.
  await page.waitForTimeout(800);
  expect(agent.frames).toHaveLength(0);
  await expect(page.getByRole('switch', { name: 'Remote control' })).toBeDisabled();

  // A photo for the agent whose upload's first answer is lost goes again under the pick's key by itself, and
  // shows in the chat once, with no failure told.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { dropAnswerOn: 'POST /api/support/uploads', dropAnswerCount: 1 },
  });
  await page.getByLabel('Photo file').setInputFiles(resolve('e2e/fixtures/gallery-page.jpg'));
  await expect(page.getByRole('button', { name: 'Open picture gallery-page.jpg' })).toHaveCount(1);
  await expect(page.getByText('Couldn\u2019t upload that file')).toHaveCount(0);

  await page.getByRole('switch', { name: 'Screen sharing' }).check();
  await expect(page.getByText('Screen sharing on — support can see your screen')).toBeVisible();
  await expect.poll(() => agent.frames.length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(agent.frames[0]!.subarray(1, 4).toString()).toBe('PNG');
  // Frames come every 350 ms while shared. The bound leaves room for a loaded machine and still fails the
  // cadence a capture of the whole styled page gave (a frame every 600-700 ms).
  const first = agent.arrivals.length;
  await expect.poll(() => agent.arrivals.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(first + 10);
  const gaps = agent.arrivals
    .slice(first + 1)
    .map((at, index) => at - agent.arrivals[first + index]!)
    .sort((a, b) => a - b);
  const median = gaps[gaps.length >> 1]!;
  expect(median).toBeLessThan(500);
  // Not faster than the period either: a catch-up frame after a slow one is the exception, not the rhythm.
  expect(median).toBeGreaterThanOrEqual(300);
  await expectAccessible(page);

  // A screen with balances reaches the desk as a grey frame only.
  await moveTo(page, '/finance');
  const before = agent.frames.length;
  await expect.poll(() => agent.frames.length, { timeout: 10_000 }).toBeGreaterThan(before + 1);
  expect(await upperColour(page, agent.frames[agent.frames.length - 1]!)).toEqual([0x6b, 0x72, 0x80]);
  await page.goBack();
  await page.waitForURL('**/support/live');

  agent.send({ type: 'control_tap', data: { x: 0.5, y: 0.5 } });
  await expect(page.getByTestId('support-pointer')).toBeVisible();

  const end = await fractionOf(page, 'End');
  // Without consent the agent points at "End", and nothing is tapped.
  agent.send({ type: 'control_tap', data: end });
  await page.waitForTimeout(500);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();

  agent.send({ type: 'control_request' });
  const prompt = page.getByRole('alertdialog', { name: 'Priya wants to control your screen' });
  await expect(prompt).toBeVisible();
  await expectAccessible(page);
  await prompt.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByRole('switch', { name: 'Remote control' })).toBeChecked();
  agent.send({ type: 'control_tap', data: await fractionOf(page, 'End') });
  await expect(page.getByText('Session ended')).toBeVisible();
  agent.close();
});
