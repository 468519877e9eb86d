/*
 * Drives the late-fetched chat group list with a fetch that each test settles by hand and a fake
 * list that records its loads. A test builds the list through `chatGroupsFetchedLater`, calls
 * load, settles an entry of `fetches`, and only then awaits the load. Awaiting before settling
 * would hang, since nothing else resolves the fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { chatGroupsFetchedLater, type ShellChatGroups } from './shellChatGroups';

class FakeChatGroups extends ChangeNotifier implements ShellChatGroups {
  groups: unknown[] = [];
  totalUnread = 0;
  /**
   * The force flag of each load in call order, which shows both how many loads reached the list
   * and which of them were forced.
   */
  readonly loads: boolean[] = [];

  load(force = false): Promise<void> {
    this.loads.push(force);
    return Promise.resolve();
  }

  /** A load that brings groups with unread messages. */
  arrive(groups: number, unread: number): void {
    this.groups = Array.from({ length: groups }, () => ({}));
    this.totalUnread = unread;
    this.notifyListeners();
  }
}

const core = {} as CoreProviders;

/** A fetch of the chat code that the test lets arrive (or fail) when it chooses. */
function chatCode() {
  const list = new FakeChatGroups();
  const made: CoreProviders[] = [];
  // One entry for each call of the maker, in order. A promise's executor runs at once, so the
  // entry is there as soon as `load()` returns.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const fetchMaker = vi.fn(
    () =>
      new Promise<(given: CoreProviders) => ShellChatGroups>((resolve, reject) => {
        fetches.push({
          arrive: () =>
            resolve((given) => {
              made.push(given);
              return list;
            }),
          fail: () => reject(new Error('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { list, made, fetches, fetchMaker };
}

describe('a chat group list whose code is fetched at its first load', () => {
  it('has no groups until its code is in, fetches the code once, then loads and reports through the list', async () => {
    const code = chatCode();
    const chat = chatGroupsFetchedLater(code.fetchMaker)(core);
    const heard = vi.fn();
    chat.addListener(heard);
    expect(code.fetchMaker).not.toHaveBeenCalled();

    const first = chat.load();
    // Called while the first fetch is still pending: both loads wait on one shared promise, then
    // each passes its own flag on, hence [false, true] below.
    const forced = chat.load(true);
    expect(chat.groups).toEqual([]);
    expect(chat.totalUnread).toBe(0);
    expect(code.fetchMaker).toHaveBeenCalledTimes(1);

    code.fetches[0]!.arrive();
    await Promise.all([first, forced]);
    expect(code.made).toEqual([core]);
    expect(code.list.loads).toEqual([false, true]);

    code.list.arrive(3, 150);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(chat.groups).toHaveLength(3);
    expect(chat.totalUnread).toBe(150);
  });

  it('stays empty when the fetch fails, says so in the log, and fetches again at the next load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = chatCode();
    const chat = chatGroupsFetchedLater(code.fetchMaker)(core);
    const failed = chat.load();
    code.fetches[0]!.fail();
    // The load resolves even though the fetch failed, because the failure is logged and turned
    // into "no list"; a rejection would fail the test here.
    await failed;
    expect(chat.groups).toEqual([]);
    expect(code.made).toEqual([]);
    expect(logged).toHaveBeenCalledWith('[ShellChatGroups] the chat code did not load', expect.any(Error));
    logged.mockRestore();

    const again = chat.load();
    expect(code.fetchMaker).toHaveBeenCalledTimes(2);
    code.fetches[1]!.arrive();
    await again;
    expect(code.list.loads).toEqual([false]);
  });

  it.each([
    ['before its code arrives', true],
    ['once its code is in', false],
  ])('disposed %s, leaves no list behind that loads or is heard', async (_when, early) => {
    const code = chatCode();
    const chat = chatGroupsFetchedLater(code.fetchMaker)(core);
    const heard = vi.fn();
    chat.addListener(heard);
    const loading = chat.load();
    if (early) chat.dispose();
    code.fetches[0]!.arrive();
    await loading;
    if (!early) chat.dispose();

    expect(code.made).toHaveLength(early ? 0 : 1);
    expect(code.list.loads).toEqual(early ? [] : [false]);
    // Disposed early, the fake was never made into the chat's list, so nothing disposes it;
    // disposed later, it goes together with its owner.
    expect(code.list.isDisposed).toBe(!early);
    code.list.arrive(1, 5);
    expect(heard).not.toHaveBeenCalled();
  });
});
