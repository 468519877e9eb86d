/*
 * Checks the file operations of ApiService and which calls carry the tenant header, against the
 * shared REST test backend. Downloads go into a FakeFileStore, so a test can look at what was
 * saved or removed afterwards. The header test makes its calls first and then looks each one up in
 * the list of headers the backend recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { signedIn, startRestClientBackend, tenantHeaders } from '@/test/restClientBackend';
import { blobText } from './ApiService';

startRestClientBackend();

describe('files', () => {
  it('saves a 2xx download and removes the file on any other answer', async () => {
    const files = new FakeFileStore();
    const { api } = await signedIn({ fileStore: files });
    const saved = await api.downloadFile('/api/test/template', 'tmp/template.xlsx');
    expect(saved).toMatchObject({
      succeeded: true,
      message: 'File downloaded successfully',
      data: 'tmp/template.xlsx',
      statusCode: 200,
    });
    expect(await blobText(files.files.get('tmp/template.xlsx')!)).toBe('PK-sheet-bytes');

    // The same save path is used on purpose: the file of the first download is still there, and
    // the 404 must remove it so that it cannot pass for the new one.
    const missing = await api.downloadFile('/api/test/missing-template', 'tmp/template.xlsx');
    expect(missing).toMatchObject({ succeeded: false, message: 'Template not found', statusCode: 404 });
    expect(files.files.has('tmp/template.xlsx')).toBe(false);
  });

  it("reads a 2xx answer's bytes with their media type, and any other answer as the server's refusal", async () => {
    const { api } = await signedIn();
    const read = await api.getBytes('/api/test/template');
    expect(read).toMatchObject({ succeeded: true, statusCode: 200, data: { type: 'application/octet-stream' } });
    expect(new TextDecoder().decode(read.data?.bytes)).toBe('PK-sheet-bytes');
    const missing = await api.getBytes('/api/test/missing-template');
    expect(missing).toMatchObject({ succeeded: false, message: 'Template not found', statusCode: 404 });
    // A refusal carries the message, errors and status only, so there are no bytes for a caller to
    // mistake for the file.
    expect(missing.data).toBeUndefined();
  });

  it('reports a file that cannot be written as a download error and leaves no file', async () => {
    // A failed write is not a transport failure, so `failureEnvelope` logs it; the mock keeps that
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = new FakeFileStore();
    // The write throws, `downloadFile` removes the path and throws on, and its outer catch puts
    // "Download error: " before the store's message.
    files.failWrites = true;
    const { api } = await signedIn({ fileStore: files });
    const answer = await api.downloadFile('/api/test/template', 'tmp/template.xlsx');
    expect(answer).toMatchObject({ succeeded: false, message: 'Download error: No space left on device' });
    expect(files.files.size).toBe(0);
  });

  it('uploads the file under its field name with the extra form fields', async () => {
    const { api } = await signedIn();
    const file = new File(['jpeg-bytes'], 'receipt.jpg', { type: 'image/jpeg' });
    // Extra fields that are not strings go through JSON.stringify, so the number 1 is sent as `1`.
    // Strings are sent as they are, so `cash` gets no quotes.
    const answer = await api.uploadFile<{ raw: string }>('/api/test/upload', file, {
      fileFieldName: 'receipt',
      additionalData: { shop_id: 1, note: 'cash' },
    });
    expect(answer.succeeded).toBe(true);
    const raw = answer.data?.raw ?? '';
    expect(raw).toContain('name="receipt"; filename="receipt.jpg"');
    expect(raw).toContain('jpeg-bytes');
    expect(raw).toMatch(/name="shop_id"\r\n\r\n1\r\n/);
    expect(raw).toMatch(/name="note"\r\n\r\ncash\r\n/);
  });

  it('reports a fromJson that throws as an unexpected error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api } = await signedIn();
    // The server did answer, but the conversion failed afterwards, so the envelope has no status
    // code.
    const answer = await api.get('/api/shops', {
      fromJson: () => {
        throw new Error('shop list is not readable');
      },
    });
    expect(answer).toMatchObject({
      succeeded: false,
      message: 'Unexpected error: shop list is not readable',
      statusCode: undefined,
    });
  });
});

describe('the tenant header', () => {
  it('goes with the calls of the areas that take it, and not with chat, calls, support or excise', async () => {
    const { api } = await signedIn();
    await api.get('/api/shops');
    await api.post('/api/finance/bank-accounts/1/transactions', { amount: 1 });
    await api.get('/api/calls/history', { queryParams: { page: 1 } });
    await api.post('/api/support/tickets', { subject: 'Help' });
    await api.get('/api/excise/licenses');
    await api.get('/api/chat/groups');
    // The recorded lines hold method and path without the query: the call history is asked with
    // `page` and looked up without it.
    const sent = new Map(tenantHeaders.map(({ line, tenant }) => [line, tenant]));
    expect(sent.get('GET /api/shops')).toMatch(/\S/);
    expect(sent.get('POST /api/finance/bank-accounts/1/transactions')).toMatch(/\S/);
    for (const line of [
      'GET /api/calls/history',
      'POST /api/support/tickets',
      'GET /api/excise/licenses',
      'GET /api/chat/groups',
    ]) {
      // This check must come with the next one: looking up a line that was never recorded also
      // gives undefined, so a call that was not sent would otherwise pass.
      expect(sent.has(line), line).toBe(true);
      expect(sent.get(line), line).toBeUndefined();
    }
  });
});
