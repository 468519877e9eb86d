import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { DraftBox } from './DraftBox';

describe('DraftBox', () => {
  let store: FakeBoxStore;
  beforeEach(() => {
    store = new FakeBoxStore();
    boxStore.use(store);
  });

  it('opens its box once however often it is asked', async () => {
    const open = vi.spyOn(store, 'openBox');
    const drafts = new DraftBox('smart_sale_drafts', 'SaleDrafts');
    await Promise.all([drafts.initialize(), drafts.initialize()]);
    await drafts.initialize();
    expect(drafts.isOpen).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(store.boxes.has('smart_sale_drafts')).toBe(true);
  });

  it('reports a failed open with its line and opens on the next call', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const drafts = new DraftBox('smart_purchase_drafts', 'PurchaseDrafts');
    store.failOpen = true;
    await expect(drafts.initialize()).rejects.toThrow('cannot be opened');
    expect(drafts.isOpen).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      '[PurchaseDrafts] The draft box could not be opened',
      expect.any(Error),
    );
    store.failOpen = false;
    await drafts.initialize();
    expect(drafts.isOpen).toBe(true);
  });
});
