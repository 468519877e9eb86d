/** The codes typed one per line: blank lines go, the others stay as typed and in order. */
export function codeLines(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}
