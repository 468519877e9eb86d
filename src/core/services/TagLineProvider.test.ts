/*
 * Checks the table of greeting lines and the provider that stores the chosen one. The provider
 * runs over an in-memory store that logs its writes, and each test awaits `loaded` before it looks
 * at the result of start-up.
 */
import { TagLineConstants } from '@/core/constants/TagLineConstants';
import { TagLineProvider, type TagLineStore } from './TagLineProvider';

/**
 * `writes` records calls to `setString` in order, and the seeded values are not among them, so a
 * test can tell a write-back from a value that was there before.
 */
function store(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const s: TagLineStore & { values: Map<string, string>; writes: [string, string][] } = {
    values,
    writes,
    getString: (k) => values.get(k),
    setString: (k, v) => {
      values.set(k, v);
      writes.push([k, v]);
      return Promise.resolve(true);
    },
  };
  return s;
}

describe('TagLineConstants', () => {
  it('has 25 lines, the first the default', () => {
    expect(TagLineConstants.options).toHaveLength(25);
    expect(TagLineConstants.defaultLine.text).toBe('ॐ नमः शिवाय');
  });

  // Two older Latin spellings turn into native script; a current line and an unknown text come
  // back unchanged.
  it.each([
    ['Jai Shri Ram', 'जय श्री राम'],
    ['Bismillah', 'بِسْمِ ٱللَّٰهِ'],
    ['Stay Positive', 'Stay Positive'],
    ['Something else', 'Something else'],
  ])('migrates %j to %j', (older, text) => {
    expect(TagLineConstants.migrateIfNeeded(older)).toBe(text);
  });

  it('finds older texts and falls back to the first row', () => {
    // The lookup accepts an older spelling directly, without a separate migration first.
    expect(TagLineConstants.getInfo('Sat Sri Akal').emoji).toBe('☬');
    expect(TagLineConstants.getInfo('unknown line').text).toBe('ॐ नमः शिवाय');
  });
});

describe('TagLineProvider', () => {
  it('starts with the default and writes nothing on a first start', async () => {
    const s = store();
    const p = new TagLineProvider(s);
    await p.loaded;
    expect(p.tagLine).toBe('ॐ नमः शिवाय');
    // The default is only shown, not stored, so a first start leaves the store empty.
    expect(s.writes).toEqual([]);
  });

  it('writes a migrated older line back in native script', async () => {
    const s = store({ selected_tagline: 'Jai Shri Ram' });
    const p = new TagLineProvider(s);
    await p.loaded;
    expect(p.tagLine).toBe('जय श्री राम');
    // Exactly one write is expected, under the same key, replacing the older spelling.
    expect(s.writes).toEqual([['selected_tagline', 'जय श्री राम']]);
  });

  it('keeps an unknown stored line while showing the first row', async () => {
    const p = new TagLineProvider(store({ selected_tagline: 'My own words' }));
    await p.loaded;
    expect(p.tagLine).toBe('My own words');
    // The text and its table row may differ: the user's words are kept, while the row falls back
    // to the first.
    expect(p.selectedInfo.text).toBe('ॐ नमः शिवाय');
  });

  it('keeps a chosen line when the profile update fails, and reset leaves the preference', async () => {
    const s = store();
    const p = new TagLineProvider(s);
    await p.loaded;
    // The rejection stands for a lost connection; `setTagLine` must still resolve.
    const put = vi.fn().mockRejectedValue(new Error('offline'));
    p.apiService = { put };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await p.setTagLine('Stay Positive');
    expect(put).toHaveBeenCalledWith('/api/auth/profile', { body: { tag_line: 'Stay Positive' } });
    expect(p.tagLine).toBe('Stay Positive');
    expect(s.values.get('selected_tagline')).toBe('Stay Positive');
    // Reset touches memory alone, so the stored line is there for the next start.
    p.reset();
    expect(p.tagLine).toBe('ॐ नमः शिवाय');
    expect(s.values.get('selected_tagline')).toBe('Stay Positive');
  });
});
