import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { localDayText } from '@/core/sales/wireDates';
import { loadMonth } from '@/features/sales/history/controllers/calendarMonth';
import { useSalesServices } from '@/features/sales/history/salesService';

/** Query keys of the sales calendar: a month is every shop's registers of it, keyed by its first day. */
export const calendarKeys = {
  all: ['sales calendar'] as const,
  month: (month: Date) => [...calendarKeys.all, localDayText(month)] as const,
};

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

/** Marks every month stale, for a register just approved or rejected: the open month reloads. */
export function useCalendarChanged(): () => void {
  const queries = useQueryClient();
  return () => void queries.invalidateQueries({ queryKey: calendarKeys.all });
}
