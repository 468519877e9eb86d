import { isJsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent } from '@/core/network/WriteIntent';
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

  /** The uploaded picture's address; throws with the server's message when it was refused. */
  async uploadPicture(file: File, kind: 'certificate' | 'profile'): Promise<string> {
    const known = this.stored.get(file);
    if (known !== undefined) return known;
    const response = await sendPickedUpload(this.apiService, this.intent, '/api/admin/uploads', file, {
      fileFieldName: 'file',
      additionalData: { kind },
      fromJson: (json) => json,
    });
    const url = isJsonObject(response.data) ? response.data.url : undefined;
    if (!response.isSuccess || typeof url !== 'string') {
      throw new Error(response.message || 'Failed to upload picture');
    }
    this.stored.set(file, url);
    return url;
  }
}
