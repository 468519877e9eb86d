/**
 * What the label reader would say of the photos the tests and demos upload. Label reading cannot run here, so
 * a photo is recognised by a word in its file name; any other photo is stored but not verified.
 */
export interface LabelReading {
  verified: boolean;
  extracted_mrp: number;
  reason: string;
}

const READINGS: readonly (readonly [string, LabelReading])[] = [
  ['label-front', { verified: true, extracted_mrp: 0, reason: '' }],
  ['label-back-350', { verified: true, extracted_mrp: 350, reason: '' }],
  ['label-back', { verified: true, extracted_mrp: 0, reason: 'M.R.P. not legible' }],
  ['blurry', { verified: false, extracted_mrp: 0, reason: 'photo too blurry' }],
];

const UNKNOWN: LabelReading = { verified: false, extracted_mrp: 0, reason: 'label not recognised' };

export function readingFor(fileName: string): LabelReading {
  const lower = fileName.toLowerCase();
  return READINGS.find(([word]) => lower.includes(word))?.[1] ?? UNKNOWN;
}
