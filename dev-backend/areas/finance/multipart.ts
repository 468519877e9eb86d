/** One file part of a multipart form: its field name, declared type and bytes. */
export interface FilePart {
  field: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * The file parts of a buffered multipart body. The local backend reads its few small uploads whole, so a
 * boundary split is all it needs; a body that is not well formed gives no parts.
 */
export function fileParts(contentType: string | undefined, body: Buffer): FilePart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return [];
  const delimiter = Buffer.from(`--${marker}`);
  const parts: FilePart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const from = start + delimiter.length + 2;
    const end = body.indexOf(delimiter, from);
    if (end === -1) break;
    const part = body.subarray(from, end - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const field = /name="([^"]*)"/i.exec(headers)?.[1];
      const isFile = /filename="/i.test(headers);
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      if (field !== undefined && isFile) {
        parts.push({ field, contentType: type, bytes: Buffer.from(part.subarray(headerEnd + 4)) });
      }
    }
    start = end;
  }
  return parts;
}

/** The picture type the bytes themselves announce; a declared type is not trusted. */
export function imageTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}
