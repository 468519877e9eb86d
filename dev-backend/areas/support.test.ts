// @vitest-environment node
import { demoBearer, testBackend } from '../test/testBackend.ts';

const backend = testBackend();

/** The eight bytes that open every PNG file, and a few more: a picture as the backend judges one. */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('DATA')]);

/**
 * The part is declared as application/octet-stream whatever the content, so a test that expects a
 * specific type proves it was not copied from the upload. The content goes in as a Buffer because
 * a round trip through text would damage bytes such as 0x89.
 */
function multipartBody(name: string, content: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'XBOUNDARYX';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header must name the same boundary that the payload uses, or the parser finds no parts.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * inject hands the request to the app in-process, without a network port. The raw answer is
 * returned so that refusals can be tested as well.
 */
function send(bearer: string, name: string, content: Buffer) {
  const { payload, headers } = multipartBody(name, content);
  return backend.app.inject({
    method: 'POST',
    url: '/api/support/uploads',
    headers: { ...headers, authorization: bearer },
    payload,
  });
}

/**
 * For tests that need an accepted file: the 201 check makes a failed upload show here and not
 * later as a missing attachment.
 */
async function upload(bearer: string, name: string) {
  const answer = await send(bearer, name, PNG);
  expect(answer.statusCode).toBe(201);
  return answer.json<{ data: { attachment: { url: string; name: string; kind: string; size: number } } }>()
    .data.attachment;
}

describe('support attachments', () => {
  // Each row gives a label for the test title, a file name, the content and the expected status.
  // The empty file is a bad request (400), while the others have content of a type that is not
  // accepted (415); note.png shows that a picture's extension is not enough.
  it.each<[string, string, Buffer, number]>([
    ['an empty file', 'blank.png', Buffer.alloc(0), 400],
    ['text named as a photo', 'note.png', Buffer.from('just some text'), 415],
    ['an SVG', 'logo.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
    ['a script', 'run.sh', Buffer.from('#!/bin/sh\necho hi'), 415],
  ])('refuses %s', async (_what, name, content, status) => {
    expect((await send(demoBearer('salesman'), name, content)).statusCode).toBe(status);
  });

  it('takes a photo and a PDF by their bytes, with the type the bytes announce', async () => {
    // Neither the name nor the declared type says PDF; only the leading %PDF- does.
    const pdf = await send(demoBearer('salesman'), 'bill.bin', Buffer.from('%PDF-1.7\n%%EOF'));
    expect(pdf.statusCode).toBe(201);
    expect(pdf.json<{ data: { attachment: { kind: string; mime: string } } }>().data.attachment).toMatchObject({
      kind: 'file',
      mime: 'application/pdf',
    });
    // PNG bytes under a .jpeg name: the mismatch must not lead to a refusal.
    const photo = await upload(demoBearer('salesman'), 'photo.jpeg');
    expect(photo).toMatchObject({ kind: 'image' });
  });
});

describe('support tickets', () => {
  it('opens a ticket with an uploaded picture, serves the file, and keeps tickets to their owner', async () => {
    const user = demoBearer('salesman');
    // The name carries a path on purpose. Only its last segment may come back, and the size must
    // be the 12 bytes sent: eight of signature and four of "DATA".
    const attachment = await upload(user, '../../etc/receipt.png');
    expect(attachment).toMatchObject({ name: 'receipt.png', kind: 'image', size: PNG.length });
    const file = await backend.app.inject({ method: 'GET', url: attachment.url, headers: { authorization: user } });
    expect(file.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since decoding the picture as text would hide or cause differences.
    expect(file.rawPayload.equals(PNG)).toBe(true);

    // The empty body is accepted because a file is attached; the refusal table below covers a
    // blank body without one. The second attachment has a URL that no upload returned.
    const created = await backend.app.inject({
      method: 'POST',
      url: '/api/support/tickets',
      headers: { authorization: user },
      payload: {
        subject: 'Printer',
        body: '',
        category: 'app_issue',
        priority: 'high',
        attachments: [attachment, { url: 'https://evil.example/x.png' }],
      },
    });
    expect(created.statusCode).toBe(201);
    const ticket = created.json<{ data: { ticket: { id: string; status: string } } }>().data.ticket;
    expect(ticket.status).toBe('open');
    const thread = await backend.app.inject({
      method: 'GET',
      url: `/api/support/tickets/${ticket.id}`,
      headers: { authorization: user },
    });
    const messages = thread.json<{ data: { messages: { attachments: unknown[] }[] } }>().data.messages;
    // The foreign URL has been dropped without failing the ticket, and the uploaded attachment
    // comes back unchanged on the first message.
    expect(messages[0]?.attachments).toEqual([attachment]);

    const other = demoBearer('manager');
    const foreign = await backend.app.inject({
      method: 'GET',
      url: `/api/support/tickets/${ticket.id}`,
      headers: { authorization: other },
    });
    // 404 rather than 403, so the answer does not reveal that the ticket exists. Replying to it
    // must give the same result.
    expect(foreign.statusCode).toBe(404);
    const reply = await backend.app.inject({
      method: 'POST',
      url: `/api/support/tickets/${ticket.id}/messages`,
      headers: { authorization: other },
      payload: { body: 'hi' },
    });
    expect(reply.statusCode).toBe(404);
    const list = await backend.app.inject({
      method: 'GET',
      url: '/api/support/tickets?limit=50',
      headers: { authorization: other },
    });
    // An exactly empty list holds only while no test here opens a ticket as the manager.
    expect(list.json<{ data: { tickets: unknown[] } }>().data.tickets).toEqual([]);
  });

  // Each payload breaks one rule. The body of two spaces shows that blank text counts as missing,
  // and the exact message shows which rule refused the ticket.
  it.each([
    [{ subject: '', body: 'x' }, 'subject is required'],
    [{ subject: 'S', body: '  ' }, 'Describe the issue or attach a file'],
    [{ subject: 'S', body: 'x', category: 'gossip' }, 'Unknown category'],
  ])('refuses a ticket %j', async (payload, message) => {
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/api/support/tickets',
      headers: { authorization: demoBearer('salesman') },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe(message);
  });
});

describe('call-back requests', () => {
  it('takes a request for now or later, refuses a past time, and lists the newest first', async () => {
    const user = demoBearer('salesman');
    // Sends as the same salesman each time, so the list read further down holds the requests made
    // through it.
    const post = (payload: Record<string, unknown>) =>
      backend.app.inject({
        method: 'POST',
        url: '/api/support/callbacks',
        headers: { authorization: user },
        payload,
      });
    expect(
      (await post({ reason: 'Billing', note: '', user_mobile: '+919800000007', user_name: 'Ravi' }))
        .statusCode,
    ).toBe(201);
    // One hour ahead of the clock, so the test does not expire. The ISO text is kept because the
    // list must return the same string.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    expect((await post({ reason: 'Sales', user_mobile: '98', preferred_time: later })).statusCode).toBe(201);
    const past = await post({
      reason: 'Sales',
      user_mobile: '98',
      preferred_time: '2020-01-01T00:00:00.000Z',
    });
    expect(past.statusCode).toBe(400);
    // A number made only of spaces is refused like a missing one.
    expect((await post({ reason: 'Sales', user_mobile: '  ' })).statusCode).toBe(400);
    const list = await backend.app.inject({
      method: 'GET',
      url: '/api/support/callbacks?limit=50',
      headers: { authorization: user },
    });
    const callbacks = list.json<{
      data: { callbacks: { reason: string; status: string; preferred_time: string | null }[] };
    }>().data.callbacks;
    // The full match proves two things: the later request comes first, and neither refused request
    // left an entry. The request sent without a preferred time lists it as null.
    expect(callbacks.map((c) => [c.reason, c.status, c.preferred_time])).toEqual([
      ['Sales', 'new', later],
      ['Billing', 'new', null],
    ]);
    // The salesman's two requests must not show up for another user.
    const other = await backend.app.inject({
      method: 'GET',
      url: '/api/support/callbacks',
      headers: { authorization: demoBearer('manager') },
    });
    expect(other.json<{ data: { callbacks: unknown[] } }>().data.callbacks).toEqual([]);
  });
});
