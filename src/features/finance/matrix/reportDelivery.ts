import type { RestClient } from '@/core/network/RestClient';
import { isRelativeApiPath } from '@/core/sdui/endpointPolicy';
import type { FileStore } from '@/platform/fileStore';
import type { Share } from '@/platform/share';
import type { UrlLauncher } from '@/platform/urlLauncher';

export interface DeliveryPorts {
  readonly api: RestClient;
  readonly files: FileStore;
  readonly share: Share;
  readonly launcher: UrlLauncher;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The file's name from the last segment of its address, kept to plain characters. */
export function reportFileName(url: string): string {
  const last = url.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  const plain = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return plain.includes('.') ? plain : 'finance-matrix-report';
}

/**
 * Hands the exported report to the user: a file of our backend is fetched through the REST port (it needs
 * the session) and given to the share sheet, which saves it where sharing files is not possible; an https
 * address elsewhere is opened in the browser, without our token. Anything else is not followed. True once
 * the file has been handed over.
 */
export async function deliverReport(url: string, ports: DeliveryPorts): Promise<boolean> {
  if (!isRelativeApiPath(url)) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (parsed?.protocol !== 'https:') return false;
    ports.launcher.open(parsed.href);
    return true;
  }
  const name = reportFileName(url);
  const savePath = `tmp/${name}`;
  const saved = await ports.api.downloadFile(url, savePath);
  if (!saved.succeeded || !saved.data) return false;
  const blob = await ports.files.read(saved.data);
  if (!blob) return false;
  try {
    const extension = name.split('.').pop()?.toLowerCase() ?? '';
    const type = TYPES[extension] ?? (blob.type || 'application/octet-stream');
    await ports.share.shareFile(new File([blob], name, { type }), 'Finance Matrix report');
    return true;
  } finally {
    await ports.files.remove(savePath);
  }
}
