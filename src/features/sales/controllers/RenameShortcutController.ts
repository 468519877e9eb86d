import { isJsonObject } from '@/core/json';
import {
  decodeJson,
  PlainHttpClient,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export const LABEL_MAX_LENGTH = 120;
export const RENAME_SUCCESS = 'Updated. Future Smart Sale matches will use this label.';
const FALLBACK_ERROR = 'Could not save — try again';

/**
 * Stores a product's display name on the backend; waits at most 10 seconds a try. A try that got no answer
 * is sent once more by itself under the change's key before the user is told.
 */
export async function sendDisplayName(
  http: PlainHttpClient,
  productId: string,
  label: string,
  intent: WriteIntent = new WriteIntent(),
): Promise<WriteResult> {
  const answer = await intent.send({ productId, label }, async (key): Promise<ApiResponse<undefined>> => {
    try {
      const outcome = await http.send({
        method: 'PATCH',
        path: `/api/products/${encodeURIComponent(productId)}/display-name`,
        body: { display_name: label },
        headers: { 'Idempotency-Key': key },
        timeoutMs: 10_000,
      });
      if (outcome.kind === 'noToken') return ApiResponse.error('Not authenticated');
      if (outcome.kind === 'noTenant') return ApiResponse.error('Tenant unknown');
      const { status } = outcome.answer;
      if (status >= 200 && status <= 299) return ApiResponse.success(undefined);
      return ApiResponse.error(refusalText(outcome.answer.text, status) ?? '', { statusCode: status });
    } catch {
      // No answer came back: the label may have been stored, so the key stays for the resend.
      return new ApiResponse<undefined>({ succeeded: false, message: 'Network error — try again' });
    }
  });
  return resultOf(answer, { done: RENAME_SUCCESS, failed: FALLBACK_ERROR });
}

/** The "error" text of a refusal, else its "message" text when "error" is missing; blank texts count as none. */
function refusalText(text: string, status: number): string | undefined {
  try {
    const body = decodeJson({ status, text });
    if (!isJsonObject(body)) return undefined;
    const value = body.error === undefined || body.error === null ? body.message : body.error;
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface RenameShortcutSetup {
  session: PlainSessionSource;
  productId: string;
  productLabel: string;
  currentLabel?: string;
  /** Receives the saved label, trimmed, once the backend has accepted it. */
  onSaved: (label: string) => void;
  http?: PlainHttpOptions;
}

/** The state of the rename sheet: the typed label, the saving flag and the text under the field. */
export class RenameShortcutController extends ChangeNotifier {
  text: string;
  isSaving = false;
  error: string | undefined;
  private closed = false;
  private readonly http: PlainHttpClient;
  /** The sheet's change, under one key while the backend has not decided it. */
  private readonly intent = new WriteIntent();

  readonly productLabel: string;

  constructor(private readonly setup: RenameShortcutSetup) {
    super();
    const current = setup.currentLabel;
    this.text = current !== undefined && current.trim() !== '' ? current : setup.productLabel;
    this.http = new PlainHttpClient(setup.session, setup.http);
    this.productLabel = setup.productLabel;
  }

  setText(text: string): void {
    if (this.isSaving) return;
    this.text = text.slice(0, LABEL_MAX_LENGTH);
    this.notifyListeners();
  }

  /** The sheet went away (cancel, a drag, a tap outside). */
  close(): void {
    this.closed = true;
  }

  /**
   * Saves the label and answers how it ended; `undefined` when nothing was sent (a save already on its way,
   * a label refused here) or the sheet was closed meanwhile. An acceptance that arrives after the sheet was
   * closed still reaches the caller through `onSaved`.
   */
  async save(): Promise<WriteResult | undefined> {
    if (this.isSaving) return undefined;
    const label = this.text.trim();
    if (label === '') return this.fail('Label cannot be empty');
    if (label.length < 2) return this.fail('Label must be at least 2 characters');
    this.isSaving = true;
    this.error = undefined;
    this.notifyListeners();
    const result = await sendDisplayName(this.http, this.setup.productId, label, this.intent);
    if (result.outcome === 'done') this.setup.onSaved(label);
    if (this.closed) return undefined;
    if (result.outcome === 'done') return result;
    this.isSaving = false;
    this.fail(result.text);
    return result;
  }

  private fail(error: string): undefined {
    this.error = error;
    this.notifyListeners();
    return undefined;
  }
}
