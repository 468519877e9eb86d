/*
 * Pins the exact texts and choices that the summary's banners and sheets rely on. Inputs are
 * written as the backend's JSON and read through SmartPurchaseResult.fromJson, so the tests cover
 * the field names as well as the helpers. Most cases name only the fields they need, which also
 * checks that the rest may be absent.
 */
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import {
  billDetailLines,
  missingSerialLines,
  orphanBannerText,
  pendingOrphans,
  reconciliationCounts,
  reconciliationTitle,
  unlistedVendorName,
} from './bannerTexts';

const result = (json: Record<string, unknown>) => SmartPurchaseResult.fromJson(json);
/**
 * Throws when no reconciliation was read, so a parsing fault shows up under its own message, and
 * the callers get a value that is never undefined.
 */
const recon = (json: Record<string, unknown>) => {
  const read = result({ reconciliation: json }).reconciliation;
  if (!read) throw new Error('no reconciliation');
  return read;
};
/**
 * Counts from 1, so serials(3) is [1, 2, 3].
 */
const serials = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('the reconciliation banner', () => {
  // A vendor of blanks alone counts as missing, and a line break inside a name becomes one space
  // with the ends trimmed. Parts that are absent leave no separator behind, so a lone date stands
  // by itself.
  it.each([
    [{}, 'Reconciliation'],
    [{ bill_vendor: ' \n ', invoice_number: '' }, 'Reconciliation'],
    [{ bill_vendor: 'Konkan Wines\n& Spirits ' }, 'Vendor: Konkan Wines & Spirits'],
    [
      { bill_vendor: 'KWS', invoice_number: 'KWS/0451', invoice_date: '2026-12-20' },
      'Vendor: KWS  ·  Invoice #KWS/0451  ·  2026-12-20',
    ],
    [{ invoice_date: '2026-12-20' }, '2026-12-20'],
  ])('titles %j as %j', (json, title) => {
    expect(reconciliationTitle(recon(json))).toBe(title);
  });

  // The matched count opens each line, while a one-sided count is named only when the document has
  // such rows.
  it.each([
    [{ rows_both: 5 }, '5 rows matched both documents'],
    [{ rows_both: 4, rows_gp_only: 1 }, '4 rows matched both documents · 1 GP-only'],
    [
      { rows_both: 3, rows_bill_only: 2, rows_gp_only: 1 },
      '3 rows matched both documents · 2 bill-only · 1 GP-only',
    ],
  ])('counts %j as %j', (json, line) => {
    expect(reconciliationCounts(recon(json))).toBe(line);
  });
});

describe('the missing serial numbers banner', () => {
  it('lists fifteen numbers in full and cuts a sixteenth with "…"; a document that skipped none has no line', () => {
    const lines = (bill: number[], gp: number[]) =>
      missingSerialLines(
        result({ processing_details: { missing_bill_snos: bill, missing_gp_snos: gp } }).processingDetails,
      );
    // Fifteen is the last length shown whole, so no "…" may follow.
    expect(lines(serials(15), [])).toEqual([`Bill missing S.No ${serials(15).join(', ')}`]);
    // The sixteenth number is replaced by "…" placed right after 15, with no comma. The dispatch
    // line comes second and is cut separately.
    expect(lines(serials(16), [4])).toEqual([
      `Bill missing S.No ${serials(15).join(', ')}…`,
      'Dispatch missing S.No 4',
    ]);
    expect(lines([], [])).toEqual([]);
    // A result without processing details gives an empty list instead of failing.
    expect(missingSerialLines(undefined)).toEqual([]);
  });
});

describe('the orphan dispatch banner', () => {
  it('counts only the gate-pass rows not yet brought into the bill', () => {
    const read = result({
      validation: {
        orphan_gate_pass_rows: [{ gate_pass_row_number: 6 }, { gate_pass_row_number: 8 }],
      },
    });
    // Row 6 is in the set of rows already brought in, so only row 8 is left; with both in the set
    // the list is empty, the condition on which the orphan sheet closes.
    expect(pendingOrphans(read, new Set([6])).map((row) => row.gatePassRowNumber)).toEqual([8]);
    expect(pendingOrphans(read, new Set([6, 8]))).toEqual([]);
    expect([orphanBannerText(1), orphanBannerText(2)]).toEqual([
      '1 item in dispatch missing from bill — tap to add',
      '2 items in dispatch missing from bill — tap to add',
    ]);
  });
});

describe('the supplier banner and the bill details', () => {
  // A name comes back only when a supplier was detected, has a non-empty name and no supplier id
  // is known. An empty matched id counts as no match, so "KWS" is still offered.
  it.each([
    ['a detected supplier matched to none', { detected_vendor: { name: 'KWS' } }, undefined, 'KWS'],
    ['a detected supplier with an empty name', { detected_vendor: { name: '' } }, undefined, undefined],
    [
      'a matched supplier',
      { detected_vendor: { name: 'KWS' }, matched_vendor_id: 'v1' },
      undefined,
      undefined,
    ],
    ['a supplier chosen since', { detected_vendor: { name: 'KWS' } }, 'v9', undefined],
    ['an empty matched id', { detected_vendor: { name: 'KWS' }, matched_vendor_id: '' }, undefined, 'KWS'],
  ])('%s', (_case, json, chosen, name) => {
    const read = result(json);
    // A supplier chosen by the user goes before the matched one; with no choice made, the id read
    // from the result decides.
    expect(unlistedVendorName(read, chosen || read.matchedVendorId)).toBe(name);
  });

  it('shows the chosen supplier before the matched one, and only the lines that have a value', () => {
    const read = result({
      matched_vendor_name: 'Konkan Wines',
      invoice_number: 'KWS/0451',
      invoice_date: '2026-12-20',
    });
    expect(billDetailLines(read, undefined)).toEqual([
      ['Vendor', 'Konkan Wines'],
      ['Invoice', '#KWS/0451'],
      ['Date', '2026-12-20'],
    ]);
    // Only the name passed in changes between the two calls, which shows that it replaces the
    // matched name rather than adding a second line.
    expect(billDetailLines(read, 'Konkan Wines & Spirits')[0]).toEqual(['Vendor', 'Konkan Wines & Spirits']);
    expect(billDetailLines(result({ invoice_number: '' }), undefined)).toEqual([]);
  });
});
