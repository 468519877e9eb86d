/*
 * Checks which idempotency key an upload goes out under when answers get lost. setup queues the
 * server's answers and numbers the keys k1, k2 and so on, so the list of keys sent shows whether
 * two sends counted as the same pick. A send whose answer is lost is repeated once by the intent,
 * so one lost press uses up two answers and logs two keys.
 */
import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { pickedFileId, sendPickedUpload } from './pickedFiles';
import { WriteIntent } from './WriteIntent';

const PATH = '/api/test/uploads';
const OTHER = '/api/test/other';
const LOST = { message: 'Could not connect to server.' };
const STORED = { status: 201, data: { url: '/u/1' } };

/**
 * Two calls with the defaults give different objects with the same identity,
 * slip.jpg|3|image/jpeg|1000, just like picking one file twice.
 */
const photo = (name = 'slip.jpg', bytes = [1, 2, 3], lastModified = 1_000) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg', lastModified });

function setup(...answers: object[]) {
  const api = new FakeRestClient();
  const queue = [...answers];
  api.answers.set(`UPLOAD ${PATH}`, () => queue.shift() ?? STORED);
  let keys = 0;
  // The pause resolves at once, so the automatic second send needs no clock.
  const intent = new WriteIntent({ newKey: () => `k${(keys += 1)}`, pause: () => Promise.resolve() });
  const keysSent = () => api.requests.map((r) => r.idempotencyKey);
  return { api, intent, keysSent };
}

describe('an upload sent under the key of its pick', () => {
  it('is sent again by itself once under the same key when its answer was lost, and told as stored', async () => {
    const { api, intent, keysSent } = setup(LOST);
    const answer = await sendPickedUpload(api, intent, PATH, photo());
    expect(answer.succeeded).toBe(true);
    expect(keysSent()).toEqual(['k1', 'k1']);
  });

  it('keeps its key for a press again while undecided, and takes a new one once the server stored it', async () => {
    const { api, intent, keysSent } = setup(LOST, LOST, STORED, STORED);
    const file = photo();
    expect((await sendPickedUpload(api, intent, PATH, file)).succeeded).toBe(false);
    expect((await sendPickedUpload(api, intent, PATH, file)).succeeded).toBe(true);
    // Stored: sending the same file once more is a new upload the user asked for.
    await sendPickedUpload(api, intent, PATH, file);
    // The first press sends twice and loses both answers, the second is stored under the same k1,
    // and that success frees the third to take k2.
    expect(keysSent()).toEqual(['k1', 'k1', 'k1', 'k2']);
  });

  it.each([
    { second: 'the same file picked again from the device', file: () => photo(), path: PATH, same: true },
    {
      second: 'another photo of the same name',
      // Name, type and size (3 bytes) match the first photo; only the modification time, 2000
      // against 1000, tells them apart.
      file: () => photo('slip.jpg', [9, 9, 9], 2_000),
      path: PATH,
      same: false,
    },
    { second: 'a photo of another name', file: () => photo('other.jpg'), path: PATH, same: false },
    { second: 'the same photo sent to another path', file: () => photo(), path: OTHER, same: false },
  ])('after a lost answer, $second keeps the key: $same', async ({ file, path, same }) => {
    const { api, intent, keysSent } = setup(LOST, LOST, STORED);
    api.answers.set(`UPLOAD ${OTHER}`, STORED);
    await sendPickedUpload(api, intent, PATH, photo());
    await sendPickedUpload(api, intent, path, file());
    // The first two keys belong to the first press and its automatic repeat, so the third is the
    // second press.
    const [first, , then] = keysSent();
    expect(then === first).toBe(same);
  });

  it('names a bare blob by the object, so two blobs of the same size are two picks', () => {
    const one = new Blob([new Uint8Array([1])]);
    const two = new Blob([new Uint8Array([2])]);
    expect(pickedFileId(one)).toBe(pickedFileId(one));
    expect(pickedFileId(one)).not.toBe(pickedFileId(two));
  });

  it('sends the photos carried together under one key, and another set under another', async () => {
    const { api, intent, keysSent } = setup(LOST, LOST, LOST, LOST);
    const [a, b] = [photo('a.jpg'), photo('b.jpg')];
    // The key covers the whole list of files, so a with b and a alone are different uploads.
    await sendPickedUpload(api, intent, PATH, a, { moreFiles: [b] });
    await sendPickedUpload(api, intent, PATH, a);
    const [first, , second] = keysSent();
    expect(second).not.toBe(first);
  });
});
