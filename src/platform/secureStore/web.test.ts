/*
 * Exercises the secure store through its own methods and by opening the same database directly, to
 * inspect or rearrange what it holds. Entries are cleared after each test, while the master key
 * stays in its separate object store.
 */
import { openDB } from 'idb';
import { WebSecureStore } from './web';

async function rawEntries(): Promise<unknown[]> {
  // No version is given, so the database opens as it stands; a write by the store must have
  // created it first.
  const db = await openDB('quintaro_secure');
  const all: unknown[] = await db.getAll('entries');
  db.close();
  return all;
}

describe('WebSecureStore', () => {
  afterEach(async () => {
    await new WebSecureStore().deleteAll();
  });

  it('reads back what it wrote, across instances, and never holds the value in the clear', async () => {
    await new WebSecureStore().write('auth_token', 'at_secret_value_123');
    expect(await new WebSecureStore().read('auth_token')).toBe('at_secret_value_123');

    // JSON renders an ArrayBuffer as an empty object, so bytes are listed as numbers here;
    // otherwise a value stored as plain bytes would go unnoticed.
    const stored = JSON.stringify(await rawEntries(), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(stored).not.toContain('at_secret_value_123');
    // Covers the unencrypted byte form, which would show up as a run beginning 97,116 for "at".
    const bytes = new TextEncoder().encode('at_secret_value_123');
    expect(stored).not.toContain(Array.from(bytes).join(','));
  });

  it('keeps its key non-extractable', async () => {
    const store = new WebSecureStore();
    await store.write('k', 'v');
    const db = await openDB('quintaro_secure');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const store = new WebSecureStore();
    await store.write('refresh_token', 'rt_1');
    const db = await openDB('quintaro_secure');
    // The sealed bytes stay the same and only the name differs. The name is authenticated as
    // additional data, so decryption under the new one rejects.
    await db.put('entries', await db.get('entries', 'refresh_token'), 'auth_token');
    db.close();
    await expect(store.read('auth_token')).rejects.toThrow();
  });

  it('deletes single entries and all entries', async () => {
    const store = new WebSecureStore();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeUndefined();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    expect(await store.read('b')).toBeUndefined();
  });
});
