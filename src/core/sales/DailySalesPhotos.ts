import { CompressionPresets, ImageCompressor } from '@/core/capture/ImageCompressor';
import { asOptionalText, isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { decodeJson } from '@/core/network/PlainHttpClient';
import { resultOf, WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { pickedUpload } from '@/core/network/pickedFiles';
import { CallFailure, SalesCallRunner } from './salesCalls';

const TAG = 'DailySalesService';

/** The content type of a photo by its name's extension; JPEG when it has none we know. */
export function imageContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/** The stored address in an upload's answer, by the first key that holds one. */
function uploadedUrl(body: unknown): string | undefined {
  const json: JsonObject = readJson.object(body, 'answer');
  const text = asOptionalText;
  const list = json.image_urls;
  if (Array.isArray(list) && list.length > 0) return text(list[0]);
  for (const key of ['image_url', 'url', 'file_url']) {
    const found = text(json[key]);
    if (found !== undefined) return found;
  }
  return isJsonObject(json.data) ? text(json.data.url) : undefined;
}

const UPLOAD_PATH = '/api/sales/daily-sales/upload-image';

export type UploadProgress = (position: number, total: number, fileName: string) => void;

/** The bill photos of a register: each compressed, then uploaded on its own. */
export class DailySalesPhotoUploads {
  constructor(private readonly calls: SalesCallRunner) {}

  /**
   * Uploads one bill photo as the multipart part "images" and answers its stored address. The photo goes
   * under the key `intent` keeps for it, and once more by itself when no answer came back, so a photo the
   * server stored is stored once however its answer fared.
   */
  async uploadSalesImage(file: File, intent: WriteIntent = new WriteIntent()): Promise<WriteResult<string>> {
    const answer = await intent.send(pickedUpload(UPLOAD_PATH, [file]), (key) => this.sendPhoto(file, key));
    if (answer.succeeded && !answer.data) return writeFailed('No URL returned from upload');
    return resultOf(answer, { done: 'Image uploaded', failed: 'Failed to upload image' });
  }

  private sendPhoto(file: File, key: string): Promise<ApiResponse<string>> {
    const form = new FormData();
    form.append('images', new Blob([file], { type: imageContentType(file.name) }), file.name);
    return this.calls.run({
      request: { method: 'POST', path: UPLOAD_PATH, body: form, headers: { 'Idempotency-Key': key } },
      accept: [200, 201],
      read: (answer) => {
        const url = uploadedUrl(decodeJson(answer));
        if (!url) throw new CallFailure('No URL returned from upload');
        return url.startsWith('/') ? `${this.calls.http.baseUrl}${url}` : url;
      },
      fixedText: 'Failed to upload image',
      logText: 'Error uploading sales image: ',
      prefix: 'Error uploading image: ',
    });
  }

  /**
   * Compresses and uploads the bill photos one after another, 1100 ms apart. A photo that fails is left out;
   * a photo given an address an earlier one already got is sent once more after 2 s. Only a batch in which
   * no photo got an address fails.
   */
  async uploadSalesImages(
    photos: readonly File[],
    onCompress?: UploadProgress,
    onUpload?: UploadProgress,
  ): Promise<ApiResponse<string[]>> {
    if (photos.length === 0) return ApiResponse.success([]);
    try {
      const { maxWidth, maxHeight, quality } = CompressionPresets.billPhotos;
      const batch = await ImageCompressor.compressImages(
        [...photos],
        maxWidth,
        maxHeight,
        quality,
        onCompress,
      );
      if (!batch.ok) return ApiResponse.error(batch.message);
      const urls: string[] = [];
      for (const [index, file] of batch.files.entries()) {
        onUpload?.(index + 1, batch.files.length, file.name);
        if (index > 0) await this.calls.sleep(1100);
        const first = await this.uploadSalesImage(file);
        const url = first.outcome === 'done' ? first.value : undefined;
        if (!url) continue;
        if (!urls.includes(url)) {
          urls.push(url);
          continue;
        }
        await this.calls.sleep(2000);
        const again = await this.uploadSalesImage(file);
        urls.push(again.outcome === 'done' && !urls.includes(again.value) ? again.value : url);
      }
      await ImageCompressor.cleanupTempFiles(batch.files);
      const unique = [...new Set(urls)];
      if (unique.length === 0) return ApiResponse.error('All image uploads failed');
      return ApiResponse.success(unique);
    } catch (error) {
      AppLogger.error(TAG, `Error uploading sales images: ${errorText(error)}`, error);
      return ApiResponse.error(`Error uploading images: ${errorText(error)}`);
    }
  }
}
