// eslint-disable-next-line no-restricted-imports -- the app's version is read from the package file at the project root, outside src/
import { version as packageVersion } from '../../../../package.json';

/**
 * The release part of a version text: blanks, a leading "v" and a pre-release or build suffix ("-beta", "+45")
 * are dropped, so "v1.2.3", "1.2.3-beta" and "1.2.3+45" all read as 1.2.3.
 */
export function releasePart(text: string): string {
  const trimmed = text.trim().replace(/^[vV]/, '');
  const cut = trimmed.search(/[-+]/);
  return cut < 0 ? trimmed : trimmed.slice(0, cut);
}

function wholeNumber(part: string | undefined): number {
  const t = (part ?? '').trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Negative when `a` is older, 0 when equal, positive when newer; any number of dot-separated parts. */
export function compareVersions(a: string, b: string): number {
  const pa = releasePart(a).split('.');
  const pb = releasePart(b).split('.');
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i += 1) {
    const diff = wholeNumber(pa[i]) - wholeNumber(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function isOutdated(installed: string, target: string): boolean {
  return target.trim() !== '' && compareVersions(installed, target) < 0;
}

export function shouldShowAppUpdate(installed: string, target: string): boolean {
  if (target.trim() === '') return true;
  return isOutdated(installed, target);
}

export class SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;

  constructor(major: number, minor: number, patch: number) {
    this.major = major;
    this.minor = minor;
    this.patch = patch;
  }

  static readonly zero = new SemanticVersion(0, 0, 0);

  static parse(text: string): SemanticVersion {
    const parts = releasePart(text).split('.');
    if (parts.length > 3) return SemanticVersion.zero;
    return new SemanticVersion(wholeNumber(parts[0]), wholeNumber(parts[1]), wholeNumber(parts[2]));
  }

  compareTo(other: SemanticVersion): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  isBelow(other: SemanticVersion): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: SemanticVersion): boolean {
    return this.compareTo(other) === 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}

let installed: string | undefined;

/** The installed build's version text, read once; empty when the build carries none. */
export function installedAppVersion(): Promise<string> {
  installed ??= (typeof packageVersion === 'string' ? packageVersion : '').trim();
  return Promise.resolve(installed);
}
