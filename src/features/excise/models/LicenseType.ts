import type { ExciseColor } from './exciseColors';

/** The kind of a liquor licence; a kind this build does not know reads as `unknown`, never as another kind. */
export type LicenseType = 'fl2a' | 'fl17' | 'cl2' | 'composite' | 'unknown';

/** The kinds a new licence may be taken out as, in the order the screens offer them. */
export const LICENSE_TYPES: readonly Exclude<LicenseType, 'unknown'>[] = ['fl2a', 'fl17', 'cl2', 'composite'];

const WIRE: Record<string, LicenseType> = {
  'FL-2A': 'fl2a',
  FL2A: 'fl2a',
  'FL-17': 'fl17',
  FL17: 'fl17',
  'CL-2': 'cl2',
  CL2: 'cl2',
  COMPOSITE: 'composite',
};

export function licenseTypeFromString(text: string): LicenseType {
  return WIRE[text.toUpperCase()] ?? 'unknown';
}

/** The text the backend files a kind under. */
export const LICENSE_TYPE_WIRE: Record<Exclude<LicenseType, 'unknown'>, string> = {
  fl2a: 'FL-2A',
  fl17: 'FL-17',
  cl2: 'CL-2',
  composite: 'COMPOSITE',
};

export const LICENSE_TYPE_LABELS: Record<LicenseType, string> = {
  fl2a: 'FL-2A (IMFL + Beer + Wine)',
  fl17: 'FL-17 (Country Liquor + Beer)',
  cl2: 'CL-2 (Godown License)',
  composite: 'COMPOSITE (All Categories)',
  unknown: 'Unknown',
};

export const LICENSE_TYPE_COLORS: Record<LicenseType, ExciseColor> = {
  fl2a: 'blue',
  fl17: 'green',
  cl2: 'purple',
  composite: 'orange',
  unknown: 'grey',
};

export const LICENSE_TYPE_DESCRIPTIONS: Record<Exclude<LicenseType, 'unknown'>, string> = {
  fl2a: 'IMFL + Beer + Wine (no country liquor)',
  fl17: 'Country Liquor + Beer',
  cl2: 'Godown license (wholesale depot)',
  composite: 'All categories (CL + IMFL + Beer + Wine)',
};

/** What a shop may sell under each kind; an unknown kind permits nothing the app can name. */
export const PERMITTED_CATEGORIES: Record<LicenseType, readonly string[]> = {
  fl2a: ['IMFL', 'Beer', 'Wine'],
  fl17: ['Country Liquor', 'Beer'],
  cl2: ['Wholesale Depot'],
  composite: ['Country Liquor', 'IMFL', 'Beer', 'Wine'],
  unknown: [],
};
