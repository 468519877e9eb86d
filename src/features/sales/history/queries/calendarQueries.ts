import { useQuery } from '@tanstack/react-query';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { loadMonth } from '@/features/sales/history/controllers/calendarMonth';
import { calendarKeys } from '@/features/sales/history/queries/registerQueries';
import { useSalesServices } from '@/features/sales/history/salesService';

/**
 * Every register of a month, all shops, read whole: a page that fails fails the month, so a month that did not
 * load is never drawn as a month without sales. A month left is dropped, so one opened again is read afresh.
 */
export function useCalendarMonth(month: Date) {
  const { service } = useSalesServices();
  return useQuery<DailySalesRecord[]>({
    queryKey: calendarKeys.month(month),
    queryFn: () => loadMonth(service, month),
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}
