/*
 * Holds the tag lines a user can choose from, with their emoji and colours, and finds the row for
 * a stored text. The text itself is the key: a lookup tries it as it stands, then its migrated
 * form, and finally settles for the first row. Rewording a row therefore needs a migration entry
 * for the old wording, or stored copies fall back to the first row.
 */
import type { Argb } from '@/core/theme/colors';

export interface TagLineInfo {
  readonly text: string;
  readonly emoji: string;
  readonly color: Argb;
  readonly backgroundColor: Argb;
}

/**
 * Freezes each row by itself, since the freeze around the list is shallow and would leave the rows
 * writable. Colours are 0xAARRGGBB, with ff as the opaque alpha.
 */
const row = (text: string, emoji: string, color: Argb, backgroundColor: Argb): TagLineInfo =>
  Object.freeze({ text, emoji, color, backgroundColor });

/**
 * Order matters: `MIGRATIONS` points at rows by position and the first row is the default. Add new
 * rows at the end, because inserting one in the middle shifts every later target.
 */
const OPTIONS: readonly TagLineInfo[] = Object.freeze([
  row('ॐ नमः शिवाय', '🕉️', 0xffe65100, 0xfffff3e0),
  row('जय श्री राम', '🏹', 0xffe53935, 0xffffebee),
  row('जय माता दी', '🔱', 0xffc62828, 0xffffcdd2),
  row('हर हर महादेव', '🔱', 0xff1565c0, 0xffe3f2fd),
  row('राधे राधे', '🦚', 0xff1b5e20, 0xffe8f5e9),
  row('जय श्री कृष्णा', '🪈', 0xff0d47a1, 0xffe8eaf6),
  row('जय बजरंग बली', '🙏', 0xffff6f00, 0xfffff8e1),
  row('जय गणेश देवा', '🐘', 0xffad1457, 0xfffce4ec),
  row('ॐ जय जगदीश हरे', '🙏', 0xffe65100, 0xfffbe9e7),
  row('हरे कृष्णा हरे रामा', '🪷', 0xff6a1b9a, 0xfff3e5f5),
  row('ਵਾਹਿਗੁਰੂ ਜੀ ਕਾ ਖ਼ਾਲਸਾ', '☬', 0xffff8f00, 0xfffff8e1),
  row('ਸਤਿ ਸ਼੍ਰੀ ਅਕਾਲ', '☬', 0xffef6c00, 0xfffff3e0),
  row('जय जिनेन्द्र', '🪷', 0xff00695c, 0xffe0f2f1),
  row('मिच्छामि दुक्कडम', '🙏', 0xff00838f, 0xffe0f7fa),
  row('नमो बुद्धाय', '☸️', 0xfff9a825, 0xfffffde7),
  row('बुद्धं शरणं गच्छामि', '🪷', 0xffff8f00, 0xfffff8e1),
  row('God is Great', '✝️', 0xff5c6bc0, 0xffe8eaf6),
  row('Praise the Lord', '✝️', 0xff3949ab, 0xffe8eaf6),
  row('بِسْمِ ٱللَّٰهِ', '☪️', 0xff2e7d32, 0xffe8f5e9),
  row('ماشاءاللہ', '☪️', 0xff1b5e20, 0xffe8f5e9),
  row('Blessed & Grateful', '✨', 0xff6a1b9a, 0xfff3e5f5),
  row('Work Hard, Stay Humble', '💪', 0xff37474f, 0xffeceff1),
  row('Live and Let Live', '🌿', 0xff2e7d32, 0xffe8f5e9),
  row('Hustle with Heart', '🔥', 0xffd84315, 0xfffbe9e7),
  row('Stay Positive', '☀️', 0xfff57f17, 0xfffffde7),
]);

/** Lines stored in an older Latin-letter form, with the row (1-based) whose native text replaces them. */
const MIGRATIONS: ReadonlyMap<string, number> = new Map([
  ['Om Namah Shivaya', 1],
  ['Jai Shri Ram', 2],
  ['Jai Mata Di', 3],
  ['Har Har Mahadev', 4],
  ['Radhe Radhe', 5],
  ['Jai Shri Krishna', 6],
  ['Jai Bajrang Bali', 7],
  ['Jai Ganesh Deva', 8],
  ['Om Jai Jagdish Hare', 9],
  ['Hare Krishna Hare Rama', 10],
  ['Waheguru Ji Ka Khalsa', 11],
  ['Sat Sri Akal', 12],
  ['Jai Jinendra', 13],
  ['Micchami Dukkadam', 14],
  ['Namo Buddhaya', 15],
  ['Buddham Sharanam Gacchami', 16],
  ['Bismillah', 19],
  ['MashaAllah', 20],
]);

/**
 * The cast is needed where indexing is typed as possibly undefined; it holds as long as the list
 * is not empty.
 */
const first = OPTIONS[0] as TagLineInfo;

export const TagLineConstants = {
  options: OPTIONS,
  defaultLine: first,

  // Row numbers start at 1, so "Bismillah" with 19 reads index 18. A text without an entry comes
  // back unchanged, which makes a second call harmless.
  migrateIfNeeded(text: string): string {
    const rowNumber = MIGRATIONS.get(text);
    return rowNumber !== undefined ? (OPTIONS[rowNumber - 1]?.text ?? text) : text;
  },

  // Never fails: an unknown text gets the first row, so a caller that must tell unknown from
  // default has to compare the returned text.
  getInfo(text: string): TagLineInfo {
    const direct = OPTIONS.find((o) => o.text === text);
    if (direct) return direct;
    const migrated = TagLineConstants.migrateIfNeeded(text);
    return OPTIONS.find((o) => o.text === migrated) ?? first;
  },
};
