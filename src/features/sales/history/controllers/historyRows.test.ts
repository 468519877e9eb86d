/*
 * Rows are built by the real historyRows from registers parsed from JSON, then handed to
 * firstThumbnails, so grouping, day order and the choice of photo are checked together. Both cases
 * fix the clock, because the day labels and their order depend on it.
 */
import { describe, expect, it } from 'vitest';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { FIRST_DRAWN_ROWS, firstThumbnails, historyRows } from './historyRows';

/**
 * Months count from zero, so this is 10 March 2026 at local noon: 2026-03-10 reads as Today and
 * 2026-03-09 as the day before.
 */
const NOW = new Date(2026, 2, 10, 12);

const record = (id: string, shopId: string, day: string, photos: readonly string[] = []) =>
  DailySalesRecord.fromJson({
    id,
    shop_id: shopId,
    shop_name: `Shop ${shopId}`,
    record_date: day,
    image_urls: [...photos],
  });

describe('the receipt thumbnails the history’s list draws first', () => {
  it.each<[string, DailySalesRecord[], string[]]>([
    [
      'a card of one register shows its first photo, in the order of the rows: today before yesterday',
      [
        record('y1', '1', '2026-03-09', ['/media/receipts/y1-a.jpg', '/media/receipts/y1-b.jpg']),
        record('t1', '1', '2026-03-10', ['/media/receipts/t1.jpg']),
      ],
      ['/media/receipts/t1.jpg', '/media/receipts/y1-a.jpg'],
    ],
    [
      'a card of a shop’s two registers of a day shows no photo, nor does a register without one',
      [
        record('a', '1', '2026-03-10', ['/media/receipts/a.jpg']),
        record('b', '1', '2026-03-10', ['/media/receipts/b.jpg']),
        record('c', '2', '2026-03-10'),
      ],
      [],
    ],
  ])('%s', (_, records, thumbnails) => {
    // Addresses are read as the backend's.
    const paths = firstThumbnails(historyRows(records, NOW)).map((url) => new URL(url).pathname);
    expect(paths).toEqual(thumbnails);
  });

  // Fifteen shops make sixteen rows with the header. The first twelve are that header and eleven
  // cards, hence FIRST_DRAWN_ROWS - 1 thumbnails although every register has a photo.
  it('reads no further than the rows drawn first', () => {
    // One day's header, then a card a shop.
    const records = Array.from({ length: FIRST_DRAWN_ROWS + 3 }, (_, i) =>
      record(`r${i}`, String(i), '2026-03-10', [`/media/receipts/${i}.jpg`]),
    );
    const rows = historyRows(records, NOW);
    expect(rows[0]).toEqual({ kind: 'header', label: 'Today' });
    expect(firstThumbnails(rows)).toHaveLength(FIRST_DRAWN_ROWS - 1);
  });
});
