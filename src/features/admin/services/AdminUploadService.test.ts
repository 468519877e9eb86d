/*
 * Checks how picture uploads end, against a fake client: with the stored address, with the
 * server's own words for a refusal, or with a fixed text when the answer names no address. It also
 * holds the rule that a stored picture is not sent twice.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { AdminUploadService, storedPictureAddress } from './AdminUploadService';

const UPLOAD = 'UPLOAD /api/admin/uploads';
const picture = (name = 'cert.jpg') => new File(['x'], name, { type: 'image/jpeg', lastModified: 1 });

describe('AdminUploadService', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a stored picture',
      { status: 201, data: { url: '/media/c.jpg' } },
      { outcome: 'done', value: '/media/c.jpg' },
    ],
    [
      'a refusal in its words',
      { status: 413, message: 'Picture too large' },
      { outcome: 'failed', text: 'Picture too large' },
    ],
    [
      'an answer without an address',
      { status: 201, data: {} },
      { outcome: 'failed', text: 'Failed to upload picture' },
    ],
  ])('tells %s', async (_case, scripted, told) => {
    const api = new FakeRestClient();
    api.answers.set(UPLOAD, scripted as never);
    expect(await new AdminUploadService(api).uploadPicture(picture(), 'certificate')).toMatchObject(
      told as object,
    );
  });

  it('sends a picture once while the sheet is open, and again only after it was refused', async () => {
    const api = new FakeRestClient();
    let refuse = true;
    api.answers.set(UPLOAD, () =>
      refuse ? { status: 500, message: 'busy' } : { status: 201, data: { url: '/m/1' } },
    );
    const uploads = new AdminUploadService(api);
    // The same File object serves all three calls, because the service remembers stored pictures
    // by object and not by name or content.
    const file = picture();
    expect((await uploads.uploadPicture(file, 'profile')).outcome).toBe('failed');
    refuse = false;
    expect(await uploads.uploadPicture(file, 'profile')).toMatchObject({ outcome: 'done', value: '/m/1' });
    expect(await uploads.uploadPicture(file, 'profile')).toMatchObject({ outcome: 'done', value: '/m/1' });
    // Three calls but two requests: the refused one and the stored one; the third call is answered
    // from memory.
    expect(api.timesSent(UPLOAD)).toBe(2);
  });

  it('stops the account change with the words of a picture not stored', () => {
    // An outcome other than done throws, with the upload's text as the error's message.
    expect(storedPictureAddress({ outcome: 'done', text: '', value: '/m/1' })).toBe('/m/1');
    expect(() => storedPictureAddress({ outcome: 'failed', text: 'Picture too large' })).toThrow(
      'Picture too large',
    );
  });
});
