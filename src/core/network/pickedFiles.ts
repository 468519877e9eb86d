import type { ApiResponse } from './ApiResponse';
import type { RestClient, UploadOptions } from './RestClient';
import { WriteIntent } from './WriteIntent';

const ids = new WeakMap<Blob, number>();
let lastId = 0;

/**
 * What tells one pick from another. A file from the device is named by its name, size, type and time: the
 * same file picked again after a failure (a new object) is the same pick, so a press again goes under the
 * same key; a new photo is a new file. A bare blob (made in the page) is the same pick only as the same
 * object.
 */
export function pickedFileId(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File)
    return `${file.name}|${file.size}|${file.type}|${file.lastModified}`;
  let id = ids.get(file);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    ids.set(file, id);
  }
  return `blob ${id}|${file.size}`;
}

/** What names one upload for its key: the path it goes to and the picked files it carries, in order. */
export function pickedUpload(path: string, files: readonly Blob[], more: unknown = null): unknown {
  return { upload: path, files: files.map(pickedFileId), more };
}

/**
 * Sends an upload under the key of the user's pick, held by `intent` (the screen's or sheet's, kept while it
 * is open), and once more by itself when no answer came back: a file the server stored but whose answer was
 * lost is stored once, and a press again sends it under the same key while it is undecided.
 */
export function sendPickedUpload<T>(
  api: RestClient,
  intent: WriteIntent,
  path: string,
  file: Blob,
  options: UploadOptions<T> = {},
): Promise<ApiResponse<T>> {
  const what = pickedUpload(path, [file, ...(options.moreFiles ?? [])], options.additionalData ?? null);
  return intent.send(what, (key) => api.uploadFile<T>(path, file, { ...options, idempotencyKey: key }));
}
