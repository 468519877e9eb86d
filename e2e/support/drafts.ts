import type { Page } from '@playwright/test';

/**
 * The drafts a box of the app holds on the phone, parsed: each box is an IndexedDB database of its own with
 * one store of JSON texts. A box the app has not opened yet holds none, and is not made here (the app's own
 * first open would then find it without its store).
 */
export async function draftsIn(page: Page, box: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    const database = `quintaro_box_${name}`;
    if (!(await indexedDB.databases()).some((db) => db.name === database)) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const texts = await new Promise<unknown[]>((resolve, reject) => {
        const read = db.transaction('entries').objectStore('entries').getAll();
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(new Error(String(read.error)));
      });
      return texts
        .filter((t): t is string => typeof t === 'string')
        .map((t) => JSON.parse(t) as Record<string, unknown>);
    } finally {
      db.close();
    }
  }, box);
}

/** The AI purchase drafts stored on the phone. */
export const purchaseDrafts = (page: Page) => draftsIn(page, 'smart_purchase_drafts');
