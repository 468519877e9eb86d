import type { EntrySelection } from '@/features/sales/models/entrySelection';

/** The entry list's selection when the entry screen last closed, kept for the app run and the signed-in user. */
let remembered: EntrySelection | undefined;

export const entrySelectionMemory = {
  get: (): EntrySelection | undefined => remembered,
  /** The remembered selection when it chooses anything: a category, the English group or a size. */
  chosen: (): EntrySelection | undefined =>
    remembered &&
    (remembered.categoryId !== undefined ||
      remembered.categoryName !== undefined ||
      remembered.size !== undefined)
      ? remembered
      : undefined,
  set: (selection: EntrySelection): void => {
    remembered = selection;
  },
  /** At sign-out: the next user starts from no selection. */
  forget: (): void => {
    remembered = undefined;
  },
};

/**
 * Whether an entry opened with this set-up group picks the default category once its products are in: only
 * when neither the set-up nor the remembered selection chose one.
 */
export const picksDefaultCategory = (initialCategory: string | undefined): boolean =>
  initialCategory === undefined && entrySelectionMemory.chosen() === undefined;
