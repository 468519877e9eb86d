import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';

export interface DisplayNameParts {
  before: string;
  bold: string;
  after: string;
}

/** The name cut around its bold part, or null when the whole name shows in the normal style. */
export function displayNameParts(
  text: string,
  boldStart?: number,
  boldLength?: number,
): DisplayNameParts | null {
  const length = boldLength ?? 0;
  if (text === '' || length <= 0) return null;
  const start = Math.min(Math.max(boldStart ?? 0, 0), text.length);
  const end = Math.min(Math.max(start + length, start), text.length);
  if (start >= end) return null;
  const bold = text.slice(start, end).trim();
  if (bold === '') return null;
  return { before: text.slice(0, start).trimEnd(), bold, after: text.slice(end).trimStart() };
}

export interface DisplayNameTextProps {
  text: string;
  boldStart?: number;
  boldLength?: number;
  boldStyle?: CSSProperties;
  style?: CSSProperties;
  maxLines: number;
}

const NBSP = '\u00a0';

/** A product's display name with one part in bold, cut to its lines with an ellipsis. */
export function DisplayNameText({
  text,
  boldStart,
  boldLength,
  boldStyle,
  style,
  maxLines,
}: DisplayNameTextProps) {
  const parts = displayNameParts(text, boldStart, boldLength);
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  if (!parts) {
    return (
      <Box component="span" sx={{ ...clamp, color: 'text.primary' }} style={style}>
        {text}
      </Box>
    );
  }
  return (
    <Box component="span" sx={{ ...clamp, color: 'text.primary' }} style={style}>
      {parts.before !== '' && `${parts.before}${NBSP}`}
      <span
        style={{
          fontWeight: 700,
          ...boldStyle,
          color: boldStyle?.color ?? style?.color,
          fontFamily: boldStyle?.fontFamily ?? style?.fontFamily,
        }}
      >
        {parts.bold}
      </span>
      {parts.after !== '' && `${NBSP}${parts.after}`}
    </Box>
  );
}
