import { deflateSync } from 'node:zlib';

/**
 * The page count of a PDF by its page objects ("/Type /Page", not "/Pages"). A real backend asks a PDF
 * library; counting the objects is right for the plain files the app sends and the tests carry.
 */
export function pdfPageCount(bytes: Buffer): number {
  const text = bytes.toString('latin1');
  return text.match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A picture of a document's first page for its tile: this backend renders no PDF, so every document gets the
 * same white page with grey lines of "text" (a real backend draws the page itself).
 */
export function documentThumbPng(width = 240, height = 150): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3, 0xff);
    const line = y >= 16 && (y - 16) % 14 < 4 && y < height - 12;
    if (line) {
      const short = Math.floor((y - 16) / 14) % 3 === 2;
      const end = short ? Math.floor(width * 0.55) : width - 20;
      for (let x = 20; x < end; x += 1) row.fill(0xc8, 1 + x * 3, 4 + x * 3);
    }
    row[0] = 0;
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
