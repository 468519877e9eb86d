/** How legible a receipt photo is likely to be, judged by its size in bytes alone. */
export type PhotoGrade = 'Excellent' | 'Good' | 'Fair' | 'Poor';

/**
 * Too small a file lost the print to compression; a very large one is usually a shaken or unfocused shot
 * that compresses badly, which is why the score falls again above 2 MB.
 */
export function sizeScore(bytes: number): number {
  if (bytes < 100_000) return 0.2;
  if (bytes < 500_000) return 0.5;
  if (bytes < 2_000_000) return 0.9;
  if (bytes < 5_000_000) return 0.7;
  return 0.4;
}

export function gradeOfScore(score: number): PhotoGrade {
  if (score >= 0.8) return 'Excellent';
  if (score >= 0.6) return 'Good';
  if (score >= 0.4) return 'Fair';
  return 'Poor';
}

export const photoGrade = (bytes: number): PhotoGrade => gradeOfScore(sizeScore(bytes));
