import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';

export interface DisplayNameParts {
  before: string;
  bold: string;
  after: string;
}

const BLANK = /\s/;

/**
 * The name cut around its bold part, or null when the whole name shows in the normal style. The bold part is
 * widened to whole words: a span counted on another spelling of the name (a brand renamed, a size spelt apart)
 * would otherwise cut a word in two and the parts' gap would split it ("Royal Clas sic").
 */
export function displayNameParts(
  text: string,
  boldStart?: number,
  boldLength?: number,
): DisplayNameParts | null {
  const length = boldLength ?? 0;
  if (text === '' || length <= 0) return null;
  let start = Math.min(Math.max(boldStart ?? 0, 0), text.length);
  let end = Math.min(Math.max(start + length, start), text.length);
  while (start < end && BLANK.test(text[start] ?? '')) start += 1;
  while (end > start && BLANK.test(text[end - 1] ?? '')) end -= 1;
  if (start >= end) return null;
  while (start > 0 && !BLANK.test(text[start - 1] ?? ' ')) start -= 1;
  while (end < text.length && !BLANK.test(text[end] ?? ' ')) end += 1;
  const bold = text.slice(start, end);
  return { before: text.slice(0, start).trimEnd(), bold, after: text.slice(end).trimStart() };
}

export interface DisplayNameTextProps {
  text: string;
  boldStart?: number;
  boldLength?: number;
  boldStyle?: CSSProperties;
  style?: CSSProperties;
  maxLines: number;
  /**
   * Style classes in place of the inline styles, for a list that draws a name in every row: `name` clamps the
   * name to its lines itself, `bold` draws its bold part. Elements styled inline are styled each on its own;
   * elements of one class share the work.
   */
  classes?: { name: string; bold: string };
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
  classes,
}: DisplayNameTextProps) {
  const parts = displayNameParts(text, boldStart, boldLength);
  // Without `classes`, inline styles rather than a style class of its own: long lists draw this in every row.
  const color = useTheme().palette.text.primary;
  const nameLook = classes
    ? { className: classes.name }
    : {
        style: {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color,
          ...style,
        },
      };
  if (!parts) {
    return <span {...nameLook}>{text}</span>;
  }
  const boldLook = classes
    ? { className: classes.bold }
    : {
        style: {
          fontWeight: 700,
          ...boldStyle,
          color: boldStyle?.color ?? style?.color,
          fontFamily: boldStyle?.fontFamily ?? style?.fontFamily,
        },
      };
  return (
    <span {...nameLook}>
      {parts.before !== '' && `${parts.before}${NBSP}`}
      <span {...boldLook}>{parts.bold}</span>
      {parts.after !== '' && `${NBSP}${parts.after}`}
    </span>
  );
}
