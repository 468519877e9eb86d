import type { Browser, BrowserContext, Page } from '@playwright/test';
import { resetBackend } from './support/backend';
import { chromiumPath } from './support/chromium';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

/*
 * Voice calls between two browser contexts with the fake microphone. WebRTC runs only inside a network
 * namespace that has nothing but loopback (`npm run e2e` starts this pass under `unshare -n`), so no packet
 * can leave the machine; elsewhere the tests are skipped.
 */
test.skip(process.env.E2E_LOOPBACK_ONLY !== '1', 'WebRTC runs only in the loopback-only network namespace');
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
    ],
  },
});

/** Keeps every peer connection the page makes, so that the test can read its statistics. */
function recordPeers(): void {
  const Native = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      peers.push(this);
    }
  };
}

async function audioBytesReceived(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
    const peer = peers[peers.length - 1];
    if (!peer) return 0;
    let bytes = 0;
    (await peer.getStats()).forEach((report: { type: string; kind?: string; bytesReceived?: number }) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio') bytes = report.bytesReceived ?? 0;
    });
    return bytes;
  });
}

async function colleague(
  browser: Browser,
  role: 'manager' | 'salesman',
  request: Parameters<typeof signInAs>[1],
) {
  const context: BrowserContext = await browser.newContext();
  await context.addInitScript(recordPeers);
  const page = await context.newPage();
  await signInAs(page, request, role);
  return { context, page };
}

test('@webrtc two colleagues call, talk, hang up and decline, and both histories show it', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  await page.addInitScript(recordPeers);
  await signInAs(page, request, 'manager');
  await moveTo(page, '/team-calls');
  const raviRow = page.getByTestId('teammate').filter({ hasText: 'Ravi Yadav' });
  // Ravi has not opened the app: he cannot be rung over presence yet.
  await expect(raviRow).toContainText('Open app to receive');

  const ravi = await colleague(browser, 'salesman', request);
  // Ravi reloads the app: the restored session makes him reachable again, as a fresh sign-in does.
  await ravi.page.reload();
  await ravi.page.waitForURL('**/home');
  // The directory is kept until it is asked for again; a reload asks.
  await expect
    .poll(
      async () => {
        await page.reload();
        return raviRow.innerText();
      },
      { timeout: 15_000 },
    )
    .not.toContain('Open app to receive');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Call Ravi Yadav' }).click();
  await expect(page.getByTestId('call-status')).toContainText('Calling');
  const ringing = ravi.page.getByRole('dialog', { name: 'Incoming call from Suresh Patil' });
  await expect(ringing).toBeVisible();
  await expectAccessible(ravi.page);
  await ringing.getByRole('button', { name: 'Accept' }).click();
  await ravi.page.waitForURL('**/team-calls/in-call**');

  await expect(page.getByTestId('call-time')).toBeVisible({ timeout: 20_000 });
  await expect(ravi.page.getByTestId('call-time')).toBeVisible({ timeout: 20_000 });
  const before = await audioBytesReceived(ravi.page);
  await expect.poll(() => audioBytesReceived(ravi.page), { timeout: 10_000 }).toBeGreaterThan(before);
  await expect.poll(() => audioBytesReceived(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'End call' }).click();
  await expect(page.getByTestId('call-status')).toHaveText('Call ended');
  await expect(ravi.page.getByTestId('call-status')).toHaveText('Call ended');

  // A second call, which Ravi declines.
  await page.waitForURL('**/team-calls', { timeout: 5000 });
  await page.getByRole('button', { name: 'Call Ravi Yadav' }).click();
  const second = ravi.page.getByRole('dialog', { name: 'Incoming call from Suresh Patil' });
  await second.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByTestId('call-status')).toHaveText('Call ended');

  await moveTo(page, '/team-calls/history');
  const calls = page.getByRole('list', { name: 'Calls' });
  await expect(calls.getByRole('listitem')).toHaveCount(2);
  await expect(calls.getByRole('listitem').nth(0)).toContainText('Declined');
  await expect(calls.getByRole('listitem').nth(1)).toContainText('Completed');
  await expect(calls.getByRole('listitem').nth(1)).toContainText('Ravi Yadav');
  await moveTo(ravi.page, '/team-calls/history');
  await expect(ravi.page.getByRole('list', { name: 'Calls' }).getByRole('listitem').nth(1)).toContainText(
    'Suresh Patil',
  );

  // Ravi closes the app: he is offline again.
  await ravi.context.close();
  await moveTo(page, '/team-calls');
  await expect
    .poll(
      async () => {
        await page.reload();
        return raviRow.innerText();
      },
      { timeout: 15_000 },
    )
    .toContain('Open app to receive');
});
