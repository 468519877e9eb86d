import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import type { DailySalesService } from '@/features/sales/services/DailySalesService';
import { DailySalesProvider } from './DailySalesProvider';

const zone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

function provider(): DailySalesProvider {
  return new DailySalesProvider({} as DailySalesService, {} as DailySalesDraftService);
}

const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('DailySalesProvider record date', () => {
  // Node reads TZ again when it is assigned, so a zone with a clock change can be tried here.
  it.each([
    ['the night after clocks went forward', 'America/New_York', '2024-03-11T04:30:00Z', [2024, 3, 10]],
    ['the night after clocks went back', 'Europe/London', '2024-10-27T23:30:00Z', [2024, 10, 26]],
    ['India', 'Asia/Kolkata', '2024-01-15T18:45:00Z', [2024, 1, 15]],
  ])('is the calendar day before today on %s', (_name, tz, now, yesterday) => {
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const sales = provider();
    expect(dayOf(sales.recordDate)).toEqual(yesterday);
    sales.recordDate = new Date(2020, 0, 1);
    sales.reset();
    expect(dayOf(sales.recordDate)).toEqual(yesterday);
  });
});
