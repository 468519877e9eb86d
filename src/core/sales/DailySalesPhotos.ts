import {
  CompressionPresets,
  ImageCompressor,
  type CompressionBatch,
  type CompressProgress,
} from '@/core/capture/ImageCompressor';
import { asOptionalText, isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { decodeJson } from '@/core/network/PlainHttpClient';
import { resultOf, WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { countOf } from '@/core/utils/counts';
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

/** Which photos of a batch went up: each photo's stored address, in the order given; none for one that did not. */
export interface SentPhotos {
  readonly urls: readonly (string | undefined)[];
}

const defaultCompress = (files: File[], onProgress?: CompressProgress): Promise<CompressionBatch> => {
  const { maxWidth, maxHeight, quality } = CompressionPresets.billPhotos;
  return ImageCompressor.compressImages(files, maxWidth, maxHeight, quality, onProgress);
};

/** The bill photos of a register: each compressed, then uploaded on its own. */
export class DailySalesPhotoUploads {
  constructor(
    private readonly calls: SalesCallRunner,
    private readonly compress: (
      files: File[],
      onProgress?: CompressProgress,
    ) => Promise<CompressionBatch> = defaultCompress,
  ) {}

  /**
   * Uploads one bill photo as the multipart part "images" and answers its stored address. The photo goes
   * under the key `intent` keeps for it (for `picked`, the photo as the user picked it, when `file` is its
   * compressed copy), and once more by itself when no answer came back, so a photo the server stored is
   * stored once however its answer fared.
   */
  async uploadSalesImage(
    file: File,
    intent: WriteIntent = new WriteIntent(),
    picked: File = file,
  ): Promise<WriteResult<string>> {
    const answer = await intent.send(pickedUpload(UPLOAD_PATH, [picked]), (key) => this.sendPhoto(file, key));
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
   * Compresses and uploads the bill photos one after another, 1100 ms apart, and answers which went. Each
   * goes under the key `intent` (the entry's) keeps for the photo the user picked, so a try again after lost
   * answers stores none twice. A photo that fails is left out; a photo given an address an earlier one
   * already got is sent once more after 2 s, as a new upload. Only a batch in which no photo got an address
   * fails; one in which some did says how many it goes on with.
   */
  async uploadSalesImages(
    photos: readonly File[],
    onCompress?: UploadProgress,
    onUpload?: UploadProgress,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<SentPhotos>> {
    if (photos.length === 0) return writeDone('No images to upload', { urls: [] });
    try {
      const batch = await this.compress([...photos], onCompress);
      if (!batch.ok) return writeFailed(batch.message);
      const urls: (string | undefined)[] = [];
      const taken = () => urls.filter((url) => url !== undefined);
      for (const [index, file] of batch.files.entries()) {
        onUpload?.(index + 1, batch.files.length, file.name);
        if (index > 0) await this.calls.sleep(1100);
        const first = await this.uploadSalesImage(file, intent, photos[index] ?? file);
        const url = first.outcome === 'done' ? first.value : undefined;
        if (!url || !taken().includes(url)) {
          urls.push(url);
          continue;
        }
        await this.calls.sleep(2000);
        const again = await this.uploadSalesImage(file);
        urls.push(again.outcome === 'done' && !taken().includes(again.value) ? again.value : undefined);
      }
      await ImageCompressor.cleanupTempFiles(batch.files);
      const went = taken().length;
      if (went === 0) return writeFailed('All image uploads failed');
      const total = photos.length;
      const text =
        went === total
          ? 'Images uploaded'
          : `${total - went}/${total} images failed to upload. Proceeding with ${countOf(went, 'uploaded image')}.`;
      return writeDone(text, { urls });
    } catch (error) {
      AppLogger.error(TAG, `Error uploading sales images: ${errorText(error)}`, error);
      return writeFailed(`Error uploading images: ${errorText(error)}`);
    }
  }
}
