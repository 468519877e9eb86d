import { isJsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';

const PICTURE_STORED = 'Picture uploaded';
import { sendPickedUpload } from '@/core/network/pickedFiles';

/**
 * Pictures of staff accounts (certificates, profile pictures) go up before the account change that names
 * them, so the change carries the stored picture's address instead of a path on this device. A sheet keeps
 * one of these while it is open: each picked picture goes under its own key (sent once more by itself when
 * the answer was lost), and a picture already stored is not sent again when a later step failed and the
 * user presses again.
 */
export class AdminUploadService {
  private readonly stored = new WeakMap<File, string>();

  constructor(
    private readonly apiService: RestClient,
    private readonly intent: WriteIntent = new WriteIntent(),
  ) {}

  /**
   * The uploaded picture's address, or why it was not stored (the server's words when it gave some). Never
   * queued: offline, the picture waits on the sheet for a press again, under its key.
   */
  async uploadPicture(file: File, kind: 'certificate' | 'profile'): Promise<WriteResult<string>> {
    const known = this.stored.get(file);
    if (known !== undefined) return writeDone(PICTURE_STORED, known);
    const response = await sendPickedUpload(this.apiService, this.intent, '/api/admin/uploads', file, {
      fileFieldName: 'file',
      additionalData: { kind },
      fromJson: (json) => json,
    });
    const url = isJsonObject(response.data) ? response.data.url : undefined;
    if (!response.isSuccess || typeof url !== 'string') {
      return writeFailed(response.message || 'Failed to upload picture');
    }
    this.stored.set(file, url);
    return writeDone(PICTURE_STORED, url);
  }
}

/**
 * The address of a picture the account change is to carry; a picture not stored stops the change, with the
 * upload's words, told where the sheet tells the change's own failure.
 */
export function storedPictureAddress(result: WriteResult<string>): string {
  if (result.outcome === 'done') return result.value;
  throw new Error(result.text);
}
