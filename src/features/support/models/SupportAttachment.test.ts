/*
 * Checks how attachments from the support backend are read, written back and turned into
 * addresses. The tables pair raw input with the expected result, mostly for loose or incomplete
 * records, and the last test covers which addresses a tap may open.
 */
import {
  openableUrl,
  readSupportAttachment,
  supportAttachmentToJson,
  supportFullUrl,
} from './SupportAttachment';

describe('support attachments', () => {
  it.each([
    ['', ''],
    ['http://files.example/a.png', 'http://files.example/a.png'],
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['/api/support/uploads/x/a.png', 'http://api.test/api/support/uploads/x/a.png'],
    ['api/support/uploads/x/a.png', 'http://api.test/api/support/uploads/x/a.png'],
  ])('the full address of %j is %j', (url, full) =>
    expect(supportFullUrl({ url }, 'http://api.test')).toBe(full),
  );

  // The file ending is matched in any letter case, but the mime prefix is not, so "Image/png"
  // fails. A query after the name hides the ending.
  it.each([
    [{ kind: 'file', mime: 'image/png', url: 'x' }, true],
    [{ kind: 'file', mime: '', url: 'https://h/PHOTO.JPG' }, true],
    [{ kind: 'file', mime: '', url: 'https://h/photo.jpg?sig=1' }, false],
    [{ kind: 'image', url: '' }, true],
    [{ mime: 'Image/png', url: 'x' }, false],
  ])('%j is a picture: %s', (json, isImage) => expect(readSupportAttachment(json).isImage).toBe(isImage));

  // Whole numbers count as numbers or as digits in a string; a fraction is dropped, not rounded.
  it.each([
    [2048, 2048],
    ['2048', 2048],
    [20.5, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('a size of %j reads %j', (size, read) =>
    expect(readSupportAttachment({ url: 'x', size }).size).toBe(read),
  );

  it('reads a bare url with the defaults and writes it back without a size', () => {
    const read = readSupportAttachment({ url: '/f' });
    expect(read).toEqual({ url: '/f', name: 'file', isImage: false, mime: '', size: undefined });
    expect(supportAttachmentToJson(read)).toEqual({ url: '/f', name: 'file', kind: 'file', mime: '' });
  });

  it('opens only http and https addresses', () => {
    expect(openableUrl('https://files.example/a.pdf')?.host).toBe('files.example');
    // These two parse as URLs and are turned down for their protocol, while the empty string makes
    // the URL constructor throw.
    expect(openableUrl('javascript:alert(1)')).toBeUndefined();
    expect(openableUrl('file:///etc/passwd')).toBeUndefined();
    expect(openableUrl('')).toBeUndefined();
  });
});
