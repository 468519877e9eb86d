/*
 * Pins down how version texts are read and ordered, both by the three-part class and by the
 * free-length comparison.
 */
import { SemanticVersion, compareVersions, isOutdated, shouldShowAppUpdate } from './versionCompare';

describe('SemanticVersion.parse', () => {
  // More than three parts gives 0.0.0 as a whole, while a single unreadable part such as "x"
  // becomes 0 and the rest is kept.
  it.each([
    ['v1.2', '1.2.0'],
    ['', '0.0.0'],
    ['1.2.3.4', '0.0.0'],
    ['1.2.3+7', '1.2.3'],
    ['1.2.3+45', '1.2.3'],
    ['1.2.3-beta', '1.2.3'],
    ['v1.2.3', '1.2.3'],
    ['V1.2.3', '1.2.3'],
    ['2', '2.0.0'],
    ['1.x.3', '1.0.3'],
  ])('%j reads %s', (text, expected) => {
    expect(SemanticVersion.parse(text).toString()).toBe(expected);
  });

  it('orders by major, minor, patch', () => {
    expect(SemanticVersion.parse('1.10.0').isBelow(SemanticVersion.parse('1.9.9'))).toBe(false);
    expect(SemanticVersion.parse('1.2.3').equals(SemanticVersion.parse('v1.2.3-rc1'))).toBe(true);
  });
});

describe('compareVersions', () => {
  // The result is the first differing part's difference, not just a sign: 0 - 5 gives -5. A fourth
  // part counts here, unlike in `parse`.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    [' 1.2.3 ', '1.2.4', -1],
    ['2.0', '1.9.9', 1],
    ['1.0.0', '1.0.5', -5],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['v1.2.3', '1.2.3', 0],
    ['1.2.3.1', '1.2.3', 1],
  ])('%j vs %j is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // A blank target still shows the update but is not outdated; a blank installed version reads as
  // 0.
  it.each([
    ['1.0.0', '  ', true, false],
    ['1.0.0', '1.0.0', false, false],
    ['1.0.0', '1.0.1', true, true],
    ['', '1.0.0', true, true],
  ])('installed %j target %j: show %s, outdated %s', (installed, target, show, outdated) => {
    expect(shouldShowAppUpdate(installed, target)).toBe(show);
    expect(isOutdated(installed, target)).toBe(outdated);
  });
});
