/** The shop form's checks, run only when it is submitted; each answers its message or null. */
export const shopRules = {
  name: (text: string) => (text.trim() === '' ? 'Shop name is required' : null),
  address: (text: string) => (text.trim() === '' ? 'Address is required' : null),
  /** Counts every character as typed, so nine characters fail whatever they are. */
  phone: (text: string) =>
    text !== '' && text.length < 10 ? 'Phone number must be at least 10 digits' : null,
  latitude: (text: string) => coordinateProblem(text, 90, 'Invalid latitude', 'Lat: -90 to 90'),
  longitude: (text: string) => coordinateProblem(text, 180, 'Invalid longitude', 'Lng: -180 to 180'),
};

function coordinateProblem(text: string, bound: number, invalid: string, range: string): string | null {
  if (text.trim() === '') return null;
  const value = readCoordinate(text);
  if (value === null) return invalid;
  return value < -bound || value > bound ? range : null;
}

/** An empty coordinate is no coordinate, never 0: a shop without a location is not placed off the coast of Africa. */
export function readCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stored coordinate as the form shows it: the shortest decimal text, with ".0" for a whole number. */
export function coordinateText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
