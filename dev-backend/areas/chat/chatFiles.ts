import { imageTypeOf, jpegSize, pngSize } from '../../core/images.ts';
import { pdfPageCount } from './documentThumb.ts';
import { type ChatAttachmentRecord, type ChatMedia } from './state.ts';

/* What a file sent to a chat is: its checked picture type, its attachment record and its stored name. */
/** Picture types by their first bytes: the part's own declared type is not trusted. */
export function sniffImage(bytes: Buffer): { mime: string; width?: number; height?: number } | undefined {
  const mime = imageTypeOf(bytes);
  if (!mime) return undefined;
  const size = mime === 'image/jpeg' ? jpegSize(bytes) : mime === 'image/png' ? pngSize(bytes) : undefined;
  return { mime, ...size };
}

/** A stored file as a message carries it; a PDF with its page count and the address of its first page's picture. */
export function attachmentOf(m: ChatMedia): ChatAttachmentRecord {
  const image = sniffImage(m.bytes);
  const pages = image ? 0 : pdfPageCount(m.bytes);
  return {
    media_id: m.id,
    url: `/api/chat/media/${m.id}`,
    kind: image ? 'image' : 'file',
    name: m.name,
    mime: m.mime,
    size: m.bytes.length,
    ...(image?.width ? { width: image.width, height: image.height } : {}),
    ...(image ? {} : { thumb_url: `/api/chat/media/${m.id}/thumb`, ...(pages > 0 ? { pages } : {}) }),
  };
}

export function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._ ()-]/g, '_').slice(-120);
  return cleaned === '' ? 'file' : cleaned;
}
