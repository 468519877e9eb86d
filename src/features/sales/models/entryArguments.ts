import { parseISO, startOfDay, subDays } from 'date-fns';

/** Yesterday at this time of day: a calendar day back, which is not 24 hours on a day the clocks change. */
export const yesterday = () => subDays(new Date(), 1);

/** The day a register is entered for: never later than today, a later day becoming today's midnight. */
export function entryDay(date: Date): Date {
  const today = startOfDay(new Date());
  return startOfDay(date) > today ? today : date;
}

/** What the address of a new day's entry gives it: the set-up's group and size range, and the sale day. */
export interface NewEntryArguments {
  readonly initialCategory?: string;
  readonly initialSizeRange?: string;
  readonly initialDate?: Date;
}

/** The arguments of a new day's entry from its address's query (an empty value counts as none). */
export function newEntryArguments(query: URLSearchParams): NewEntryArguments {
  const category = query.get('category');
  const size = query.get('size');
  const date = query.get('date');
  return {
    ...(category ? { initialCategory: category } : {}),
    ...(size ? { initialSizeRange: size } : {}),
    ...(date ? { initialDate: parseISO(date) } : {}),
  };
}
