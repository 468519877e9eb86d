// @vitest-environment node
import { base64OfBlob, base64OfBytes } from './base64';

/**
 * 131 is odd, so any 256 bytes in a row hold every byte value once: 7, 138, 13 and so on.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);

describe('base64OfBytes', () => {
  // 0x8000 is the chunk size and no multiple of 3, so the longer inputs have a chunk join inside a
  // Base64 group.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 + 1, 3 * 0x8000 + 2])('writes %i bytes as standard Base64', (length) => {
    const written = bytes(length);
    expect(base64OfBytes(written)).toBe(Buffer.from(written).toString('base64'));
  });

  it("writes a blob's bytes the same way", async () => {
    const written = bytes(0x8000 + 5);
    expect(await base64OfBlob(new Blob([written]))).toBe(Buffer.from(written).toString('base64'));
  });
});
