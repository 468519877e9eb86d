// @vitest-environment node
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';
import { SECOND_TENANT_PHONES } from '../core/tenant.ts';

/**
 * Expected numbers rely on each test starting from the same seeded data: two tests below both
 * expect their first post in grp_mgroad to get seq 5.
 */
const backend = testBackend();

/**
 * Sends a request through Fastify's inject, so no port is opened, and parses the answer as JSON.
 * Use it only for routes that answer JSON; media downloads call inject directly.
 */
async function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  bearer: string,
  payload?: object,
) {
  const answer = await backend.app.inject({ method, url, headers: { authorization: bearer }, payload });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

/**
 * Builds a one-file form body by hand. The part is declared as application/octet-stream whatever
 * it holds, so the server has only the name and the bytes to judge by.
 */
function multipart(name: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  // Must not occur inside the file bytes, and the content-type header has to carry the same value,
  // or the body would be split wrongly.
  const boundary = 'CHATBOUNDARY';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('chat groups and messages', () => {
  it("lists only the caller's groups of the caller's business, with unread counts and the last message", async () => {
    const manager = await call('GET', '/api/chat/groups', demoBearer('manager'));
    const ids = (manager.body.groups as { id: string }[]).map((g) => g.id);
    // arrayContaining allows further groups for the manager; the salesman's list below is matched
    // exactly.
    expect(ids).toEqual(expect.arrayContaining(['grp_mgroad', 'grp_kothrud', 'grp_bankjama']));
    expect(ids).not.toContain('grp_panaji');
    const salesman = await call('GET', '/api/chat/groups', demoBearer('salesman'));
    expect((salesman.body.groups as { id: string }[]).map((g) => g.id)).toEqual(['grp_mgroad']);
    const other = await call('GET', '/api/chat/groups', bearerOf(SECOND_TENANT_PHONES.salesman));
    expect((other.body.groups as { id: string }[]).map((g) => g.id)).toEqual(['grp_panaji']);
    // A group of another business answers 404, as if it did not exist, whereas a group of the
    // caller's own business that they are not in answers 403.
    const foreign = await call(
      'GET',
      '/api/chat/groups/grp_mgroad/messages?since_seq=0&limit=50',
      bearerOf(SECOND_TENANT_PHONES.owner),
    );
    expect(foreign.status).toBe(404);
    const notMember = await call('GET', '/api/chat/groups/grp_bankjama/info', demoBearer('salesman'));
    expect(notMember.status).toBe(403);
  });

  it('stores a post once per client id, with the caller as sender whatever the body says', async () => {
    const bearer = demoBearer('salesman');
    // The sender_id here is a false claim: the stored message must carry 7, the id of the
    // signed-in salesman.
    const post = {
      client_msg_id: '0b9a4a56-6d0f-4a83-9d1c-1f0f6bb0a001',
      body: 'Count ho gaya',
      sender_id: '2',
    };
    const first = await call('POST', '/api/chat/groups/grp_mgroad/messages', bearer, post);
    // Repeats the identical post, as a client would after losing the first answer, and must get
    // the same message back.
    const again = await call('POST', '/api/chat/groups/grp_mgroad/messages', bearer, post);
    expect(first.status).toBe(200);
    const message = first.body.message as { id: string; seq: number; sender_id: string; kind: string };
    expect(message).toMatchObject({ sender_id: '7', kind: 'text', seq: 5 });
    expect((again.body.message as { id: string }).id).toBe(message.id);
    // Four messages are seeded, so reading after seq 4 returns exactly one entry if the repeat
    // stored nothing.
    const page = await call('GET', '/api/chat/groups/grp_mgroad/messages?since_seq=4&limit=200', bearer);
    expect((page.body.messages as unknown[]).length).toBe(1);
  });

  it('pages the newest first page, older pages and catch-up pages by seq', async () => {
    const bearer = demoBearer('manager');
    // Sixty posts on top of one seeded message bring the group to seq 61.
    for (let i = 0; i < 60; i += 1) {
      // Every id has to differ, since a repeated one would be treated as the same post. Padding
      // the counter to twelve digits keeps the UUID shape.
      await call('POST', '/api/chat/groups/grp_kothrud/messages', bearer, {
        client_msg_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        body: `m${i}`,
      });
    }
    // With since_seq 0 the newest 50 come back, not the oldest: 61 down to 12, in ascending order,
    // with older ones remaining.
    const first = await call('GET', '/api/chat/groups/grp_kothrud/messages?since_seq=0&limit=50', bearer);
    const seqs = (first.body.messages as { seq: number }[]).map((m) => m.seq);
    expect([seqs[0], seqs.at(-1), first.body.has_older]).toEqual([12, 61, true]);
    // Only seqs 1 to 11 lie before 12, fewer than the limit of 40, so has_more is false.
    const older = await call('GET', '/api/chat/groups/grp_kothrud/messages?before_seq=12&limit=40', bearer);
    expect((older.body.messages as { seq: number }[]).map((m) => m.seq)).toEqual(
      Array.from({ length: 11 }, (_, i) => i + 1),
    );
    expect(older.body.has_more).toBe(false);
  });

  it('keeps the sender-only hide, read marks and mute per member', async () => {
    const manager = demoBearer('manager');
    const sent = await call('POST', '/api/chat/groups/grp_mgroad/messages', manager, {
      client_msg_id: '0b9a4a56-6d0f-4a83-9d1c-1f0f6bb0a002',
      body: 'galti se',
    });
    const id = (sent.body.message as { id: string }).id;
    // The salesman is a member of the group but did not send the message, so membership alone does
    // not allow hiding it.
    expect((await call('POST', `/api/chat/messages/${id}/hide`, demoBearer('salesman'))).status).toBe(403);
    expect((await call('POST', `/api/chat/messages/${id}/hide`, manager)).status).toBe(200);
    const salesman = demoBearer('salesman');
    const list = await call('GET', '/api/chat/groups', salesman);
    // The hidden post is still the group's last message, which sets last_hidden, but listEntry
    // leaves it out of the unread count.
    expect((list.body.groups as { last_hidden: boolean; unread: number }[])[0]).toMatchObject({
      last_hidden: true,
      unread: 3,
    });
    // A mark far beyond the end is held to the last existing seq, which is 5 after the manager's
    // post.
    await call('POST', '/api/chat/groups/grp_mgroad/read', salesman, { up_to_seq: 999 });
    const receipts = await call('GET', '/api/chat/groups/grp_mgroad/receipts', manager);
    expect(
      (receipts.body.members as { user_id: string; last_read_seq: number }[]).find((m) => m.user_id === '7')
        ?.last_read_seq,
    ).toBe(5);
  });

  it('takes photos and PDF files by their bytes, refusing anything else', async () => {
    const bearer = demoBearer('salesman');
    // A minimal PNG header: the signature, then width at byte 16 and height at byte 20, both
    // big-endian. The rest stays zero, as no pixels are needed to read the size.
    const png = Buffer.alloc(40);
    // latin1 writes \x89 as a single byte; UTF-8 would use two and break the signature.
    png.write('\x89PNG\r\n\x1a\n', 0, 'latin1');
    png.writeUInt32BE(320, 16);
    png.writeUInt32BE(200, 20);
    // The name carries a directory part, which must be cut to shop.png in the answer.
    const image = multipart('../shop.png', png);
    const uploaded = await backend.app.inject({
      method: 'POST',
      url: '/api/chat/groups/grp_mgroad/media',
      headers: { ...image.headers, authorization: bearer },
      payload: image.payload,
    });
    expect(uploaded.json()).toMatchObject({
      kind: 'image',
      name: 'shop.png',
      width: 320,
      height: 200,
      size: 40,
    });
    const script = multipart('x.html', Buffer.from('<script>alert(1)</script>'));
    const refused = await backend.app.inject({
      method: 'POST',
      url: '/api/chat/groups/grp_mgroad/media',
      headers: { ...script.headers, authorization: bearer },
      payload: script.payload,
    });
    expect(refused.statusCode).toBe(415);
    const media = uploaded.json<{ url: string }>().url;
    expect(
      (await backend.app.inject({ method: 'GET', url: media, headers: { authorization: bearer } }))
        .statusCode,
    ).toBe(200);
    // The media address alone is not enough: a user of another business gets 404.
    expect(
      (
        await backend.app.inject({
          method: 'GET',
          url: media,
          headers: { authorization: bearerOf(SECOND_TENANT_PHONES.owner) },
        })
      ).statusCode,
    ).toBe(404);
  });

  it('gives a PDF its page count and a picture of its first page that only members may fetch', async () => {
    const bearer = demoBearer('salesman');
    // Two page objects with different spacing after /Type, and a matching /Count, so the expected
    // total is 2 in either way of counting.
    const pdf = Buffer.from(
      '%PDF-1.4\n1 0 obj << /Type /Pages /Kids [2 0 R 3 0 R] /Count 2 >> endobj\n' +
        '2 0 obj << /Type /Page >> endobj\n3 0 obj << /Type/Page >> endobj\n%%EOF',
      'latin1',
    );
    const file = multipart('bill 12.pdf', pdf);
    const uploaded = await backend.app.inject({
      method: 'POST',
      url: '/api/chat/groups/grp_mgroad/media',
      headers: { ...file.headers, authorization: bearer },
      payload: file.payload,
    });
    const attachment = uploaded.json<{ kind: string; pages: number; thumb_url: string }>();
    expect(attachment).toMatchObject({ kind: 'file', pages: 2 });
    const thumb = await backend.app.inject({
      method: 'GET',
      url: attachment.thumb_url,
      headers: { authorization: bearer },
    });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/png');
    // Skips the first signature byte, which is not a letter, and compares the next three.
    expect(thumb.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    const outsider = await backend.app.inject({
      method: 'GET',
      url: attachment.thumb_url,
      headers: { authorization: bearerOf(SECOND_TENANT_PHONES.owner) },
    });
    expect(outsider.statusCode).toBe(404);
  });

  it('lets only managers create groups, and names a clash', async () => {
    // The payload is the same shape as the accepted one below, so the 403 comes from the
    // salesman's role.
    expect(
      (
        await call('POST', '/api/chat/groups', demoBearer('salesman'), {
          name: 'X',
          kind: 'ops',
          member_ids: ['4'],
          template_key: '',
        })
      ).status,
    ).toBe(403);
    const made = await call('POST', '/api/chat/groups', demoBearer('manager'), {
      name: 'Night shift',
      kind: 'ops',
      member_ids: ['7'],
      template_key: '',
    });
    expect(made.status).toBe(200);
    // A different creator with an empty member list still clashes, because names are compared
    // across the whole business.
    const clash = await call('POST', '/api/chat/groups', demoBearer('admin'), {
      name: 'Night shift',
      kind: 'ops',
      member_ids: [],
      template_key: '',
    });
    expect(clash.status).toBe(409);
    // Users 7 and 4 are the salesman and the manager, so the two requests open the same pair from
    // opposite sides and must share one group.
    const dm = await call('POST', '/api/chat/dm', demoBearer('salesman'), { user_id: '4' });
    const again = await call('POST', '/api/chat/dm', demoBearer('manager'), { user_id: '7' });
    expect(again.body.group_id).toBe(dm.body.group_id);
  });
});
