/** The name of a temporary copy of a file: every character outside [A-Za-z0-9._-] becomes "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * The user's own file name as one segment of an outbox path, since the upload takes its name from there:
 * only path separators and control characters become "_", and a name left empty or of dots alone (which
 * would climb out of the message's folder) gives `fallback`.
 */
export function outboxFileName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what a file name must not carry
  const segment = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return /^\.*$/.test(segment) ? fallback : segment;
}
