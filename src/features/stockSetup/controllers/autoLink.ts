import type { ApiResponse } from '@/core/network/ApiResponse';
import { onOutcome, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import type { AutofixAnswer } from '@/core/products/SmartStockService';
import { agreeing, countOf } from '@/core/utils/counts';

export interface AutoLinkDeps {
  previewOrphanAutofix: () => Promise<ApiResponse<AutofixAnswer>>;
  /** The real run of the ids the user saw, under `intent`'s key for them. */
  runOrphanAutofix: (
    run: { linkIds: readonly string[]; deleteIds: readonly string[] },
    intent: WriteIntent,
  ) => Promise<WriteResult<AutofixAnswer>>;
  /** Shows the "Scanning master catalog…" dialog; the returned function closes it. */
  showScanning: () => () => void;
  /** The preview: true when the user confirms the links. */
  confirmLinks: (answer: AutofixAnswer) => Promise<boolean>;
  /** Whether the test products of the preview go too (asked apart from the links). */
  confirmDeletes: (answer: AutofixAnswer) => Promise<boolean>;
  dropOrphans: (ids: readonly string[]) => void;
  say: (kind: 'success' | 'error' | 'info', text: string) => void;
  /** False once the screen is gone: an answer that comes after it changes nothing and says nothing. */
  mounted: () => boolean;
}

/**
 * Auto-linking of the orphan products: a dry run behind a dialog that cannot be dismissed, its preview, then the
 * real run. One run at a time per screen: a second tap on "Auto-link" (the sheet's or the banner's) while one is
 * under way is ignored, so the backend is never asked to link the same orphans twice at once.
 */
export class AutoLinkFlow {
  private running = false;
  /** The screen's: a run pressed again after its answer was lost goes under the same key, and links once. */
  private readonly intent = new WriteIntent();

  constructor(private readonly deps: AutoLinkDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Resolves when this run is over; resolves false at once when another run is still going. */
  async run(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await this.go();
      return true;
    } finally {
      this.running = false;
    }
  }

  private async go(): Promise<void> {
    const { deps } = this;
    const closeScanning = deps.showScanning();
    let preview: ApiResponse<AutofixAnswer>;
    try {
      preview = await deps.previewOrphanAutofix();
    } finally {
      closeScanning();
    }
    if (!deps.mounted()) return;
    if (!preview.succeeded || !preview.data) {
      deps.say('error', preview.message || 'Auto-link preview failed');
      return;
    }
    const answer = preview.data;
    const { linked, deleted, flagged } = answer;
    if (linked.length === 0 && deleted.length === 0) {
      deps.say(
        'info',
        `No safe auto-links found. ${countOf(flagged, 'product')} ${agreeing(flagged, 'needs', 'need')} manual picking.`,
      );
      return;
    }
    if (linked.length > 0 && !(await deps.confirmLinks(answer))) return;
    // Deleting test products is its own question, never folded into the link.
    const deleteIds =
      deleted.length > 0 && (await deps.confirmDeletes(answer))
        ? deleted.map((entry) => entry.productId)
        : [];
    if (!deps.mounted()) return;
    const run = await deps.runOrphanAutofix(
      { linkIds: linked.map((entry) => entry.productId), deleteIds },
      this.intent,
    );
    if (!deps.mounted()) return;
    onOutcome(run, {
      done: ({ text, value }) => {
        const linkedIds = value.linked.map((entry) => entry.productId).filter((id) => id !== '');
        const deletedIds = value.deleted.map((entry) => entry.productId).filter((id) => id !== '');
        deps.dropOrphans([...linkedIds, ...deletedIds]);
        deps.say('success', text);
      },
      // The run is never queued; were it to wait, the orphans stay listed until it is done.
      queued: ({ text }) => deps.say('info', text),
      failed: ({ text }) => deps.say('error', text),
    });
  }
}

/** The preview's text: the first eight links with their scores, the rest counted, the skipped ones named. */
export function autoLinkPreviewText(answer: AutofixAnswer): string {
  const { linked, flagged } = answer;
  const lines = linked
    .slice(0, 8)
    .map(
      (entry) =>
        `${entry.originalName} → ${entry.masterName} (${Math.trunc(Math.min(100, Math.max(0, entry.score)))}%)`,
    );
  const more = linked.length > 8 ? `\n+ ${linked.length - 8} more` : '';
  const skipped = flagged > 0 ? `\n${flagged} need manual review — auto-link skipped them` : '';
  return `${countOf(linked.length, 'product')} will be linked to master\n${lines.join('\n')}${more}${skipped}`;
}
