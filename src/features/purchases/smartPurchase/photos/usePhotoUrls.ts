import { useEffect, useMemo } from 'react';

/** One object address per photo, released when the list changes or the screen goes. */
export function usePhotoUrls(photos: readonly Blob[]): string[] {
  const urls = useMemo(() => photos.map((photo) => URL.createObjectURL(photo)), [photos]);
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}
