import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { UNREADABLE_ANSWER_TEXT } from '@/core/json';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { ProductProvider } from '@/core/products/ProductProvider';
import { SalesSetupController } from './SalesSetupController';

function setupWith(answers: ApiResponse<[]>[]) {
  const service = {
    getDailySalesRecords: () => Promise.resolve(answers.shift() ?? ApiResponse.success([])),
  } as unknown as DailySalesService;
  const dateFilter = {
    label: 'Today',
    date: new Date(2026, 11, 20),
    rangeLabel: null,
    stripDate: null,
  } as unknown as DateFilterProvider;
  return new SalesSetupController({
    products: {} as ProductProvider,
    service,
    dateFilter,
    shopId: () => '1',
  });
}

describe("the day's registers of the set-up", () => {
  it('say they could not be read, and allow no register until they are', async () => {
    const setup = setupWith([ApiResponse.error(UNREADABLE_ANSWER_TEXT)]);
    await setup.loadSubmitted();
    expect(setup.recordsFailure?.reason).toBe(UNREADABLE_ANSWER_TEXT);
    expect(setup.entryRefusal).toBe(
      "The day's registers could not be read. Tap Retry before entering a sale.",
    );

    await setup.loadSubmitted();
    expect([setup.recordsFailure, setup.entryRefusal]).toEqual([undefined, undefined]);
  });
});
