import type { EntrySelection } from './entryFilters';

/** The entry list's selection when the entry screen last closed, kept for the app run and the signed-in user. */
let remembered: EntrySelection | undefined;

export const entrySelectionMemory = {
  get: (): EntrySelection | undefined => remembered,
  set: (selection: EntrySelection): void => {
    remembered = selection;
  },
  /** At sign-out: the next user starts from no selection. */
  forget: (): void => {
    remembered = undefined;
  },
};
