import { asOptionalInteger, asOptionalText, type JsonObject } from '@/core/json';

/** A file sent with a support message: shown as a picture or as a file chip. */
export interface SupportAttachment {
  url: string;
  name: string;
  isImage: boolean;
  mime: string;
  size?: number;
}

/** Whether a URL names a picture by its ending; a query after the name hides it. */
export function looksImage(url: string): boolean {
  return /\.(jpg|jpeg|png|webp|gif)$/.test(url.toLowerCase());
}

export function readSupportAttachment(json: JsonObject): SupportAttachment {
  const url = asOptionalText(json.url) ?? '';
  const mime = asOptionalText(json.mime) ?? '';
  const size = json.size;
  return {
    url,
    name: asOptionalText(json.name) ?? 'file',
    isImage: json.kind === 'image' || mime.startsWith('image/') || looksImage(url),
    mime,
    size: typeof size === 'number' && Number.isInteger(size) ? size : asOptionalInteger(asOptionalText(size)),
  };
}

export function supportAttachmentToJson(attachment: SupportAttachment): JsonObject {
  return {
    url: attachment.url,
    name: attachment.name,
    kind: attachment.isImage ? 'image' : 'file',
    mime: attachment.mime,
    ...(attachment.size !== undefined && { size: attachment.size }),
  };
}

/** The file's address: an absolute one as it is, a backend path under the REST base. */
export function supportFullUrl(attachment: Pick<SupportAttachment, 'url'>, apiBaseUrl: string): string {
  const url = attachment.url;
  if (!url) return '';
  if (url.startsWith('http')) return url;
  return url.startsWith('/') ? `${apiBaseUrl}${url}` : `${apiBaseUrl}/${url}`;
}

/**
 * Where a tap on an attachment may go: only http(s) addresses, so that a message cannot open a script or a
 * local file. Undefined for anything else.
 */
export function openableUrl(fullUrl: string): URL | undefined {
  try {
    const url = new URL(fullUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
