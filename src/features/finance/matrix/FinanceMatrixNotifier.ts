import type { QueryClient } from '@tanstack/react-query';
import { errorText } from '@/core/logging/AppLogger';
import { resultOf, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ExportFormat, FinanceMatrixService } from './api';
import {
  DEFAULT_MATRIX_PERIOD,
  matrixKeys,
  matrixQueryOf,
  type MatrixPeriod,
  type MatrixQuery,
} from './matrixQuery';

export { matrixKeys } from './matrixQuery';

export type MatrixStatus = { kind: 'idle' } | { kind: 'loading' } | { kind: 'error'; message: string };

/**
 * The finance matrix's state for the signed-in user: the period chosen (kept while the user stays signed in,
 * whichever screen is open) and the user's actions on the dashboards cached per query. The service and the
 * query client are looked up at each call, so they are always the signed-in user's.
 */
export class FinanceMatrixNotifier extends ChangeNotifier {
  period: MatrixPeriod = DEFAULT_MATRIX_PERIOD;
  status: MatrixStatus = { kind: 'idle' };

  constructor(
    private readonly service: () => FinanceMatrixService,
    private readonly queryClient: () => QueryClient,
  ) {
    super();
  }

  /** The whole business; the screen offers no shop or custom range, so only the period varies. */
  get query(): MatrixQuery {
    return matrixQueryOf(this.period);
  }

  setPeriod(period: MatrixPeriod): void {
    if (period === this.period) return;
    this.period = period;
    this.notifyListeners();
  }

  /** Loads the current query's dashboard and insights again; what is shown stays until the answer is in. */
  refresh(): void {
    const query = this.query;
    const client = this.queryClient();
    void client.invalidateQueries({ queryKey: matrixKeys.dashboard(query), exact: true });
    void client.invalidateQueries({ queryKey: matrixKeys.insights(query), exact: true });
  }

  /**
   * Dismisses an insight under the screen's intent: a press again after a lost answer, or the app's own
   * resend, is the same dismissal. Only a done one reloads the dashboard.
   */
  async dismissInsight(insightId: string, intent?: WriteIntent): Promise<WriteResult<void>> {
    this.setStatus({ kind: 'loading' });
    let result: WriteResult<void>;
    try {
      const send = (key?: string) => this.service().dismissInsight(insightId, key);
      const answer = await (intent ? intent.send({ dismissInsight: insightId }, send) : send());
      result = resultOf(answer, { done: 'Insight dismissed', failed: 'Failed' });
    } catch (error) {
      result = writeFailed(errorText(error));
    }
    if (result.outcome === 'done') {
      this.refresh();
      this.setStatus({ kind: 'idle' });
    } else {
      this.setStatus({ kind: 'error', message: result.text });
    }
    return result;
  }

  /** The address of the exported report, or undefined when the backend made none. */
  async exportReport(format: ExportFormat, query: MatrixQuery): Promise<string | undefined> {
    this.setStatus({ kind: 'loading' });
    try {
      const answer = await this.service().exportReport(format, query);
      this.setStatus({ kind: 'idle' });
      return answer.succeeded ? answer.data : undefined;
    } catch (error) {
      this.setStatus({ kind: 'error', message: errorText(error) });
      return undefined;
    }
  }

  reset(): void {
    this.period = DEFAULT_MATRIX_PERIOD;
    this.status = { kind: 'idle' };
    this.notifyListeners();
  }

  private setStatus(status: MatrixStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
