/*
 * Checks the IndexedDB store through its public methods: a second store instance must find the
 * entries, boxes must not mix, and a deleted box must come back empty. Both tests use the same box
 * name, so the cleanup after each one keeps them independent.
 */
import { WebBoxStore } from './web';

describe('WebBoxStore', () => {
  afterEach(async () => {
    // This new store knows no open connections, so the deletions rely on those left by the test
    // closing themselves when asked.
    const store = new WebBoxStore();
    await store.deleteBox('drafts');
    await store.deleteBox('offline_queue');
  });

  it('keeps each box apart and its entries across store instances', async () => {
    const first = new WebBoxStore();
    const drafts = await first.openBox('drafts');
    const queue = await first.openBox('offline_queue');
    // Written in reverse, so the expected a, b order shows key order rather than insertion order.
    await drafts.put('b', 'two');
    await drafts.put('a', 'one');
    await queue.put('a', 'queued');

    const again = await new WebBoxStore().openBox('drafts');
    expect(await again.entries()).toEqual([
      ['a', 'one'],
      ['b', 'two'],
    ]);
    expect(await again.count()).toBe(2);
    expect(await (await new WebBoxStore().openBox('offline_queue')).get('a')).toBe('queued');
  });

  it('deletes entries, clears a box and removes it', async () => {
    const store = new WebBoxStore();
    const box = await store.openBox('drafts');
    await box.put('a', '1');
    await box.put('b', '2');
    await box.delete('a');
    expect(await box.keys()).toEqual(['b']);
    await box.clear();
    expect(await box.values()).toEqual([]);
    await box.put('c', '3');
    await store.deleteBox('drafts');
    expect(await (await store.openBox('drafts')).count()).toBe(0);
  });
});
