import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ChatApi } from '@/features/chat/ChatApi';

export const CHAT_MEDIA_CACHE = 'chat_media';
export const CHAT_MEDIA_LIMIT_BYTES = 200 * 1024 * 1024;
const STORED_AT = 'x-chat-stored-at';

/** The cache's storage: the browser's Cache Storage in the app, a map in tests. */
export interface MediaStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  /** Every entry with its size and when it was last used, oldest first not guaranteed. */
  entries(): Promise<{ key: string; size: number; usedAt: number }[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The extension of the cache file: the name's own (lower-cased, at most 6 characters dot included) or ".bin". */
export function cacheExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '.bin';
  const ext = name.slice(dot).toLowerCase();
  return ext.length > 6 ? '.bin' : ext;
}

/**
 * Downloaded chat media, kept on the device for the user who downloaded them. Entry names are hashes of the
 * user and the media key, so a key from a message can never name a path, and one user's entries are never
 * another's. Lookups of one key share one download; the whole store stays under 200 MiB, least recently
 * used entries going first.
 */
export class ChatImageCache {
  private readonly inFlight = new Map<string, Promise<Blob | undefined>>();
  /** Entries known to be stored in this run, for a photo drawn in its first frame. */
  private readonly known = new Map<string, string>();

  constructor(
    private readonly api: ChatApi,
    private readonly store: MediaStore,
    private readonly owner: () => string | undefined,
  ) {}

  private entryName(key: string, name: string): string | undefined {
    const owner = this.owner();
    if (!owner) return undefined;
    return `${bytesToHex(sha256(utf8ToBytes(`${owner}\u0000${key}`)))}${cacheExtension(name)}`;
  }

  /** An object URL of the cached file when this run already holds it; else undefined. */
  cachedSync(key: string, name: string): string | undefined {
    const entry = this.entryName(key, name);
    return entry ? this.known.get(entry) : undefined;
  }

  /** The object URL of the file, downloading it when needed; undefined when that fails. */
  async file(key: string, url: string, name: string): Promise<string | undefined> {
    const entry = this.entryName(key, name);
    if (!entry) return undefined;
    const ready = this.known.get(entry);
    if (ready) return ready;
    const blob = await this.blob(entry, url);
    if (!blob) return undefined;
    const objectUrl = this.known.get(entry) ?? URL.createObjectURL(blob);
    this.known.set(entry, objectUrl);
    return objectUrl;
  }

  private blob(entry: string, url: string): Promise<Blob | undefined> {
    let pending = this.inFlight.get(entry);
    if (!pending) {
      pending = (async () => {
        try {
          const stored = await this.store.get(entry);
          if (stored) return stored;
          const result = await this.api.media(url);
          if (!result.value) return undefined;
          await this.store.put(entry, result.value);
          void this.trim();
          return result.value;
        } catch {
          return undefined;
        }
      })().finally(() => this.inFlight.delete(entry));
      this.inFlight.set(entry, pending);
    }
    return pending;
  }

  /** Deletes the least recently used entries while the store is above its limit. */
  async trim(limit = CHAT_MEDIA_LIMIT_BYTES): Promise<void> {
    try {
      const entries = await this.store.entries();
      let total = entries.reduce((sum, e) => sum + e.size, 0);
      if (total <= limit) return;
      entries.sort((a, b) => a.usedAt - b.usedAt);
      for (const e of entries) {
        if (total <= limit) break;
        total -= e.size;
        await this.store.remove(e.key);
        const url = this.known.get(e.key);
        if (url) URL.revokeObjectURL(url);
        this.known.delete(e.key);
      }
    } catch {
      // The next download trims again.
    }
  }

  /** Forgets every cached file (sign-out). */
  async clear(): Promise<void> {
    for (const url of this.known.values()) URL.revokeObjectURL(url);
    this.known.clear();
    this.inFlight.clear();
    await this.store.clear().catch(() => undefined);
  }
}

/** The browser's Cache Storage: entries survive a reload, and the whole store is one call to drop. */
export function cacheStorageMediaStore(now: () => number = Date.now): MediaStore {
  const open = () => caches.open(CHAT_MEDIA_CACHE);
  const request = (key: string) => new Request(`/__chat_media/${key}`);
  return {
    async get(key) {
      const cache = await open();
      const found = await cache.match(request(key));
      if (!found) return undefined;
      const blob = await found.blob();
      // Refreshes the entry's last use for the trim.
      await cache.put(request(key), new Response(blob, { headers: { [STORED_AT]: String(now()) } }));
      return blob;
    },
    async put(key, blob) {
      await (await open()).put(request(key), new Response(blob, { headers: { [STORED_AT]: String(now()) } }));
    },
    async entries() {
      const cache = await open();
      const result: { key: string; size: number; usedAt: number }[] = [];
      for (const req of await cache.keys()) {
        const found = await cache.match(req);
        if (!found) continue;
        const size = (await found.clone().blob()).size;
        result.push({
          key: new URL(req.url).pathname.split('/').pop() ?? '',
          size,
          usedAt: Number(found.headers.get(STORED_AT) ?? 0),
        });
      }
      return result;
    },
    async remove(key) {
      await (await open()).delete(request(key));
    },
    async clear() {
      await caches.delete(CHAT_MEDIA_CACHE);
    },
  };
}

/** A store in memory, where the browser's Cache Storage is missing (an insecure origin, tests). */
export function memoryMediaStore(now: () => number = Date.now): MediaStore {
  const map = new Map<string, { blob: Blob; usedAt: number }>();
  return {
    get: (key) => {
      const e = map.get(key);
      if (e) e.usedAt = now();
      return Promise.resolve(e?.blob);
    },
    put: (key, blob) => {
      map.set(key, { blob, usedAt: now() });
      return Promise.resolve();
    },
    entries: () =>
      Promise.resolve([...map].map(([key, e]) => ({ key, size: e.blob.size, usedAt: e.usedAt }))),
    remove: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      map.clear();
      return Promise.resolve();
    },
  };
}
