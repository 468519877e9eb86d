/*
 * Pins the pure helpers behind a bubble's media: when a message counts as a lone photo, how large
 * a photo is drawn, and how byte counts read.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAttachment } from '@/features/chat/models/chatRecords';
import { isPhotoOnly, photoBox, sizeText } from './MessageMedia';

/**
 * The cast lets a test attachment carry just a name and a kind.
 */
const file = (name: string, kind: string) => ({ name, kind }) as ChatAttachment;
const photo = file('dukaan.jpg', 'image');
const pdf = file('bill.pdf', 'document');

describe('the bubble of one photo', () => {
  it.each([
    ['one photo, no text', { attachments: [photo] }, true],
    ['one photo with a caption', { attachments: [photo], body: 'Aaj ka' }, false],
    ['two photos', { attachments: [photo, photo] }, false],
    ['one document', { attachments: [pdf] }, false],
    ['a hidden photo', { attachments: [photo], hidden: true }, false],
    ['one queued photo', { localPaths: ['chat_outbox/1/dukaan.jpg'] }, true],
    ['one queued PDF in capitals', { localPaths: ['chat_outbox/1/BILL.PDF'] }, false],
    ['two queued photos', { localPaths: ['a.jpg', 'b.jpg'] }, false],
    ['nothing at all', {}, false],
  ])('%s: %s', (_case, parts, expected) => {
    // Each case overrides only the fields it names; the defaults stand for an empty, visible
    // message.
    expect(isPhotoOnly({ hidden: false, body: '', attachments: [], localPaths: [], ...parts })).toBe(
      expected,
    );
  });
});

describe('photo boxes and sizes', () => {
  it.each([
    [0, 100, { width: 250, height: 190 }],
    [200, 300, { width: 200, height: 300 }],
    [1600, 1200, { width: 250, height: 188 }],
    [1200, 1600, { width: 250, height: 333 }],
    [300, 2000, { width: 54, height: 360 }],
  ])('a %i x %i photo is drawn in %o, never enlarged', (w, h, box) => {
    // For 1600 × 1200 the scale is min(360 / 1200, 250 / 1600) = 0.15625, so 1200 becomes 187.5
    // and rounds to 188.
    expect(photoBox(w, h)).toEqual(box);
  });

  it.each([
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes read %s', (n, text) => {
    // One byte below a megabyte still reads in KB, hence 1024 KB.
    expect(sizeText(n)).toBe(text);
  });
});
