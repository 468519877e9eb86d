/*
 * Checks which of four outcomes a new photo gets from runPhotoPreflight, and which events are
 * tracked on the way. The deps helper replaces the server check, the feedback sheet, the tracker
 * and the visibility test with fakes that record their calls. A verdict that needs no review ends
 * the run early, while advice leads through the warning event to the sheet, whose callback sets
 * the outcome.
 */
import { PreflightResult } from '@/features/sales/smartSale/quality/ImageQualityPreflight';
import { runPhotoPreflight, type FeedbackOptions, type PhotoPreflightDeps } from './photoPreflight';

const photo = new File([new Uint8Array([1])], 'page.jpg', { type: 'image/jpeg' });
/**
 * The score of 61.5 separates the two uses: events carry it rounded to 62, the sheet receives it
 * unrounded.
 */
const flagged = (extra: Record<string, unknown> = {}) =>
  PreflightResult.fromJson({ advisory: true, score: 61.5, issues: ['blur', 'too_dark'], ...extra });

type Choice = 'retake' | 'useAnyway' | 'cancel';

function deps(verdict: PreflightResult | Error, choice?: Choice, shown = true) {
  const events: [string, Record<string, unknown>][] = [];
  const sheets: FeedbackOptions[] = [];
  const d: PhotoPreflightDeps = {
    // An Error given as the verdict becomes a rejected check, which runPhotoPreflight must catch
    // and turn into "accept".
    check: () => (verdict instanceof Error ? Promise.reject(verdict) : Promise.resolve(verdict)),
    // The callback runs before the promise resolves, as the outcome is read once the sheet has
    // settled; with no choice given, the sheet is cancelled.
    showSheet: (options) => {
      sheets.push(options);
      if (choice === 'retake') options.onRetake();
      else if (choice === 'useAnyway') options.onUseAnyway();
      else options.onCancel();
      return Promise.resolve();
    },
    track: (name, parameters) => events.push([name, parameters]),
    isShown: () => shown,
  };
  return { d, events, sheets };
}

describe('the preflight of a new photo', () => {
  it.each([
    ['a plain answer', PreflightResult.fromJson({ score: 40 }), 'accept', 0],
    ['the pass-through of a check that could not be made', PreflightResult.passthrough(), 'accept', 0],
    ['advice without the image analysis', flagged({ sidecar_available: false }), 'accept', 0],
    ['a failed check', new Error('offline'), 'accept', 0],
  ] as const)('keeps the photo without asking after %s', async (_name, verdict, outcome, sheetCount) => {
    const { d, events, sheets } = deps(verdict);
    await expect(runPhotoPreflight(photo, 'smart_sale_camera', d)).resolves.toBe(outcome);
    expect(sheets).toHaveLength(sheetCount);
    expect(events).toEqual([]);
  });

  it.each([
    ['retake', 'retake', 'image_quality_retaken', { source: 'smart_sale_gallery', severe: false, score: 62 }],
    [
      'useAnyway',
      'acceptOverride',
      'image_quality_overridden',
      { source: 'smart_sale_gallery', score: 62, issues: 'blur,too_dark' },
    ],
    ['cancel', 'drop', undefined, undefined],
  ] as const)('on advice lets the sheet decide: %s gives %s', async (choice, outcome, event, parameters) => {
    const { d, events, sheets } = deps(flagged(), choice);
    await expect(runPhotoPreflight(photo, 'smart_sale_gallery', d)).resolves.toBe(outcome);
    expect(sheets[0]).toMatchObject({ imageFile: photo, severe: false, overrideScore: 61.5 });
    // The warning is tracked before the sheet opens, so it comes first whatever the user picks.
    expect(events[0]).toEqual([
      'image_quality_warned',
      { source: 'smart_sale_gallery', severe: false, score: 62, issues: 'blur,too_dark' },
    ]);
    // Cancelling tracks nothing more, and reading past the end of the list gives undefined.
    expect(events[1]).toEqual(event === undefined ? undefined : [event, parameters]);
  });

  it('lets the photo go without a sheet when the screen closed while the server looked at it', async () => {
    // The choice "useAnyway" would give "acceptOverride", so the expected "drop" shows that the
    // sheet was never reached.
    const { d, sheets } = deps(flagged(), 'useAnyway', false);
    await expect(runPhotoPreflight(photo, 'smart_sale_camera', d)).resolves.toBe('drop');
    expect(sheets).toEqual([]);
  });
});
