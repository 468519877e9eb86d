import { isJsonObject } from '@/core/json';
import {
  decodeJson,
  PlainHttpClient,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export const LABEL_MAX_LENGTH = 120;
export const RENAME_SUCCESS = 'Updated. Future Smart Sale matches will use this label.';
const FALLBACK_ERROR = 'Could not save — try again';

type SendOutcome = { ok: true } | { ok: false; error: string | undefined };

/** How often a label that got no answer is sent again by itself, under the same key, before the user is told. */
const LOST_ANSWER_RESENDS = 1;

/**
 * Stores a product's display name on the backend; each try waits at most 10 seconds. A try that got no
 * answer is sent once more: the client keeps the change's key while no answer came, so a label the backend
 * took is answered as saved rather than told as a network error.
 */
export async function sendDisplayName(
  http: PlainHttpClient,
  productId: string,
  label: string,
): Promise<SendOutcome> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const outcome = await http.send({
        method: 'PATCH',
        path: `/api/products/${encodeURIComponent(productId)}/display-name`,
        body: { display_name: label },
        timeoutMs: 10_000,
      });
      if (outcome.kind === 'noToken') return { ok: false, error: 'Not authenticated' };
      if (outcome.kind === 'noTenant') return { ok: false, error: 'Tenant unknown' };
      const { status } = outcome.answer;
      if (status >= 200 && status <= 299) return { ok: true };
      return { ok: false, error: refusalText(outcome.answer.text, status) };
    } catch {
      if (attempt < LOST_ANSWER_RESENDS) continue;
      return { ok: false, error: 'Network error — try again' };
    }
  }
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
   * Saves the label; true when the backend accepted it and the sheet is still open, so it should close
   * and confirm. An acceptance that arrives after the sheet was closed still reaches the caller.
   */
  async save(): Promise<boolean> {
    if (this.isSaving) return false;
    const label = this.text.trim();
    if (label === '') return this.fail('Label cannot be empty');
    if (label.length < 2) return this.fail('Label must be at least 2 characters');
    this.isSaving = true;
    this.error = undefined;
    this.notifyListeners();
    const outcome = await sendDisplayName(this.http, this.setup.productId, label);
    if (outcome.ok) this.setup.onSaved(label);
    if (this.closed) return false;
    if (outcome.ok) return true;
    this.isSaving = false;
    return this.fail(outcome.error ?? FALLBACK_ERROR);
  }

  private fail(error: string): false {
    this.error = error;
    this.notifyListeners();
    return false;
  }
}
