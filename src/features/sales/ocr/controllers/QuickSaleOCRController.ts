import type { JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  onOutcome,
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { fixedDecimals } from '@/core/money/formatMoney';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { base64OfBlob } from '@/core/utils/base64';
import {
  isMatched,
  OCRItemConfirmation,
  type OCRExtractedItem,
  type OCRSession,
  type OCRSessionResponse,
} from '@/features/sales/ocr/models/ocrModels';
import { OCRException, type OCRWriteKeys } from '@/features/sales/ocr/services/OCRService';
import { countOf } from '@/core/utils/counts';

const TAG = 'QuickSaleOCRScreen';
export const POLL_LIMIT = 30;
const POLL_INTERVAL_MS = 1000;
const SUCCESS_PAUSE_MS = 500;

export interface OCRSessions {
  createOCRSession(
    imageData: string,
    imageType: string,
    sessionType: string,
    shopId: string,
    intent?: WriteIntent,
  ): Promise<WriteResult<OCRSession>>;
  getOCRSession(sessionId: string): Promise<OCRSessionResponse>;
  confirmOCRItems(
    sessionId: string,
    items: readonly OCRItemConfirmation[],
    keys: OCRWriteKeys,
  ): Promise<ApiResponse<undefined>>;
  createQuickSaleFromOCR(sessionId: string, keys: OCRWriteKeys): Promise<ApiResponse<JsonObject>>;
}

export interface QuickSaleDeps {
  service: OCRSessions;
  /** The photo as JPEG bytes, the longer side at most 1920 at quality 85; none when it cannot be decoded. */
  compress: (photo: Blob) => Promise<Blob | null>;
  keepAwake: { enable(): Promise<void>; disable(): Promise<void> };
  wait: (ms: number) => Promise<void>;
  notify: { success(text: string): void; error(text: string): void; info(text: string): void };
  newKey: () => string;
}

/** The progress display's texts after `n` counted fetches. */
export function pollingTexts(n: number): { status: string; detail: string } {
  if (n < 5) return { status: 'Extracting text...', detail: 'Reading receipt content' };
  if (n < 10) return { status: 'Identifying products...', detail: 'Matching with inventory' };
  if (n < 15) return { status: 'Analyzing quantities...', detail: `Processing ${n * 3}%` };
  return { status: 'Finalizing results...', detail: 'Almost ready' };
}

/** The progress bar's fill after `n` counted fetches, between 0.4 and 0.9. */
export const pollingProgress = (n: number) => Math.min(0.9, Math.max(0.4, 0.4 + (n / POLL_LIMIT) * 0.5));

/**
 * A line can be accepted only when it names a product and a quantity: the sale is built from the accepted
 * lines, and a line without either would sell nothing or a guessed bottle.
 */
export const canConfirm = (item: OCRExtractedItem) => isMatched(item) && item.parsedQuantity !== undefined;

/** The lines a sale is made of: accepted, not rejected and complete, in list order. */
export const saleLines = (items: readonly OCRExtractedItem[]) =>
  items.filter((item) => item.isConfirmed && !item.isRejected && canConfirm(item));

const kilobytes = (bytes: number) => Math.trunc(bytes / 1024);

/** Ends a run whose screen was left or whose processing was cancelled or reset. */
class Stopped extends Error {}

/**
 * One receipt photo becomes a quick sale: compress it, create the OCR session, poll it once a second (at most
 * 30 counted tries) with the screen kept awake, let the user accept or reject each line, then confirm the
 * accepted lines and create the sale. Leaving the screen (`dispose`) ends polling and releases the screen.
 */
export class QuickSaleOCRController extends ChangeNotifier {
  selectedImage: Blob | undefined;
  isProcessing = false;
  currentSession: OCRSession | undefined;
  extractedItems: OCRExtractedItem[] = [];
  processingStatus = '';
  processingDetail = '';
  processingProgress = 0;
  /** True while the confirm and sale calls of "Create Sale" run. */
  isCreatingSale = false;
  /** Each processing run has its own number, so a cancelled run that wakes up later changes nothing. */
  private run = 0;
  /**
   * The session's writes, one key per change while the backend has not decided it (the confirm of these
   * lines, the sale), kept across the user's presses and sent once more by itself when an answer was lost.
   */
  private intent: WriteIntent | undefined;
  /**
   * The key of a photo sent as a session, kept while no answer came: the same photo of the same shop sent
   * again (the user's try again after a lost answer) opens one session.
   */
  private openIntent: WriteIntent | undefined;
  /** The lines the backend took for this session: a press again after a lost sale answer sends only the sale. */
  private confirmedLines: string | undefined;

  constructor(
    private readonly shopId: string,
    private readonly deps: QuickSaleDeps,
  ) {
    super();
  }

  private set(fields: Partial<Pick<this, 'processingStatus' | 'processingDetail' | 'processingProgress'>>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }

  private release(): void {
    this.deps.keepAwake.disable().catch(() => undefined);
  }

  private endProcessing(): void {
    this.isProcessing = false;
    this.release();
    this.processingStatus = '';
    this.processingDetail = '';
    this.processingProgress = 0;
    this.notifyListeners();
  }

  /** Throws when this run is no longer the one shown. */
  private check(run: number): void {
    if (this.isDisposed || run !== this.run || !this.isProcessing) throw new Stopped();
  }

  selectImage(photo: Blob): void {
    this.selectedImage = photo;
    this.notifyListeners();
  }

  async processImage(): Promise<void> {
    const photo = this.selectedImage;
    if (!photo || this.isProcessing) return;
    const run = ++this.run;
    this.isProcessing = true;
    this.set({
      processingStatus: 'Preparing image...',
      processingProgress: 0.1,
      processingDetail: 'Optimizing for OCR',
    });
    this.deps.keepAwake.enable().catch(() => undefined);
    try {
      const compressed = await this.deps.compress(photo);
      if (!compressed) throw new OCRException('Failed to decode image');
      this.check(run);
      const reduction = photo.size > 0 ? ((photo.size - compressed.size) / photo.size) * 100 : 0;
      AppLogger.debug(
        TAG,
        `Image compressed: ${kilobytes(photo.size)}KB -> ${kilobytes(compressed.size)}KB (${fixedDecimals(reduction, 1)}% reduction)`,
      );
      this.set({
        processingStatus: 'Uploading image...',
        processingProgress: 0.25,
        processingDetail: `Size: ${kilobytes(compressed.size)}KB`,
      });
      const created = await this.deps.service.createOCRSession(
        await base64OfBlob(compressed),
        'jpeg',
        'quick_sale',
        this.shopId,
        (this.openIntent ??= this.sessionIntent()),
      );
      this.check(run);
      // A session is never queued (the user waits for its lines): anything but one opened ends the run.
      const session = onOutcome(created, {
        done: ({ value }) => value,
        queued: () => undefined,
        failed: () => undefined,
      });
      if (!session) {
        this.deps.notify.error(`Failed to process image: ${created.text}`);
        this.endProcessing();
        return;
      }
      this.currentSession = session;
      this.intent = this.sessionIntent();
      this.confirmedLines = undefined;
      this.set({
        processingStatus: 'Processing receipt...',
        processingProgress: 0.4,
        processingDetail: 'Extracting text from image',
      });
      await this.poll(run, session.id);
    } catch (error) {
      if (error instanceof Stopped || this.isDisposed || run !== this.run) return;
      AppLogger.error(TAG, 'OCR processing failed', error);
      this.deps.notify.error(`Failed to process image: ${errorText(error)}`);
      this.endProcessing();
    }
  }

  private async poll(run: number, sessionId: string): Promise<void> {
    let attempts = 0;
    while (attempts < POLL_LIMIT) {
      await this.deps.wait(POLL_INTERVAL_MS);
      this.check(run);
      let answer: OCRSessionResponse;
      try {
        answer = await this.deps.service.getOCRSession(sessionId);
      } catch {
        this.check(run);
        // A failed fetch is not counted; only one after the 29th counted try ends the wait.
        if (attempts >= POLL_LIMIT - 1) throw new OCRException('Processing timeout');
        continue;
      }
      this.check(run);
      this.set({ processingProgress: pollingProgress(attempts), ...textsOf(attempts) });
      const status = answer.session.status;
      if (status === 'completed') {
        const count = answer.extractedItems.length;
        this.set({
          processingProgress: 1,
          processingStatus: 'Success!',
          processingDetail: `Found ${countOf(count, 'item')}`,
        });
        await this.deps.wait(SUCCESS_PAUSE_MS);
        this.check(run);
        this.extractedItems = [...answer.extractedItems];
        this.endProcessing();
        this.deps.notify.success(`Found ${countOf(count, 'item')}`);
        return;
      }
      if (status === 'failed') throw new OCRException('Processing failed');
      attempts += 1;
    }
    throw new OCRException('Processing timeout');
  }

  cancelProcessing(): void {
    if (!this.isProcessing) return;
    this.run += 1;
    this.endProcessing();
    this.deps.notify.info('Processing cancelled');
  }

  resetImage(): void {
    this.run += 1;
    this.selectedImage = undefined;
    this.extractedItems = [];
    this.currentSession = undefined;
    this.intent = undefined;
    this.confirmedLines = undefined;
    this.isProcessing = false;
    this.release();
    this.notifyListeners();
  }

  private mark(index: number, change: Partial<Pick<OCRExtractedItem, 'isConfirmed' | 'isRejected'>>): void {
    const item = this.extractedItems[index];
    if (!item || item.isConfirmed || item.isRejected) return;
    this.extractedItems = this.extractedItems.map((line, n) => (n === index ? { ...line, ...change } : line));
    this.notifyListeners();
  }

  confirmItem(index: number): void {
    const item = this.extractedItems[index];
    if (item && canConfirm(item)) this.mark(index, { isConfirmed: true });
  }

  rejectItem(index: number): void {
    this.mark(index, { isRejected: true });
  }

  private sessionIntent(): WriteIntent {
    return new WriteIntent({ newKey: this.deps.newKey, pause: this.deps.wait });
  }

  /**
   * Confirms the accepted lines and makes the sale, each under its key, and tells the user how it ended.
   * Answers `undefined` (sending nothing) while one is on its way or before a receipt was read.
   */
  async createSale(): Promise<WriteResult<JsonObject> | undefined> {
    const session = this.currentSession;
    if (this.isCreatingSale || !session) return undefined;
    const lines = saleLines(this.extractedItems);
    if (lines.length === 0) return this.tell(writeFailed('No items confirmed'));
    this.isCreatingSale = true;
    this.notifyListeners();
    try {
      let result: WriteResult<JsonObject>;
      try {
        result = await this.send(session.id, lines.map(OCRItemConfirmation.of));
      } catch (error) {
        // A client that broke instead of answering: told in the same words as a refusal.
        AppLogger.error(TAG, 'Quick sale failed', error);
        result = writeFailed(`Failed to create sale: ${errorText(error)}`);
      }
      return this.isDisposed ? result : this.tell(result);
    } finally {
      this.isCreatingSale = false;
      this.notifyListeners();
    }
  }

  private async send(sessionId: string, items: OCRItemConfirmation[]): Promise<WriteResult<JsonObject>> {
    const intent = (this.intent ??= this.sessionIntent());
    const linesText = JSON.stringify(items);
    // Once the backend took these lines, confirming them again is refused (the sale may already stand):
    // a press after a lost sale answer goes straight to the sale, under the sale's key.
    if (this.confirmedLines !== linesText) {
      const confirm = await intent.send({ confirm: sessionId, items }, (key) =>
        this.deps.service.confirmOCRItems(sessionId, items, { idempotencyKey: key }),
      );
      if (!confirm.succeeded) return saleFailure(confirm, 'Failed to confirm OCR items');
      this.confirmedLines = linesText;
    }
    const answer = await intent.send({ sale: sessionId }, (key) =>
      this.deps.service.createQuickSaleFromOCR(sessionId, { idempotencyKey: key }),
    );
    if (answer.succeeded && answer.data) return writeDone('Sale created successfully!', answer.data);
    return saleFailure(answer, 'Failed to create quick sale from OCR');
  }

  private tell(result: WriteResult<JsonObject>): WriteResult<JsonObject> {
    onOutcome(result, {
      done: ({ text }) => this.deps.notify.success(text),
      queued: ({ text }) => this.deps.notify.info(text),
      failed: ({ text }) => this.deps.notify.error(text),
    });
    return result;
  }

  override dispose(): void {
    this.run += 1;
    if (this.isProcessing) this.release();
    this.isProcessing = false;
    super.dispose();
  }
}

const textsOf = (n: number) => {
  const { status, detail } = pollingTexts(n);
  return { processingStatus: status, processingDetail: detail };
};

/** A write of the sale that did not go through, in the words the screen has always shown. */
function saleFailure(answer: ApiResponse<unknown>, fallback: string): WriteResult<never> {
  if (answer.queued) return writeQueued(answer.message || undefined);
  const reason = new OCRException(answer.message || fallback);
  return writeFailed(`Failed to create sale: ${errorText(reason)}`);
}
