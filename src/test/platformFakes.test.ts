/*
 * Checks what a test finds in the platform holders before it binds anything itself: fakes for
 * most, a camera that grants permission and a working in-memory SQLite. No case here does the
 * default binding, so all of them depend on it having run beforehand.
 */
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { cameraPlatform } from '@/platform/camera';
import { clipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { pushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { secureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { sqliteEngine } from '@/platform/sqlite';
import { urlLauncher } from '@/platform/urlLauncher';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';

describe('the platform under test', () => {
  // Each row carries a function rather than a value, so the holder is read when the case runs, not
  // when the table is built during collection.
  it.each([
    ['box store', () => boxStore.get(), FakeBoxStore],
    ['clipboard', () => clipboard.get(), FakeClipboard],
    ['haptics', () => haptics.get(), FakeHaptics],
    ['push', () => pushMessaging.get(), FakePushMessaging],
    ['secure store', () => secureStore.get(), FakeSecureStore],
    ['URL launcher', () => urlLauncher.get(), FakeUrlLauncher],
  ] as const)('starts with the fake %s', (_name, current, Fake) => {
    expect(current()).toBeInstanceOf(Fake);
  });

  it('starts with a camera that grants what it is asked', async () => {
    await expect(cameraPlatform.get().requestPermission('camera')).resolves.toBe('granted');
  });

  it('opens the real SQLite in memory, one database a name', async () => {
    const first = await sqliteEngine.get().open('kept.db');
    await first.exec('CREATE TABLE t (v TEXT)');
    await first.run('INSERT INTO t VALUES (?)', ['a']);
    // The first handle is still open; the row written through it shows up here only if both opens
    // of the name reach the same database.
    const again = await sqliteEngine.get().open('kept.db');
    await expect(again.query('SELECT v FROM t')).resolves.toEqual([{ v: 'a' }]);
  });

  it('lets a test replace one fake, the others staying', () => {
    const mine = new FakeHaptics();
    haptics.use(mine);
    // Identity is compared, since a default FakeHaptics would also pass an instance check.
    expect(haptics.get()).toBe(mine);
    expect(clipboard.get()).toBeInstanceOf(FakeClipboard);
  });
});
