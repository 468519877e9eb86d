import { isJsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';

/**
 * Pictures of staff accounts (certificates, profile pictures) go up before the account change that names
 * them, so the change carries the stored picture's address instead of a path on this device.
 */
export class AdminUploadService {
  constructor(private readonly apiService: RestClient) {}

  /** The uploaded picture's address; throws with the server's message when it was refused. */
  async uploadPicture(file: File, kind: 'certificate' | 'profile'): Promise<string> {
    const response = await this.apiService.uploadFile('/api/admin/uploads', file, {
      fileFieldName: 'file',
      additionalData: { kind },
      fromJson: (json) => json,
    });
    const url = isJsonObject(response.data) ? response.data.url : undefined;
    if (!response.isSuccess || typeof url !== 'string') {
      throw new Error(response.message || 'Failed to upload picture');
    }
    return url;
  }
}
