import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { alertKeysPrefix, theftKeys } from '@/features/audits/theftKeys';
import { errorText } from '@/features/audits/services/PhysicalAuditService';
import type { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';

export type TheftActionState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'error'; message: string };

/**
 * The decisions the staff take on theft findings. A decision the backend accepted makes every theft list fetch
 * again; a refused one leaves its message in the state. Sign-out puts it back to idle, and an answer that
 * arrives after that is dropped.
 */
export class TheftDetectionNotifier extends ChangeNotifier {
  private current: TheftActionState = { kind: 'idle' };
  private generation = 0;

  constructor(
    private readonly service: () => TheftDetectionService,
    private readonly queries: () => QueryClient,
  ) {
    super();
  }

  get state(): TheftActionState {
    return this.current;
  }

  reset(): void {
    this.generation += 1;
    this.current = { kind: 'idle' };
    this.notifyListeners();
  }

  /**
   * Each decision goes under the key of the card it was pressed on (`intent`): a press again after a lost
   * answer, or the app's own resend, is the same decision, decided once. Without one, the port keys it by
   * what it sends.
   */
  acknowledgeAnomaly(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().acknowledgeAnomaly(id, key);
    return this.decide({ done: 'Anomaly acknowledged', failed: 'Failed to acknowledge anomaly' }, () =>
      intent ? intent.send({ acknowledge: id }, send) : send(),
    );
  }

  dismissAnomaly(id: string, reason: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().dismissAnomaly(id, reason, key);
    return this.decide({ done: 'Anomaly dismissed', failed: 'Failed to dismiss anomaly' }, () =>
      intent ? intent.send({ dismiss: id, reason }, send) : send(),
    );
  }

  /**
   * An alert's dismissal and the mark-all go under the sheet's intent like the decisions: a lost answer is
   * sent again under its key, so the backend reads the alert (or all of them) once.
   */
  dismissAlert(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().dismissAlert(id, key);
    return this.alertAction({ done: 'Alert dismissed', failed: 'Failed to dismiss alert' }, () =>
      intent ? intent.send({ dismissAlert: id }, send) : send(),
    );
  }

  markAllAlertsRead(intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().markAllAlertsRead(key);
    return this.alertAction(
      { done: 'All alerts marked as read', failed: 'Failed to mark all alerts as read' },
      () => (intent ? intent.send({ readAllAlerts: true }, send) : send()),
    );
  }

  /** Marks every theft list stale; the ones on screen fetch again, each for the period ending now. */
  refresh(): void {
    void this.queries().invalidateQueries({ queryKey: theftKeys.all });
  }

  private async decide(
    words: { done: string; failed: string },
    call: () => Promise<ApiResponse<null>>,
  ): Promise<WriteResult<null>> {
    const generation = this.generation;
    this.setState({ kind: 'loading' });
    let result: WriteResult<null>;
    try {
      result = resultOf(await call(), words);
    } catch (error) {
      result = writeFailed(errorText(error));
    }
    // An answer after sign-out belongs to the previous user: nothing of it is kept or told as done.
    if (generation !== this.generation) return writeFailed(words.failed);
    if (result.outcome === 'done') {
      this.refresh();
      this.setState({ kind: 'idle' });
    } else {
      this.setState({ kind: 'error', message: result.text });
    }
    return result;
  }

  /** An alert action leaves the decision state alone: the sheet's list shows what it did. */
  private async alertAction(
    words: { done: string; failed: string },
    call: () => Promise<ApiResponse<null>>,
  ): Promise<WriteResult<null>> {
    const generation = this.generation;
    let result: WriteResult<null>;
    try {
      result = resultOf(await call(), words);
    } catch (error) {
      result = writeFailed(errorText(error));
    }
    if (generation !== this.generation) return writeFailed(words.failed);
    if (result.outcome === 'done') void this.queries().invalidateQueries({ queryKey: alertKeysPrefix });
    return result;
  }

  private setState(state: TheftActionState): void {
    this.current = state;
    this.notifyListeners();
  }
}
