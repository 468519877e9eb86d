import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStore } from './index';

const DATABASE = 'quintaro_secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  // Tag checks rather than instanceof: structured clones may come from another realm.
  return tagOf(entry.iv) === '[object Uint8Array]' && tagOf(entry.ciphertext) === '[object ArrayBuffer]';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values are sealed with AES-GCM under a key that WebCrypto created as non-extractable: IndexedDB keeps the
 * key object, but no script (ours included) can read its bytes, so a copy of the database alone reveals
 * nothing. The entry's name is bound in as additional data, so a sealed value moved under another name fails
 * to open instead of being read as that entry.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBPDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  private db(): Promise<IDBPDatabase> {
    if (!this.database) {
      this.database = openDB(DATABASE, 1, {
        upgrade(db) {
          db.createObjectStore(KEYS);
          db.createObjectStore(ENTRIES);
        },
      });
      this.database.catch(() => {
        this.database = undefined;
      });
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      this.masterKey = this.loadOrCreateKey();
      this.masterKey.catch(() => {
        this.masterKey = undefined;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored: unknown = await db.get(KEYS, MASTER_KEY);
    if (tagOf(stored) === '[object CryptoKey]') return stored as CryptoKey;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; `add` keeps the first one and we re-read it.
    const tx = db.transaction(KEYS, 'readwrite');
    const again: unknown = await tx.store.get(MASTER_KEY);
    if (tagOf(again) === '[object CryptoKey]') {
      await tx.done;
      return again as CryptoKey;
    }
    await tx.store.add(created, MASTER_KEY);
    await tx.done;
    return created;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed: unknown = await db.get(ENTRIES, name);
    if (!isSealedEntry(sealed)) return undefined;
    const key = await this.key();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const db = await this.db();
    await db.put(ENTRIES, { iv, ciphertext } satisfies SealedEntry, name);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    await db.delete(ENTRIES, name);
  }

  /** Removes every entry; the key stays, since it protects nothing once the entries are gone. */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    await db.clear(ENTRIES);
  }
}
