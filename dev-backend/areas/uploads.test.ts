// @vitest-environment node
import { readFileSync } from 'node:fs';
import { DEMO_TENANT_ID, SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';
import { auditState } from './audits/state.ts';
import { storePicture } from './brands/brandPictures.ts';
import { inventoryState, LABEL_PHOTO_PATH } from './inventory/state.ts';
import { smartPurchaseState } from './purchases/smartPurchaseJobs.ts';
import { storeSmartSalePage } from './sales/smartSalePages.ts';

const backend = testBackend();
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds e2e.
 */
const photo = readFileSync('e2e/fixtures/receipt-shop.jpg');
const text = Buffer.from('just some words, not a picture');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Posts one file as a multipart form. The Request object is never sent: it only encodes the form,
 * giving the body bytes and the content type with the matching boundary that inject needs. The
 * file name is upload.jpg whatever the bytes are, so name and content can disagree.
 */
async function upload(url: string, field: string, bytes: Buffer, type: string) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'upload.jpg');
  const request = new Request('http://x/', { method: 'POST', body: form });
  return backend.app.inject({
    method: 'POST',
    url,
    headers: { authorization: demoBearer('manager'), 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** Each upload path with the part it reads and where its answer puts the stored address. */
const PATHS = [
  {
    url: '/api/sales/daily-sales/upload-image',
    field: 'images',
    // This path answers with `image_urls` at the top level, while the other two put the address
    // under `data`.
    stored: (body: Record<string, unknown>) => (body.image_urls as string[])[0],
  },
  {
    url: '/api/inventory/purchases/upload-images',
    field: 'images',
    stored: (body: Record<string, unknown>) => (body.data as { image_urls: string[] }).image_urls[0],
  },
  {
    url: '/api/admin/uploads',
    field: 'file',
    stored: (body: Record<string, unknown>) => (body.data as { url: string }).url,
  },
];

describe('uploaded pictures are judged by their bytes', () => {
  it.each(PATHS)('$url refuses a text or a script declared as a picture', async ({ url, field }) => {
    // The text claims to be a JPEG and the SVG states its true type; both must fail, since neither
    // has the bytes of a photo.
    for (const [bytes, type] of [
      [text, 'image/jpeg'],
      [svg, 'image/svg+xml'],
    ] as const) {
      const res = await upload(url, field, bytes, type);
      expect(res.statusCode).toBe(415);
      expect(res.json<{ message: string }>().message).toMatch(/JPEG/);
    }
  });

  it.each(PATHS)(
    '$url serves a real photo back with its own type, never sniffed',
    async ({ url, field, stored }) => {
      const res = await upload(url, field, photo, 'image/jpeg');
      expect(res.statusCode).toBe(201);
      const served = await backend.app.inject({
        method: 'GET',
        url: stored(res.json())!,
        headers: { authorization: demoBearer('manager') },
      });
      // 'nosniff' tells a browser to keep to the stated type instead of guessing one from the
      // content.
      expect([
        served.statusCode,
        served.headers['content-type'],
        served.headers['x-content-type-options'],
      ]).toEqual([200, 'image/jpeg', 'nosniff']);
      // Byte for byte the same, so the photo was neither re-encoded nor cut.
      expect(served.rawPayload.equals(photo)).toBe(true);
    },
  );
});

/** What a stored file's address answers with no token, to another business and to its own, in that order. */
async function answersByCaller(address: string): Promise<number[]> {
  const served = async (authorization?: string) =>
    (
      await backend.app.inject({
        method: 'GET',
        url: address,
        headers: authorization ? { authorization } : {},
      })
    ).statusCode;
  // The calls are awaited one after another, which keeps the statuses in the order that the tests
  // compare.
  return [
    await served(),
    await served(bearerOf(SECOND_TENANT_PHONES.owner)),
    await served(demoBearer('salesman')),
  ];
}

describe('an uploaded picture is served to its own business only', () => {
  it.each(PATHS)('$url: no token, another business, the same business', async ({ url, field, stored }) => {
    const res = await upload(url, field, photo, 'image/jpeg');
    const address = stored(res.json())!;
    // The manager uploads and the salesman reads, so the final 200 shows that access goes by
    // business and not by uploader.
    expect(await answersByCaller(address)).toEqual([401, 403, 200]);
  });
});

describe('an upload over its limit', () => {
  let address = '';
  beforeAll(async () => {
    // inject opens no network connection, so the backend listens on a free port here and the tests
    // below use fetch.
    address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
  });

  it.each([
    ['/api/sales/daily-sales/upload-image', 'images', 'The photo is larger than 10 MB'],
    ['/api/finance/cash/upload-receipt', 'receipt', 'The receipt is larger than 10 MB'],
    ['/api/inventory/products/1/verify-photo', 'photo', 'The photo is larger than 10 MB'],
  ])('%s is answered 413 with its reason, over a real connection', async (url, field, reason) => {
    const form = new FormData();
    // A real photo followed by 11 MiB of zeros: the opening bytes still look like a JPEG, so only
    // the size, above the 10 MB limit, can cause the refusal.
    form.append(field, new Blob([photo, new Uint8Array(11 * 1024 * 1024)], { type: 'image/jpeg' }), 'a.jpg');
    const answer = await fetch(`${address}${url}`, {
      method: 'POST',
      body: form,
      headers: { authorization: demoBearer('manager') },
    });
    // Status and message are compared together, so a failure shows both at once.
    expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([413, reason]);
  });
});

/** An address of the demo business for each kind of stored file the backend serves, made as it is made. */
const SERVED: [string, () => Promise<string> | string][] = [
  [
    'a cash receipt',
    async () => {
      const res = await upload('/api/finance/cash/upload-receipt', 'receipt', photo, 'image/jpeg');
      // The receipt's address comes back as a full URL; only its path is needed for inject.
      return new URL(res.json<{ data: { receipt_url: string } }>().data.receipt_url).pathname;
    },
  ],
  [
    'a support attachment',
    async () => {
      const res = await upload('/api/support/uploads', 'file', photo, 'image/jpeg');
      return res.json<{ data: { attachment: { url: string } } }>().data.attachment.url;
    },
  ],
  ['an AI validation receipt', () => '/media/receipts/bill-1.jpg'],
  [
    'a smart purchase page',
    () => {
      // Placed straight into the state under the file name that ends the address below, without
      // running a purchase job. The tenant id stored with it marks whose file it is.
      smartPurchaseState().files.set('0b4f6a7e-6f7c-4c1e-9a57-6a8f4c2d9e11.jpg', {
        tenant_id: DEMO_TENANT_ID,
        type: 'image/jpeg',
        bytes: photo,
      });
      return '/media/smart-purchase/0b4f6a7e-6f7c-4c1e-9a57-6a8f4c2d9e11.jpg';
    },
  ],
  ['a smart sale register page', () => storeSmartSalePage(DEMO_TENANT_ID, photo)],
  ['a label photo', () => `${LABEL_PHOTO_PATH}${[...inventoryState().photos.keys()][0] ?? ''}`],
  [
    'a brand picture',
    () => {
      const stored = storePicture(photo.toString('base64'), DEMO_TENANT_ID);
      // Storing gives either an address or an error; throwing shows that error instead of a
      // confusing status later.
      if (!('url' in stored)) throw new Error(stored.error);
      return stored.url;
    },
  ],
  [
    'an audit report export',
    () => {
      // The key has no extension, while the address adds '.csv' to it.
      auditState().exports.set('e2e-report', { tenant_id: DEMO_TENANT_ID, content: 'a,b\n1,2' });
      return '/media/audit-reports/e2e-report.csv';
    },
  ],
];

describe('every stored file is served to a signed-in caller of its own business only', () => {
  it.each(SERVED)('%s: no token, another business, the same business', async (_what, make) => {
    const address = await make();
    // Without a token 401, for another business 403, and for a colleague of the owning business
    // 200, whichever way the file was stored.
    expect(await answersByCaller(address)).toEqual([401, 403, 200]);
  });
});
