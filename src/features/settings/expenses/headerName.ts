/** The rule of a custom header's name, checked when the dialog's button is pressed; undefined when it passes. */
export function headerNameError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter a name';
  if (trimmed.length < 2) return 'Name must be at least 2 characters';
  return undefined;
}

/** Each word capitalised as it is typed. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
