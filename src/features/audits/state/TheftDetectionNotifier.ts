import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { alertKeysPrefix, theftKeys } from '@/features/audits/queries/theftKeys';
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

  acknowledgeAnomaly(id: string): Promise<boolean> {
    return this.decide('Failed to acknowledge anomaly', () => this.service().acknowledgeAnomaly(id));
  }

  dismissAnomaly(id: string, reason: string): Promise<boolean> {
    return this.decide('Failed to dismiss anomaly', () => this.service().dismissAnomaly(id, reason));
  }

  async dismissAlert(id: string): Promise<boolean> {
    return this.alertAction(() => this.service().dismissAlert(id));
  }

  async markAllAlertsRead(): Promise<boolean> {
    return this.alertAction(() => this.service().markAllAlertsRead());
  }

  /** Marks every theft list stale; the ones on screen fetch again, each for the period ending now. */
  refresh(): void {
    void this.queries().invalidateQueries({ queryKey: theftKeys.all });
  }

  private async decide(fallback: string, call: () => Promise<ApiResponse<null>>): Promise<boolean> {
    const generation = this.generation;
    this.setState({ kind: 'loading' });
    let message: string | undefined;
    try {
      const answer = await call();
      if (generation !== this.generation) return false;
      if (answer.succeeded) {
        this.refresh();
        this.setState({ kind: 'idle' });
        return true;
      }
      message = answer.message ?? fallback;
    } catch (error) {
      message = errorText(error);
    }
    if (generation !== this.generation) return false;
    this.setState({ kind: 'error', message });
    return false;
  }

  private async alertAction(call: () => Promise<ApiResponse<null>>): Promise<boolean> {
    const generation = this.generation;
    try {
      const answer = await call();
      if (generation !== this.generation || !answer.succeeded) return false;
      void this.queries().invalidateQueries({ queryKey: alertKeysPrefix });
      return true;
    } catch {
      return false;
    }
  }

  private setState(state: TheftActionState): void {
    this.current = state;
    this.notifyListeners();
  }
}
