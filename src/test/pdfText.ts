import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** What a PDF reads as: the text of each of its pages. */
export interface PdfText {
  pages: string[];
}

interface Piece {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Turned text, such as a watermark across the page, belongs to no row. */
  turned: boolean;
}

/**
 * A page's pieces of text laid out as a reader sees them: one line per row, top to bottom, the pieces of a row
 * left to right with a space where they stand apart, so that a table's cells read as one line.
 */
function layOut(pieces: Piece[]): string {
  const rows: Piece[][] = [];
  for (const piece of pieces.filter((p) => !p.turned).sort((a, b) => b.y - a.y || a.x - b.x)) {
    const row = rows.at(-1);
    // Pieces of one row share a baseline; a taller piece's may sit a little lower.
    if (row && Math.abs(row[0]!.y - piece.y) < Math.max(row[0]!.height, piece.height) / 2) row.push(piece);
    else rows.push([piece]);
  }
  return rows
    .map((row) =>
      row
        .sort((a, b) => a.x - b.x)
        .reduce((line, piece, i) => {
          const before = row[i - 1];
          const apart = before !== undefined && piece.x - (before.x + before.width) > piece.height * 0.15;
          return line + (apart ? ' ' : '') + piece.text;
        }, ''),
    )
    .concat(pieces.filter((p) => p.turned).map((p) => p.text))
    .join('\n');
}

/** Reads a PDF the app wrote, page by page, with the same library that shows PDFs in the app. */
export async function readPdfText(bytes: ArrayBuffer | Uint8Array): Promise<PdfText> {
  const data = bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes.slice(0));
  // Warnings about fonts it cannot draw do not matter for reading the text.
  const document = await getDocument({ data, verbosity: VerbosityLevel.ERRORS, isEvalSupported: false })
    .promise;
  try {
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      const pieces = content.items.flatMap((item): Piece[] => {
        if (!('str' in item) || item.str.trim() === '') return [];
        const [, b = 0, c = 0, d = 1, x = 0, y = 0] = item.transform as number[];
        return [
          {
            text: item.str,
            x,
            y,
            width: item.width,
            height: item.height || Math.abs(d),
            turned: b !== 0 || c !== 0,
          },
        ];
      });
      pages.push(layOut(pieces));
    }
    return { pages };
  } finally {
    await document.destroy();
  }
}
