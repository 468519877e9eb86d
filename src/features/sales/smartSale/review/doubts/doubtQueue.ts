import { AppLogger } from '@/core/logging/AppLogger';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import type {
  AlternativeMatch,
  CellDoubt,
  SmartSaleExtractedItem,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import type { DoubtAnswer as DoubtReport } from '@/features/sales/smartSale/services/SmartSaleService';
import { overrideOf, registerTextOf } from '@/features/sales/smartSale/review/alternatives/alternativeRules';
import type { ProductOverride } from '@/features/sales/smartSale/review/state/rowRules';

const TAG = 'SmartSale';
/** More questions than this in a row would keep the user from the review; the rest stay on the cards. */
export const MAX_QUESTIONS = 5;
export const ALIAS_HINT_MS = 4_000;
const SALE_FIELDS = new Set(['sale', 'quantity']);

/** One doubted cell waiting to be asked about. */
export interface PendingDoubt {
  readonly rowIndex: number;
  readonly doubt: CellDoubt;
}

/** What the user answered: a number typed or taken from the suggestion, or a skip. */
export interface DoubtAnswer {
  readonly value: number | undefined;
  readonly skipped: boolean;
  readonly acceptedSuggested: boolean;
}

export const DoubtAnswer = {
  typed: (value: number): DoubtAnswer => ({ value, skipped: false, acceptedSuggested: false }),
  acceptSuggested: (value: number): DoubtAnswer => ({ value, skipped: false, acceptedSuggested: true }),
  skip: { value: undefined, skipped: true, acceptedSuggested: false } as DoubtAnswer,
};

/** The part of the review the queue reads and corrects. */
export interface DoubtQueueHost {
  readonly rows: readonly SmartSaleExtractedItem[];
  readonly shopId: string;
  readonly doubtQueueStarted: boolean;
  readonly clientRowIds: ReadonlyMap<number, string>;
  markDoubtQueueStarted(): void;
  setQuantity(index: number, quantity: number): void;
  /** The items step's size filter: a row it hides is neither shown nor sent, so nobody is asked about it. */
  itemMatchesSelectedSize(row: SmartSaleExtractedItem): boolean;
}

export interface DoubtQueueDeps {
  /**
   * Shows question `position` of `count`; none when the dialog was closed without a button. The question closes
   * (with none) when `ended` aborts.
   */
  ask(
    question: PendingDoubt,
    position: number,
    count: number,
    ended: AbortSignal,
  ): Promise<DoubtAnswer | undefined>;
  report(answer: DoubtReport): Promise<boolean>;
  isShown(): boolean;
}

/**
 * One page's run of questions. The phone's Back closes an open question before it may leave the page, and the
 * run ends with its page, so an answer given to a question that outlived its page changes and sends nothing.
 */
export class DoubtRun {
  private readonly stop = new AbortController();
  private open = false;

  get isAsking(): boolean {
    return this.open && !this.stop.signal.aborted;
  }

  get isEnded(): boolean {
    return this.stop.signal.aborted;
  }

  end(): void {
    this.stop.abort();
  }

  async ask<T>(question: (ended: AbortSignal) => Promise<T>): Promise<T> {
    this.open = true;
    try {
      return await question(this.stop.signal);
    } finally {
      this.open = false;
    }
  }
}

/** Every doubted cell that was not fixed already, row by row and cell by cell, of the rows the page shows. */
export const pendingDoubts = (
  rows: readonly SmartSaleExtractedItem[],
  shown: (row: SmartSaleExtractedItem) => boolean,
): PendingDoubt[] =>
  rows.flatMap((row, rowIndex) =>
    shown(row)
      ? row.cellDoubts.filter((doubt) => !doubt.autoFixed).map((doubt) => ({ rowIndex, doubt }))
      : [],
  );

/**
 * "Quick check": asks about the AI's doubted cells, at most five, one after another, once per page. A sale
 * answer corrects its row at once; every answer is reported to the backend in the background. A dialog
 * closed without a button ends the queue.
 */
export async function runDoubtQueue(
  host: DoubtQueueHost,
  deps: DoubtQueueDeps,
  run: DoubtRun = new DoubtRun(),
): Promise<void> {
  const live = () => deps.isShown() && !run.isEnded;
  if (host.doubtQueueStarted || !live()) return;
  const collected = pendingDoubts(host.rows, (row) => host.itemMatchesSelectedSize(row));
  host.markDoubtQueueStarted();
  if (collected.length === 0) return;
  if (collected.length > MAX_QUESTIONS) {
    AppLogger.debug(
      TAG,
      `🛑 SmartSale: capping doubt queue at ${MAX_QUESTIONS} (had ${collected.length}); remaining shown inline.`,
    );
  }
  const questions = collected.slice(0, MAX_QUESTIONS);
  for (const [offset, question] of questions.entries()) {
    if (!live()) return;
    const answer = await run.ask((ended) => deps.ask(question, offset + 1, questions.length, ended));
    if (answer === undefined || !live()) return;
    if (answer.skipped || answer.value === undefined) continue;
    const { doubt, rowIndex } = question;
    if (SALE_FIELDS.has(doubt.field)) host.setQuantity(rowIndex, answer.value);
    const clientRowId = host.clientRowIds.get(rowIndex);
    void deps.report({
      acceptedSuggested: answer.acceptedSuggested,
      ...(doubt.aiValue !== undefined ? { aiValue: doubt.aiValue } : {}),
      ...(clientRowId !== undefined ? { clientRowId } : {}),
      field: doubt.field,
      rule: doubt.rule,
      shopId: host.shopId,
      userValue: answer.value,
    });
  }
}

/** The part of the review an alternative pick changes. */
export interface AlternativePickHost {
  readonly rows: readonly SmartSaleExtractedItem[];
  overrideProduct(index: number, swap: ProductOverride): void;
  setAliasHint(index: number, hint: string | undefined): void;
}

/**
 * The picked alternative becomes the row's product; when the register's text names it differently, the card
 * says for four seconds that the text is being saved as its alias.
 */
export function applyAlternativePick(
  host: AlternativePickHost,
  rowIndex: number,
  match: AlternativeMatch,
  isShown: () => boolean,
): void {
  host.overrideProduct(rowIndex, overrideOf(match));
  const row = host.rows[rowIndex];
  if (!row) return;
  const from = registerTextOf(row).trim();
  if (from === '' || from.toLowerCase() === match.brandName.trim().toLowerCase()) return;
  host.setAliasHint(rowIndex, `✓ Saving as alias: ${from} → ${match.brandName}`);
  AnalyticsService.trackEvent('alias_learned_inline', { source: 'smart_sale_alt_pick' });
  setTimeout(() => {
    if (isShown()) host.setAliasHint(rowIndex, undefined);
  }, ALIAS_HINT_MS);
}
