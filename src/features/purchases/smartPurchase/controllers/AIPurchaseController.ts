import { ValueNotifier } from '@/core/providers/ValueNotifier';
import { AIPurchaseCapture } from './AIPurchaseCapture';
import { AIPurchaseDrafts } from './AIPurchaseDrafts';
import { AIPurchaseReview } from './AIPurchaseReview';
import { AIPurchaseSubmission } from './AIPurchaseSubmission';
import {
  newSession,
  QUIET_HOST,
  type AIPurchaseDeps,
  type AIPurchaseHost,
  type AIPurchaseScope,
  type AIPurchaseSession,
  type Category,
} from './AIPurchaseState';

/**
 * The AI purchase screen's state: photos of the bill and the gate pass become one extraction job; its rows
 * are reviewed (matches, flags, corrections, new products), saved as a draft of the shop, day and category,
 * and recorded once or handed to the manual entry. React only renders it.
 *
 * One record (`state`) holds everything; four parts own the acts over it: `capture` (photos and the job),
 * `drafts` (autosave and resume), `review` (the user's settling of rows) and `submission` (the apply and the
 * hand-off). The parts reach each other only through what this controller hands them.
 */
export class AIPurchaseController {
  readonly state: AIPurchaseSession = newSession();
  /** Counts the changes; the screen listens to it to draw again. */
  readonly changes = new ValueNotifier(0);
  readonly capture: AIPurchaseCapture;
  readonly drafts: AIPurchaseDrafts;
  readonly review: AIPurchaseReview;
  readonly submission: AIPurchaseSubmission;

  private host: AIPurchaseHost = QUIET_HOST;

  constructor(
    readonly category: Category,
    readonly purchaseDate: Date,
    deps: AIPurchaseDeps,
  ) {
    const scope: AIPurchaseScope = {
      state: this.state,
      deps,
      category,
      purchaseDate,
      host: () => this.host,
      live: () => !this.state.closed,
      changed: () => {
        if (!this.state.closed) this.changes.value += 1;
      },
    };
    this.capture = new AIPurchaseCapture(scope, () => this.drafts.saveDraftNow());
    this.drafts = new AIPurchaseDrafts(scope, this.capture);
    this.review = new AIPurchaseReview(scope, () => this.drafts.touch());
    this.submission = new AIPurchaseSubmission(scope, () => this.drafts.scheduleAutosave());
  }

  /** The screen's dialogs and navigation; until it is attached nothing is asked and every question is no. */
  attach(host: AIPurchaseHost): void {
    this.host = host;
  }

  close(): void {
    this.drafts.stop();
    this.review.keepFilters();
    this.state.closed = true;
    this.changes.dispose();
  }
}
