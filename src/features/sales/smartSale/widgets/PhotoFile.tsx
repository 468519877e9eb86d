import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';

/** A picked or captured photo shown from memory; its address is given back when the photo leaves. */
export function PhotoFile({
  file,
  alt,
  fit = 'cover',
}: {
  file: Blob;
  alt: string;
  fit?: 'cover' | 'contain';
}) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <Box component="img" src={url} alt={alt} sx={{ width: '100%', height: '100%', objectFit: fit }} />;
}
