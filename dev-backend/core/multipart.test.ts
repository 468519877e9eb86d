// @vitest-environment node
import Fastify from 'fastify';
import { acceptMultipart, bytesOf, filesOf, formOf, textOf } from './multipart.ts';

async function echoServer() {
  const app = Fastify();
  // The limit is kept tiny so that a 2048-byte body already exceeds it.
  acceptMultipart(app, 1024, 'The form is larger than 1 kB');
  app.post('/echo', async (request) => {
    const form = await formOf(request);
    if (!form) return { form: false };
    const photos = filesOf(form, 'images');
    // Absent text becomes null because JSON drops undefined fields. A part sent as a file also
    // reads as null here, since textOf accepts strings only.
    return {
      form: true,
      shop: textOf(form, 'shop_id') ?? null,
      fileAsText: textOf(form, 'images') ?? null,
      photos: await Promise.all(photos.map(async (p) => [p.name, (await bytesOf(p)).toString()])),
    };
  });
  await app.ready();
  return app;
}

function multipart(boundary: string, parts: string[]): string {
  // Every part opens with two dashes and the boundary; the closing line adds two more dashes after
  // it. The parts bring their own headers and blank line.
  return `${parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('')}--${boundary}--\r\n`;
}

describe('multipart forms', () => {
  it('reads text fields and every file of a part, in order', async () => {
    const app = await echoServer();
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      payload: multipart('XyZ', [
        'Content-Disposition: form-data; name="shop_id"\r\n\r\n7',
        'Content-Disposition: form-data; name="images"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nfirst',
        'Content-Disposition: form-data; name="images"; filename="b.jpg"\r\nContent-Type: image/jpeg\r\n\r\nsecond',
      ]),
    });
    expect(res.json()).toEqual({
      form: true,
      shop: '7',
      fileAsText: null,
      photos: [
        ['a.jpg', 'first'],
        ['b.jpg', 'second'],
      ],
    });
  });

  // The JSON body fails formOf's content-type check, and the text without a boundary makes the
  // platform's reader throw, which formOf turns into undefined. The 2048 bytes are refused by the
  // preValidation hook, before the handler runs.
  it.each([
    ['a JSON body', 'application/json', '{"shop_id":"7"}', 200],
    ['a form whose boundary never appears', 'multipart/form-data; boundary=XyZ', 'just text', 200],
    ['a form larger than the area takes', 'multipart/form-data; boundary=XyZ', 'x'.repeat(2048), 413],
  ])('reads no form from %s', async (_case, type, payload, status) => {
    const app = await echoServer();
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual({ form: false });
  });

  it('answers a form over the limit with its reason once the sender is done, over a real connection', async () => {
    const app = await echoServer();
    // Port 0 lets the system pick a free port; inject would bypass the network.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const form = new FormData();
      // 8 MiB is far over the 1 kB limit yet under DRAIN_LIMIT, so the parser reads it to the end
      // instead of destroying the stream.
      form.append('images', new Blob([new Uint8Array(8 * 1024 * 1024)], { type: 'image/jpeg' }), 'big.jpg');
      const answer = await fetch(`${address}/echo`, { method: 'POST', body: form });
      expect(answer.status).toBe(413);
      expect(await answer.json()).toEqual({ success: false, message: 'The form is larger than 1 kB' });
    } finally {
      // Closing in finally frees the port even when an expectation fails.
      await app.close();
    }
  });
});
