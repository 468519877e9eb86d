/** What narrows the entry list: the English group or one named category, and a size or size range. */
export interface EntrySelection {
  readonly categoryId: string | undefined;
  readonly categoryName: string | undefined;
  readonly size: string | undefined;
  readonly isEnglish: boolean;
  readonly englishIds: readonly string[];
}

export const NO_SELECTION: EntrySelection = {
  categoryId: undefined,
  categoryName: undefined,
  size: undefined,
  isEnglish: false,
  englishIds: [],
};
