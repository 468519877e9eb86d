import { fileStore as fileStoreFacility } from '@/platform/fileStore';
import { ApiResponse } from './ApiResponse';
import { jsonOrText } from './earlyGet';
import { handleResponse } from './responseTranslation';
import type { FetchedBytes, RestClient, RestSession, UploadOptions } from './RestClient';
import { ApiWrites } from './ApiWrites';

export type { ApiServiceOptions, OfflineHandOff } from './ApiSession';
export { OFFLINE_QUEUED_MESSAGE } from './ApiWrites';

export const DOWNLOAD_SUCCESS_MESSAGE = 'File downloaded successfully';

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || name;
}

/** `Blob.text` where the platform has it, else a file reader (older WebViews). */
export function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(blob);
  });
}

async function bodyOfBlob(data: unknown): Promise<unknown> {
  if (!(data instanceof Blob)) return data;
  return jsonOrText(await blobText(data));
}

function bodyOfBytes(data: unknown): unknown {
  return data instanceof Uint8Array ? jsonOrText(new TextDecoder().decode(data)) : data;
}

/** What the server's refusal of a read says, with the answer's status: the failure of a download or a bytes read. */
function refusalOf(status: number, body: unknown) {
  const failed = handleResponse<unknown>({ status, data: body });
  return { message: failed.message, errors: failed.errors, statusCode: status };
}

/**
 * The shared REST client. Every operation answers an `ApiResponse` and never throws; the chain adds the
 * session headers, records the call, reads version headers, refreshes an expired token once for all waiting
 * callers and retries time-outs. Built up as session, reads and writes; this last step adds the files:
 * uploads, blobs and downloads.
 */
export class ApiService extends ApiWrites implements RestClient, RestSession {
  async uploadFile<T = unknown>(
    path: string,
    file: Blob,
    options: UploadOptions<T> = {},
  ): Promise<ApiResponse<T>> {
    try {
      const form = new FormData();
      const ownName = file instanceof File ? file.name : '';
      form.append(options.fileFieldName ?? 'file', file, baseName(options.fileName ?? (ownName || 'file')));
      for (const more of options.moreFiles ?? []) {
        form.append(
          options.fileFieldName ?? 'file',
          more,
          baseName(more instanceof File ? more.name : 'file'),
        );
      }
      for (const [key, value] of Object.entries(options.additionalData ?? {})) {
        form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      // A form has no text to compare, so an upload is keyed only by the caller's action, when it gives one:
      // sent again after a lost answer, the backend then takes the file once.
      const key = options.idempotencyKey;
      const answer = await (
        await this.client()
      ).post(path, form, key ? { headers: { 'Idempotency-Key': key } } : undefined);
      return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
    } catch (error) {
      return this.failureEnvelope<T>('uploadFile', path, error, 'Upload error: ');
    }
  }

  /** A read of the answer's body as it came: the body of a 2xx answer, or what the server's refusal says. */
  private async blobOf(
    path: string,
  ): Promise<
    { readonly data: Blob; readonly status: number } | { readonly refused: ReturnType<typeof refusalOf> }
  > {
    const answer = await (await this.client()).get(path, { responseType: 'blob' });
    if (answer.status < 200 || answer.status > 299)
      return { refused: refusalOf(answer.status, await bodyOfBlob(answer.data)) };
    const data = answer.data instanceof Blob ? answer.data : new Blob([JSON.stringify(answer.data)]);
    return { data, status: answer.status };
  }

  /** The answer's body as bytes with its media type; an answer outside 2xx is a failure with the server's message. */
  async getBytes(path: string): Promise<ApiResponse<FetchedBytes>> {
    try {
      const answer = await (await this.client()).get(path, { responseType: 'bytes' });
      if (answer.status < 200 || answer.status > 299)
        return new ApiResponse<FetchedBytes>({
          succeeded: false,
          ...refusalOf(answer.status, bodyOfBytes(answer.data)),
        });
      // The transport reads bytes out of the answer's own ArrayBuffer.
      const bytes =
        answer.data instanceof Uint8Array
          ? (answer.data as Uint8Array<ArrayBuffer>)
          : new TextEncoder().encode(JSON.stringify(answer.data));
      const type = answer.headers['content-type'] ?? '';
      return new ApiResponse<FetchedBytes>({
        succeeded: true,
        data: { bytes, type },
        statusCode: answer.status,
      });
    } catch (error) {
      return this.failureEnvelope<FetchedBytes>('getBytes', path, error, 'Download error: ');
    }
  }

  /**
   * Saves the answer's body under `savePath` in the app's files. Only a 2xx answer is a download: any other
   * answer removes the file at that path (so nothing stale passes for the new file) and reports the server's
   * message.
   */
  async downloadFile(path: string, savePath: string): Promise<ApiResponse<string>> {
    const files = this.options.fileStore ?? fileStoreFacility.get();
    try {
      const read = await this.blobOf(path);
      if ('refused' in read) {
        await files.remove(savePath);
        return new ApiResponse<string>({ succeeded: false, ...read.refused });
      }
      try {
        await files.write(savePath, read.data);
      } catch (writeError) {
        await files.remove(savePath).catch(() => undefined);
        throw writeError;
      }
      return new ApiResponse<string>({
        succeeded: true,
        message: DOWNLOAD_SUCCESS_MESSAGE,
        data: savePath,
        statusCode: 200,
      });
    } catch (error) {
      return this.failureEnvelope<string>('downloadFile', path, error, 'Download error: ');
    }
  }
}
