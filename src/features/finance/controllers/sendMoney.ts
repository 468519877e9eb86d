/** The amount field keeps digits and one point with at most two decimals; any other edit is refused. */
export function acceptAmountEdit(previous: string, next: string): string {
  const cleaned = next.replace(/[^0-9.]/g, '');
  if (cleaned === '') return '';
  if ((cleaned.match(/\./g) ?? []).length > 1) return previous;
  const decimals = cleaned.split('.')[1];
  if (decimals !== undefined && decimals.length > 2) return previous;
  return cleaned;
}

/** The amount's check on send: "12." and ".5" are amounts; 0, "0.00" and a lone point are not. */
export function sendAmountProblem(text: string): string | undefined {
  if (text === '') return 'Please enter an amount';
  const value = Number(text);
  if (text === '.' || !Number.isFinite(value) || value <= 0) return 'Please enter a valid amount';
  return undefined;
}
