/*
 * Builds unique names for images, wraps encoded blobs as JPEG files, and reads a file's base name
 * and size.
 */
import { randomUuid } from '@/core/utils/uuid';

/** A fresh, collision-free file name. */
export function uniqueName(prefix: string, extension = '.jpg'): string {
  return `${prefix}${randomUuid()}${extension}`;
}

export function jpegFile(blob: Blob, name: string): File {
  return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
}

/** The file's name without its extension. */
export function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  // A leading dot starts no extension: `.jpg` stays whole, while `a.b.jpg` becomes `a.b`.
  return dot > 0 ? name.slice(0, dot) : name;
}

export function sizeInKb(file: Blob): string {
  return String(Math.round(file.size / 1024));
}
