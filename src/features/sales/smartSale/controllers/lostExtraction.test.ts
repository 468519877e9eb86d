/*
 * Checks how a finished extraction job is picked, described and reopened as a sale. Every case
 * passes the fixed NOW as the current time, so ages and default days do not depend on the clock.
 * findLostJob walks the jobs in order and asks a hasDraft callback, which the tests replace to
 * steer or record the search, while lostJobFacts and recoveredSale read the same loosely typed job
 * and fill its gaps.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { findLostJob, lostJobFacts, recoveredSale } from './lostExtraction';

/**
 * Months count from zero in this constructor, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const minutesBefore = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * The overrides are spread last, so a case can replace a field or blank it with undefined, which
 * the readers treat as missing text.
 */
const job = (over: JsonObject = {}): JsonObject => ({
  job_id: 'J1',
  status: 'done',
  completed_at: minutesBefore(30),
  shop_id: 'S1',
  shop_name: 'MG Road',
  sale_date: '2026-12-19',
  size: '750ML',
  category: 'non_beer',
  result: { extracted_items: [{}, {}, {}] },
  ...over,
});

const noDraft = () => Promise.resolve(false);

describe('the lost extraction offered back', () => {
  // The 119 and 121 minute cases lie on either side of the cutoff; the other cases fail on the
  // status or on a completion time that cannot be read.
  it.each([
    ['done 119 minutes ago', job({ completed_at: minutesBefore(119) }), true],
    ['done 121 minutes ago', job({ completed_at: minutesBefore(121) }), false],
    ['failed', job({ status: 'failed' }), false],
    ['still processing', job({ status: 'processing' }), false],
    ['without a completion time', job({ completed_at: '' }), false],
    ['with an unreadable completion time', job({ completed_at: 'yesterday' }), false],
  ])('a job %s is offered: %s', async (_case, candidate, offered) => {
    expect(await findLostJob([candidate], NOW, noDraft)).toBe(offered ? candidate : undefined);
  });

  it('passes over a job whose sale has a draft with data and offers the next one', async () => {
    const kept = job({ job_id: 'kept', shop_id: 'S1' });
    const lost = job({ job_id: 'lost', shop_id: 'S2' });
    const asked: string[] = [];
    // S1 reports a draft, so the search must go on to S2; the recorded questions prove both the
    // order and that each sale was asked about once.
    const found = await findLostJob([kept, lost], NOW, (sale) => {
      asked.push(`${sale.shopId} ${sale.size} ${sale.saleDate.getDate()}`);
      return Promise.resolve(sale.shopId === 'S1');
    });
    expect(found).toBe(lost);
    expect(asked).toEqual(['S1 750ML 19', 'S2 750ML 19']);
  });

  it.each([
    ['no shop', job({ shop_id: '' })],
    ['no day', job({ sale_date: undefined })],
    ['an unreadable day', job({ sale_date: 'soon' })],
  ])('offers a job with %s without looking for a draft', async (_case, candidate) => {
    // The callback rejects, so any call to it would make findLostJob reject and fail the case.
    const found = await findLostJob([candidate], NOW, () => Promise.reject(new Error('not asked')));
    expect(found).toBe(candidate);
  });

  // Below 60 minutes the number is shown as it is; from 60 on it is divided and rounded, so 90
  // gives 1.5 and reads "2 hr ago".
  it.each([
    [30, '30 min ago'],
    [59, '59 min ago'],
    [90, '2 hr ago'],
    [119, '2 hr ago'],
    [60, '1 hr ago'],
  ])('tells a job done %i minutes ago as "%s"', (minutes, text) => {
    expect(lostJobFacts(job({ completed_at: minutesBefore(minutes) }), NOW).ageText).toBe(text);
  });

  it('shows the shop, size, day and rows of the job, with stand-ins where it has none', () => {
    expect(lostJobFacts(job(), NOW)).toMatchObject({
      shopName: 'MG Road',
      size: '750ML',
      dateLabel: '19 Dec',
      itemCount: 3,
    });
    // A result that is not an object counts as no rows, and a missing day falls back to that of
    // NOW.
    expect(
      lostJobFacts(job({ shop_name: undefined, size: undefined, sale_date: undefined, result: 'x' }), NOW),
    ).toMatchObject({ shopName: 'shop', size: '', dateLabel: '20 Dec', itemCount: 0 });
  });

  it.each([
    ['beer', 'beer'],
    ['non_beer', 'non_beer'],
    ['', undefined],
  ])('opens the sale of a job read for "%s" as that category', (category, expected) => {
    expect(recoveredSale(job({ category }), NOW).category).toBe(expected);
  });

  it('opens a job without a day as a sale of today, for the shop it names', () => {
    const sale = recoveredSale(job({ sale_date: undefined, shop_id: 'S9', shop_name: 'Gone' }), NOW);
    expect(sale).toMatchObject({ shopId: 'S9', shopName: 'Gone', size: '750ML', saleDate: NOW });
  });
});
