/** Pieces of a text with every non-overlapping match of the query (ignoring case) marked. */
export function highlightPieces(text: string, query: string): { text: string; match: boolean }[] {
  if (query === '') return [{ text, match: false }];
  const lower = text.toLowerCase();
  const q = query.toLowerCase();
  // Lower-casing can change the length of some letters; positions then no longer line up with the text.
  if (lower.length !== text.length) return [{ text, match: false }];
  const pieces: { text: string; match: boolean }[] = [];
  let at = 0;
  for (let found = lower.indexOf(q, at); found >= 0; found = lower.indexOf(q, at)) {
    if (found > at) pieces.push({ text: text.slice(at, found), match: false });
    pieces.push({ text: text.slice(found, found + q.length), match: true });
    at = found + q.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), match: false });
  return pieces;
}
