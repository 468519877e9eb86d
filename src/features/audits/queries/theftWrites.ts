import { MutationObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { alertKeysPrefix, theftKeys } from '@/features/audits/theftKeys';
import { errorText } from '@/features/audits/services/PhysicalAuditService';
import type { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';

export type TheftActionState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'error'; message: string };

interface Words {
  readonly done: string;
  readonly failed: string;
}

/** The user's decisions on anomalies, kept in the query client's mutation cache, the newest last. */
const decisionKey = [...theftKeys.all, 'decision'] as const;
const alertActionKey = [...theftKeys.all, 'alertAction'] as const;

/**
 * The decisions the staff take on theft findings and the alerts sheet's actions, each a mutation of the signed-in
 * user's query client whose success marks the lists it changed stale: a decision every theft list (the window
 * ends now), an alert action the unread alerts and their badge. A refused one answers its reason and reloads
 * nothing. An answer that arrives for a user who has since signed out is dropped: nothing of it is told as done.
 */
export class TheftWrites {
  constructor(
    private readonly service: () => TheftDetectionService,
    private readonly queries: () => QueryClient,
  ) {}

  /** Where the newest decision stands; a refusal keeps the backend's words until the next decision. */
  get state(): TheftActionState {
    const newest = this.queries().getMutationCache().findAll({ mutationKey: decisionKey }).at(-1);
    if (!newest) return { kind: 'idle' };
    if (newest.state.status === 'pending') return { kind: 'loading' };
    const result = newest.state.data as WriteResult<null> | undefined;
    return result?.outcome === 'failed' ? { kind: 'error', message: result.text } : { kind: 'idle' };
  }

  /**
   * Each decision goes under the key of the card it was pressed on (`intent`): a press again after a lost
   * answer, or the app's own resend, is the same decision, decided once. Without one, the port keys it by
   * what it sends.
   */
  acknowledgeAnomaly(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().acknowledgeAnomaly(id, key);
    return this.mutate(
      decisionKey,
      theftKeys.all,
      { done: 'Anomaly acknowledged', failed: 'Failed to acknowledge anomaly' },
      () => (intent ? intent.send({ acknowledge: id }, send) : send()),
    );
  }

  dismissAnomaly(id: string, reason: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().dismissAnomaly(id, reason, key);
    return this.mutate(
      decisionKey,
      theftKeys.all,
      { done: 'Anomaly dismissed', failed: 'Failed to dismiss anomaly' },
      () => (intent ? intent.send({ dismiss: id, reason }, send) : send()),
    );
  }

  /**
   * An alert's dismissal and the mark-all go under the sheet's intent like the decisions: a lost answer is
   * sent again under its key, so the backend reads the alert (or all of them) once.
   */
  dismissAlert(id: string, intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().dismissAlert(id, key);
    return this.mutate(
      alertActionKey,
      alertKeysPrefix,
      { done: 'Alert dismissed', failed: 'Failed to dismiss alert' },
      () => (intent ? intent.send({ dismissAlert: id }, send) : send()),
    );
  }

  markAllAlertsRead(intent?: WriteIntent): Promise<WriteResult<null>> {
    const send = (key?: string) => this.service().markAllAlertsRead(key);
    return this.mutate(
      alertActionKey,
      alertKeysPrefix,
      { done: 'All alerts marked as read', failed: 'Failed to mark all alerts as read' },
      () => (intent ? intent.send({ readAllAlerts: true }, send) : send()),
    );
  }

  private async mutate(
    mutationKey: QueryKey,
    stale: QueryKey,
    words: Words,
    call: () => Promise<ApiResponse<null>>,
  ): Promise<WriteResult<null>> {
    const client = this.queries();
    // Sent at the press: the mutation starts its function a few turns later.
    let sent: Promise<ApiResponse<null>>;
    try {
      sent = call();
    } catch (error) {
      sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const mutation = new MutationObserver(client, {
      mutationKey,
      // The REST port answers offline itself; a mutation paused until the connection is back would never answer.
      networkMode: 'always',
      mutationFn: async (): Promise<WriteResult<null>> => {
        try {
          return resultOf(await sent, words);
        } catch (error) {
          return writeFailed(errorText(error));
        }
      },
    });
    const result = await mutation.mutate();
    // Another user signed in meanwhile: the answer belongs to the one who left.
    if (this.queries() !== client) return writeFailed(words.failed);
    if (result.outcome === 'done') void client.invalidateQueries({ queryKey: stale });
    return result;
  }
}
