import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readOtp, resetBackend } from './support/backend';
import { servedManifest } from './support/servedBuild';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The app's entry script, held back so that only the page's own drawing shows. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

type Look = { x: number; y: number; width: number; height: number; colour: string; background: string };

/** Where a part is drawn and in which colours, as the theme or the page's drawing gave them. */
async function lookOf(page: Page, selector: string): Promise<Look> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  const colours = await page.locator(selector).evaluate((element) => ({
    colour: getComputedStyle(element).color,
    background: getComputedStyle(element).backgroundColor,
  }));
  return { ...box, ...colours };
}

async function withoutTheApp(page: Page, path: string): Promise<void> {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto(path);
  await page.waitForLoadState('domcontentloaded');
}

test('the page draws the phone form where the app draws it, and the app takes it away', async ({ page }) => {
  await withoutTheApp(page, '/phone-login');
  const cover = page.locator('#first-paint');
  await expect(cover).toBeVisible();
  // Of the drawing only the number field can be used; "Send OTP" waits for the app's form.
  await expect(page.getByLabel('Phone No.')).toBeEditable();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toHaveCount(0);
  const drawn = {
    caption: await lookOf(page, '#first-paint [data-part=caption]'),
    field: await lookOf(page, '#first-paint [data-part=field]'),
    send: await lookOf(page, '#first-paint [data-part=send]'),
  };

  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  await expect(cover).toHaveCount(0);
  const real = {
    caption: await lookOf(page, 'label[for=login-phone]'),
    field: await lookOf(page, '.signin-field:has(#login-phone)'),
    send: await lookOf(page, 'button:has-text("Send OTP")'),
  };
  for (const part of ['caption', 'field', 'send'] as const) {
    for (const edge of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(drawn[part][edge] - real[part][edge]), `${part} ${edge}`).toBeLessThanOrEqual(1);
    expect(drawn[part].background, `${part} background`).toBe(real[part].background);
  }
  expect(drawn.caption.colour).toBe(real.caption.colour);
  expect(drawn.send.colour).toBe(real.send.colour);
});

/** Holds back the app's entry script until `release` is called: until then only the page's drawing is there. */
async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('digits typed into the drawn field before the app takes over are kept, with caret and focus, and sent', async ({
  page,
  request,
}) => {
  const release = await holdEntry(page);
  // Not until the page's load, which waits for the entry held back.
  await page.goto('/phone-login', { waitUntil: 'commit' });
  await page.getByLabel('Phone No.').click();
  await page.keyboard.type('98000 0007');
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#login-phone')).toHaveCount(0);

  release();
  const field = page.locator('#login-phone');
  await expect(field).toHaveValue('980000007');
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(field).toBeFocused();
  // The caret stays where the digits put it: before the last one.
  await page.keyboard.type('0');
  await expect(field).toHaveValue('9800000007');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
  expect(await readOtp(request, '+919800000007')).toMatch(/^\d{6}$/);
});

test('the code step\'s code is asked for once the app\'s form is shown, not with it, and "Send OTP" opens the step', async ({
  page,
  request,
}) => {
  const manifest = await servedManifest();
  const codeStep = [
    'src/features/auth/screens/LoginCodeSection.tsx',
    'src/features/auth/services/FirebasePhoneAuthService.ts',
  ].map((module) => manifest[module]?.file);
  expect(codeStep).not.toContain(undefined);
  // For each of the code step's files, whether the app's form was in the page when the browser asked for it.
  const formShownAtAsk: boolean[] = [];
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    if (codeStep.some((file) => route.request().url().endsWith(`/${file}`)))
      formShownAtAsk.push(await page.evaluate(() => document.querySelector('#login-phone') !== null));
    await route.continue();
  });
  await page.goto('/phone-login');
  const field = page.locator('#login-phone');
  await field.fill('9800000007');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
  await expect(page.getByLabel('One-time code')).toBeVisible();
  expect(await readOtp(request, '+919800000007')).toMatch(/^\d{6}$/);
  expect(formShownAtAsk).toEqual([true, true]);
});

/**
 * Holds back every script that carries the component library's styles engine (its style elements are
 * marked "data-emotion"), until `release` is called.
 */
async function holdStylesEngine(page: Page): Promise<{ held: () => number; release: () => void }> {
  const waiting: (() => void)[] = [];
  let released = false;
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!released && body.includes('data-emotion'))
      await new Promise<void>((resolve) => waiting.push(resolve));
    await route.fulfill({ response, body });
  });
  return {
    held: () => waiting.length,
    release: () => {
      released = true;
      for (const resume of waiting.splice(0)) resume();
    },
  };
}

test('the phone form takes a number before the component library arrives, and keeps it, its caret and focus when it does', async ({
  page,
}) => {
  const engine = await holdStylesEngine(page);
  await page.goto('/phone-login');
  const field = page.getByLabel('Phone No.');
  await expect(field).toBeVisible();
  await field.click();
  await page.keyboard.type('98000');
  // While the number is typed the library waits: on a slow link its download would hold up "Send OTP".
  expect(engine.held()).toBe(0);
  // Once the form has gone untouched for a while, the library's code is asked for, and held.
  await expect.poll(engine.held, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.locator('style[data-emotion]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  await page.keyboard.press('ArrowLeft');

  engine.release();
  await expect(page.locator('style[data-emotion]').first()).toBeAttached();
  await expect(field).toBeFocused();
  await page.keyboard.type('7');
  await expect(field).toHaveValue('980070');
});

test('a stored dark look draws the phone form dark from its first frame, without the page drawing it', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('quintaro.theme', '"dark"'));
  await withoutTheApp(page, '/phone-login');
  await expect(page.locator('#first-paint')).toBeHidden();
  await page.unroute(ENTRY);
  const engine = await holdStylesEngine(page);
  await page.reload();
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  const form = await lookOf(page, '.signin:has(#login-phone)');
  expect(form.background).toBe('rgb(14, 19, 32)');
  engine.release();
});

test('no other start is drawn by the page: another address, or a signed-in user on the phone form', async ({
  page,
  request,
}) => {
  await withoutTheApp(page, '/splash');
  await expect(page.locator('#first-paint')).toBeHidden();

  await page.unroute(ENTRY);
  await signInAs(page, request, 'manager');
  await withoutTheApp(page, '/phone-login');
  await expect(page.locator('#first-paint')).toBeHidden();

  await page.unroute(ENTRY);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});
