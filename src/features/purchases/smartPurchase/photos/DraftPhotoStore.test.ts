/*
 * Runs the photo store against in-memory files, first alone and then behind the draft service.
 * Each test gets a new fake and a new store, and looks straight into the fake's map to see what
 * was written or removed. A second store over the same fake plays the page opened again: the files
 * are still there, but the first store's memory of which photo has which path is not.
 */
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { SmartPurchaseDraftService } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService';
import type { SmartPurchaseDraft } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraft';
import { DraftPhotoStore } from './DraftPhotoStore';

/**
 * Each call makes a new File, and the store knows photos by object, not by name, so a test that
 * means the same photo must reuse the same constant.
 */
const photo = (name: string, type = 'image/jpeg') => new File([name], name, { type });

let files: FakeFileStore;
let store: DraftPhotoStore;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  files = new FakeFileStore();
  store = new DraftPhotoStore(() => files);
});

describe('the photos of a draft', () => {
  it('are written once each, under the user, however often the draft is saved', async () => {
    const bill = photo('bill.jpg');
    const pdf = photo('bill.pdf', 'application/pdf');
    // Both saves start before either write ends. The first registers the bill's write before it
    // first waits, so the second finds that write pending and gets the same path.
    const [first, second] = await Promise.all([store.keep('1.5', [bill, pdf]), store.keep('1.5', [bill])]);
    expect(await store.keep('1.5', [bill, pdf])).toEqual(first);
    expect(second).toEqual([first?.[0]]);
    // Five photos were passed over the three saves, yet only the bill and the PDF were written.
    expect(files.files.size).toBe(2);
    expect(first?.every((path) => path.startsWith('smart_purchase_drafts/1.5/'))).toBe(true);
    expect(first?.[1]).toMatch(/\.pdf$/);
  });

  it('come back in order after the page was closed, without those that are gone or were never ours', async () => {
    const paths = await store.keep('1.5', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await files.remove(paths[1] ?? '');
    // This file exists, so only the path check can keep it out of the result. The path with '..'
    // fails that check too.
    files.files.set('tmp/brand_template.xlsx', new Blob(['x']));
    const fresh = new DraftPhotoStore(() => files);
    const loaded = await fresh.load([...paths, 'tmp/brand_template.xlsx', 'smart_purchase_drafts/../x.jpg']);
    const nameOf = (path: string | undefined) => path?.slice(path.lastIndexOf('/') + 1);
    expect(loaded.map((f) => f.name)).toEqual([nameOf(paths[0]), nameOf(paths[2])]);
    // A photo read back is the kept one: saving the draft again writes nothing new.
    expect(await fresh.keep('1.5', loaded)).toEqual([paths[0], paths[2]]);
    // The two photos left and the template; a third photo file would mean that a loaded photo had
    // been written again.
    expect(files.files.size).toBe(3);
  });

  it('that cannot be written are left out of the draft, and a discard removes only our own files', async () => {
    files.failWrites = true;
    // A failed write resolves to undefined inside the store, so keep gives a shorter list instead
    // of rejecting.
    expect(await store.keep('1.5', [photo('a.jpg')])).toEqual([]);
    files.failWrites = false;
    const [path] = await store.keep('1.5', [photo('b.jpg')]);
    files.files.set('tmp/keep.xlsx', new Blob(['x']));
    await store.discard([path ?? '', 'tmp/keep.xlsx']);
    expect([...files.files.keys()]).toEqual(['tmp/keep.xlsx']);
  });
});

describe('a draft let go', () => {
  // Only the key, the bill photo paths and the time vary; the same time serves as creation and
  // last update.
  const draftOf = (key: string, paths: string[], updatedAt: Date): SmartPurchaseDraft => ({
    key,
    userId: '1.5',
    shopId: '1',
    shopName: 'Main',
    saleDate: new Date(2026, 11, 20),
    category: 'English',
    resultJson: { items: [] },
    snapshotVersion: 2,
    billImagePaths: paths,
    gatePassImagePaths: [],
    jobId: '',
    status: 'ready',
    createdAt: updatedAt,
    updatedAt,
  });

  it('takes its photos along, when the user starts afresh and when it expires', async () => {
    boxStore.use(new FakeBoxStore());
    // The service gets the same store the photos were kept in, so its removals show in the fake
    // files.
    const drafts = new SmartPurchaseDraftService(store);
    const fresh = await store.keep('1.5', [photo('a.jpg')]);
    const old = await store.keep('1.5', [photo('b.jpg')]);
    await drafts.saveDraft(draftOf('1.5:1:2026-12-20', fresh, new Date()));
    // Last updated 25 hours ago, which is old enough for the lookup below to find no draft.
    await drafts.saveDraft(draftOf('1.5:1:2026-12-19', old, new Date(Date.now() - 25 * 3_600_000)));
    expect(await drafts.getDraft('1.5:1:2026-12-19')).toBeUndefined();
    expect([...files.files.keys()]).toEqual(fresh);
    await drafts.deleteDraft('1.5:1:2026-12-20');
    expect(files.files.size).toBe(0);
  });
});
