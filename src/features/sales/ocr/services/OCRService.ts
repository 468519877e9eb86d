import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import {
  lineListOf,
  OCRItemConfirmation,
  processingTimeOf,
  readCreatedSession,
  readExtractedItem,
  readSession,
  sessionObjectOf,
  summarise,
  type OCRSession,
  type OCRSessionResponse,
} from '@/features/sales/ocr/models/ocrModels';

const TAG = 'OCRService';
const SESSIONS = '/api/sales/ocr/sessions';

/** A failure this service raises itself; its text form is "Exception: " and the message. */
export class OCRException extends Error {
  override name = 'Exception';
}

const sessionPath = (id: string, suffix = '') => `${SESSIONS}/${encodeURIComponent(id)}${suffix}`;

function jsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json))
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(json) ? 'a list' : typeof json}`);
  return json;
}

function dataOf(answer: ApiResponse<JsonObject>, fallback: string): JsonObject {
  if (!answer.succeeded || !answer.data) throw new OCRException(answer.message ?? fallback);
  return answer.data;
}

async function logged<T>(logText: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    AppLogger.error(TAG, logText, error);
    throw error;
  }
}

export interface OCRWriteKeys {
  /** Made once per user action, so a repeat of the same action does its work once. */
  idempotencyKey: string;
}

/**
 * The REST client of OCR sessions: create one from a photo, fetch it with its read lines, confirm the
 * accepted lines, create the quick sale. Unlike the REST port its read fails with an error that carries a
 * message; the session's opening answers its write outcome under the screen's key, and the confirmation and
 * the sale answer their envelope, for the caller to tell and to send again under its key.
 * No write is ever put in the offline queue: a receipt read or a sale made later, unseen, is worth nothing.
 */
export class OCRService {
  constructor(
    private readonly api: RestClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Sends the receipt photo as a new session under the key `intent` (the screen's) keeps for this photo of
   * this shop, and once more by itself when no answer came back: a session the backend opened whose answer
   * was lost is answered again, never opened twice. Never queued: the user waits for the receipt's lines.
   */
  async createOCRSession(
    imageData: string,
    imageType: string,
    sessionType: string,
    shopId: string,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<OCRSession>> {
    AppLogger.debug(
      TAG,
      `📤 OCR Request - imageData length: ${imageData.length}, type: ${imageType}, shopId: ${shopId}`,
    );
    const body = {
      image_data: imageData,
      image_type: imageType,
      session_type: sessionType,
      shop_id: shopId,
    };
    AppLogger.debug(TAG, `📤 OCR Request body keys: [${Object.keys(body).join(', ')}]`);
    try {
      const answer = await intent.send(body, (key) =>
        this.api.post<JsonObject>(SESSIONS, body, {
          fromJson: jsonObject,
          neverQueue: true,
          idempotencyKey: key,
        }),
      );
      const data = dataOf(answer, 'Failed to create OCR session');
      AppLogger.debug(TAG, `📥 OCR Response data keys: [${Object.keys(data).join(', ')}]`);
      const session = readCreatedSession(data, { shopId, imageType }, this.now());
      if (!session) throw new OCRException('No session ID in response');
      return writeDone('OCR session created', session);
    } catch (error) {
      AppLogger.error(TAG, 'Error creating OCR session', error);
      return writeFailed(errorText(error));
    }
  }

  getOCRSession(sessionId: string): Promise<OCRSessionResponse> {
    return logged('Error fetching OCR session', async () => {
      AppLogger.debug(TAG, `Fetching OCR session: ${sessionId}`);
      const answer = dataOf(
        await this.api.get<JsonObject>(sessionPath(sessionId), { fromJson: jsonObject }),
        'Failed to fetch OCR session',
      );
      const keys = `[${Object.keys(answer).join(', ')}]`;
      AppLogger.debug(TAG, `📥 getOCRSession response keys: ${keys}`);
      const sessionJson = sessionObjectOf(answer);
      if (!sessionJson) throw new OCRException(`Invalid response: missing session data. Keys: ${keys}`);
      const now = this.now();
      const session = readSession(sessionJson, sessionId, now);
      const { lines, atRoot } = lineListOf(answer, sessionJson);
      if (atRoot) AppLogger.debug(TAG, `📥 Found ${lines.length} items at root level`);
      const quality = answer.quality_metrics;
      if (isJsonObject(quality)) {
        AppLogger.debug(
          TAG,
          `📊 Quality metrics: score=${String(quality.quality_score)}, verified=${String(quality.verified_count)}, mismatch=${String(quality.mismatch_count)}`,
        );
      }
      const extractedItems = lines.map((line) => readExtractedItem(line, sessionId, now));
      const summary = summarise(extractedItems, processingTimeOf(sessionJson));
      AppLogger.debug(TAG, `OCR session fetched: ${extractedItems.length} items, status: ${session.status}`);
      return { session, extractedItems, summary };
    });
  }

  /**
   * Sends the accepted lines under the caller's key. Answers the envelope itself, so the caller can tell a lost
   * answer (sent once more under the same key) from a refusal.
   */
  async confirmOCRItems(
    sessionId: string,
    items: readonly OCRItemConfirmation[],
    keys: OCRWriteKeys,
  ): Promise<ApiResponse<undefined>> {
    const answer = await this.api.post(
      sessionPath(sessionId, '/confirm'),
      { items: items.map(OCRItemConfirmation.toJson) },
      { fromJson: () => undefined, neverQueue: true, idempotencyKey: keys.idempotencyKey },
    );
    if (!answer.succeeded) AppLogger.error(TAG, 'Error confirming OCR items', answer.message);
    return answer;
  }

  /** The sale under the caller's key; its record as the backend answers it, passed on unread. */
  async createQuickSaleFromOCR(sessionId: string, keys: OCRWriteKeys): Promise<ApiResponse<JsonObject>> {
    const answer = await this.api.post<JsonObject>(
      sessionPath(sessionId, '/quick-sale'),
      { payment_method: 'cash' },
      { fromJson: jsonObject, neverQueue: true, idempotencyKey: keys.idempotencyKey },
    );
    if (!answer.succeeded) AppLogger.error(TAG, 'Error creating quick sale from OCR', answer.message);
    return answer;
  }
}
