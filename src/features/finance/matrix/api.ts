/*
 * Wraps the finance matrix endpoints so that callers get typed answers instead of raw JSON. Each
 * method sends its request through the REST port and hands the pending answer to readAnswer,
 * together with its error texts and, where data is expected, a parse function. What a parser
 * throws comes back as a failed answer, so callers check succeeded instead of catching.
 */
import { readJson, type JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { MissingAnswerData, readAnswer } from '@/core/network/readAnswer';
import type { RestClient } from '@/core/network/RestClient';
import { matrixPaths } from './matrixQuery';
import {
  matrixQueryParams,
  readFinanceMatrixDashboard,
  readMatrixInsight,
  type FinanceMatrixDashboard,
  type MatrixInsight,
  type MatrixQuery,
} from './matrixRecords';

export type ExportFormat = 'pdf' | 'excel' | 'csv';

export { matrixPaths } from './matrixQuery';

const object = (data: unknown, what: string): JsonObject => readJson.object(data, what);

/** The finance matrix's calls over the app's REST port; every answer is read here and nothing is thrown. */
export class FinanceMatrixService {
  constructor(private readonly api: RestClient) {}

  getDashboard(query: MatrixQuery): Promise<ApiResponse<FinanceMatrixDashboard>> {
    return readAnswer(this.api.get(matrixPaths.dashboard, { queryParams: matrixQueryParams(query) }), {
      errorPrefix: 'Error fetching finance matrix: ',
      fallback: 'Failed to fetch dashboard',
      parse: (data) => readFinanceMatrixDashboard(object(data, 'dashboard')),
    });
  }

  getInsights(query: MatrixQuery): Promise<ApiResponse<MatrixInsight[]>> {
    return readAnswer(this.api.get(matrixPaths.insights, { queryParams: matrixQueryParams(query) }), {
      errorPrefix: 'Error fetching insights: ',
      fallback: 'Failed to fetch insights',
      parse: (data) => {
        // Throwing here refuses the whole answer. Each item is then read under its index, so an
        // error can name the one at fault, such as insights[2].
        if (!Array.isArray(data)) throw new TypeError('insights must be a list');
        return data.map((item, index) => readMatrixInsight(object(item, `insights[${index}]`)));
      },
    });
  }

  dismissInsight(insightId: string, idempotencyKey?: string): Promise<ApiResponse<void>> {
    // The key is added only when the caller has one, so no undefined property is sent along.
    // Reusing a key marks a resend as the same dismissal.
    const options = { neverQueue: true, ...(idempotencyKey !== undefined && { idempotencyKey }) };
    return readAnswer(this.api.post(matrixPaths.dismiss(insightId), {}, options), {
      errorPrefix: 'Error dismissing insight: ',
      fallback: 'Failed to dismiss insight',
    });
  }

  /** The address the backend made the report available at. */
  exportReport(format: ExportFormat, query: MatrixQuery): Promise<ApiResponse<string>> {
    return readAnswer(
      this.api.get(matrixPaths.export, { queryParams: { ...matrixQueryParams(query), format } }),
      {
        errorPrefix: 'Error exporting report: ',
        fallback: 'Failed to export report',
        parse: (data) => {
          const url = readJson.optionalText(object(data, 'export'), 'download_url');
          // A report without an address is of no use to the caller, so a 200 answer lacking
          // download_url counts as a failure with the fallback text.
          if (url === undefined) throw new MissingAnswerData();
          return url;
        },
      },
    );
  }
}
