/*
 * Signs a demo user into the app and reads the resulting access token back out of the browser. The
 * phone sign-in screen is used if it appears; otherwise the tokens come from the backend's API and
 * are written into the page's storage before the app is loaded again. Both ways must end at the
 * home screen with the bottom navigation visible. Reading the token needs a page already signed
 * in. The writing and the reading side share the database name and version, the store names, the
 * key's name and the entry name bound into the encryption, so these have to change together.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, readOtp } from './backend';

export const PHONES = {
  saas_admin: '+919800000001',
  admin: '+919800000002',
  owner: '+919800000003',
  assistant_manager: '+919800000005',
  manager: '+919800000004',
  executive: '+919800000006',
  salesman: '+919800000007',
} as const;

export type DemoRole = keyof typeof PHONES;

/**
 * The part of the verification answer that gets stored; the ids can stay unknown because they are
 * turned into text on the way.
 */
interface SignedIn {
  token: string;
  refresh_token: string;
  session_id: string;
  user: {
    id: unknown;
    tenant_id: unknown;
    first_name: string;
    last_name: string;
    email: string;
    role: string;
    phone: string;
  };
}

/** Signs in through the backend's code flow, as the sign-in screen does. */
async function signInByApi(request: APIRequestContext, phone: string): Promise<SignedIn> {
  const sent = await request.post(`${backendUrl()}/api/auth/send-otp`, { data: { mobile: phone } });
  const { data: session } = (await sent.json()) as { data: { session_id: string } };
  const otp = await readOtp(request, phone);
  // Verification needs both the code and the session id from the first answer, so the two requests
  // cannot be swapped or run side by side.
  const verified = await request.post(`${backendUrl()}/api/auth/verify-otp`, {
    data: { mobile: phone, otp, session_id: session.session_id, device_id: `e2e-${phone}` },
  });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { data: SignedIn }).data;
}

/**
 * Stores the session where the app's session store keeps it: the tokens sealed with AES-GCM under the
 * browser's non-extractable key in IndexedDB (the entry's name bound in), the identity in the preferences.
 */
async function storeSession(page: Page, session: SignedIn): Promise<void> {
  // The callback runs in the browser, where nothing of this module is in reach, so the session is
  // passed in as an argument. Storage belongs to an origin, so the page must already be on the
  // app's; signInAs opens /phone-login first.
  await page.evaluate(async (s) => {
    const open = indexedDB.open('quintaro_secure', 1);
    // Runs only when the database does not exist yet at this version; stores that are already
    // there are left as they are.
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('entries');
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    // The false makes the key non-extractable: IndexedDB can still store the key object, but
    // scripts cannot export its bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const encoder = new TextEncoder();
    const sealed = async (name: string, value: string) => {
      // AES-GCM must not reuse an IV under the same key, so each value gets a fresh one, kept
      // beside the ciphertext because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      return { iv, ciphertext };
    };
    // Both tokens are sealed before the transaction opens, since an IndexedDB transaction commits
    // itself while other work is awaited.
    const entries = [
      ['auth_token', await sealed('auth_token', s.token)],
      ['refresh_token', await sealed('refresh_token', s.refresh_token)],
    ] as const;
    await new Promise<void>((resolve, reject) => {
      // One transaction stores the key together with the tokens sealed under it, so a failure
      // cannot leave a new key beside old tokens.
      const tx = db.transaction(['keys', 'entries'], 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      for (const [name, value] of entries) tx.objectStore('entries').put(value, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error(String(tx.error)));
    });
    db.close();
    const u = s.user;
    const prefs: Record<string, string> = {
      user_id: String(u.id),
      tenant_id: String(u.tenant_id),
      user_name: `${u.first_name} ${u.last_name}`,
      user_email: u.email,
      user_role: u.role,
      user_phone: u.phone,
      session_id: s.session_id,
    };
    // Values are stored as JSON, so a user id of 7 ends up as the text "7" with its quotes.
    for (const [name, value] of Object.entries(prefs))
      localStorage.setItem(`quintaro.${name}`, JSON.stringify(value));
  }, session);
}

/** Signs a demo user in and waits for the tab shell. Uses the sign-in screen when the build has it. */
export async function signInAs(page: Page, request: APIRequestContext, role: DemoRole): Promise<void> {
  const phone = PHONES[role];
  await page.goto('/phone-login');
  const field = page.getByLabel('Phone No.');
  // A field that does not show within eight seconds counts as a build without the screen, not as a
  // failure.
  const hasScreen = await field
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (hasScreen) {
    // The field takes the number without its three-character prefix: "+919800000002" is typed as
    // "9800000002".
    await field.fill(phone.slice(3));
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // readOtp throws while there is no code; the empty string stands for that, so the poll goes on
    // for up to ten seconds.
    await expect.poll(() => readOtp(request, phone).catch(() => ''), { timeout: 10_000 }).not.toBe('');
    const code = await readOtp(request, phone);
    await page.getByLabel('One-time code').click();
    await page.keyboard.type(code);
  } else {
    await storeSession(page, await signInByApi(request, phone));
    // A full page load starts the app afresh, with the stored session already in place.
    await page.goto('/splash');
  }
  await page.waitForURL('**/home', { timeout: 20_000 });
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible({ timeout: 15_000 });
}

/** Waits for the bottom navigation to show exactly these items (the chat tab joins once the groups arrive). */
export async function expectTabs(page: Page, labels: string[]): Promise<void> {
  // Given an array, toHaveText compares the number, order and full text of the labels, and retries
  // until they match or time runs out.
  await expect(page.locator('.MuiBottomNavigationAction-label')).toHaveText(labels);
}

/**
 * hasText matches part of the text and ignores case, so a label contained in another tab's text
 * finds both.
 */
export function tab(page: Page, label: string) {
  return page.locator('.MuiBottomNavigationAction-root', { hasText: label });
}

/** The signed-in user's access token, read the way the app reads it. */
export async function bearer(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const open = indexedDB.open('quintaro_secure', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    // Each read opens its own transaction, so awaiting one read before the next is harmless.
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(new Error(String(req.error)));
      });
    const key = await read<CryptoKey>('keys', 'master');
    const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer }>(
      'entries',
      'auth_token',
    );
    // The entry name has to equal the one used for sealing; with any other, decryption rejects
    // instead of returning wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('auth_token') },
      key,
      sealed.ciphertext,
    );
    db.close();
    return new TextDecoder().decode(plain);
  });
}
