/** The name of a temporary copy of a file: every character outside [A-Za-z0-9._-] becomes "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}
