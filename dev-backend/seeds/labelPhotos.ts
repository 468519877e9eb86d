/**
 * What the label reader would say of the photos the tests and demos upload. Label reading cannot run here, so
 * a photo is recognised by a word in its file name; any other photo is stored but not verified.
 */
export interface LabelReading {
  verified: boolean;
  extracted_mrp: number;
  /** The brand name printed on a front label; empty when the photo shows none. */
  canonical_name: string;
  reason: string;
}

const READINGS: readonly (readonly [string, LabelReading])[] = [
  // A front label whose printed name differs from the demo product's ("Royal Stag"), for the rename offer.
  [
    'label-front-barrel-select',
    { verified: true, extracted_mrp: 0, canonical_name: 'Royal Stag Barrel Select', reason: '' },
  ],
  ['label-front', { verified: true, extracted_mrp: 0, canonical_name: '', reason: '' }],
  // A back label misread by an order of magnitude, against the ₹760 of the demo whiskies.
  ['label-back-3000', { verified: true, extracted_mrp: 3000, canonical_name: '', reason: '' }],
  ['label-back-350', { verified: true, extracted_mrp: 350, canonical_name: '', reason: '' }],
  ['label-back-520', { verified: true, extracted_mrp: 520, canonical_name: '', reason: '' }],
  ['label-back', { verified: true, extracted_mrp: 0, canonical_name: '', reason: 'M.R.P. not legible' }],
  ['blurry', { verified: false, extracted_mrp: 0, canonical_name: '', reason: 'photo too blurry' }],
];

const UNKNOWN: LabelReading = {
  verified: false,
  extracted_mrp: 0,
  canonical_name: '',
  reason: 'label not recognised',
};

export function readingFor(fileName: string): LabelReading {
  const lower = fileName.toLowerCase();
  return READINGS.find(([word]) => lower.includes(word))?.[1] ?? UNKNOWN;
}
