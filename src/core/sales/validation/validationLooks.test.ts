/*
 * Pins the rules that decide what the register card's badge and the report sheet say. The first
 * group feeds badgeLook a status, photos and a parsed result, and checks the label, the tone and
 * the extra warning chip. The second covers the thresholds, fallbacks, caps and sums used by the
 * report's parts. Results are built through fromJson, so the handling of absent backend fields is
 * tested along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import {
  accuracyVerdict,
  approveLook,
  badgeLook,
  issueRows,
  missingGroupTitle,
  missingTotal,
  recommendationLook,
  showsActionBar,
  wholePercent,
} from './validationLooks';
import { MissingItemGroup } from '@/core/sales/AIValidationResult';

const result = (json: Record<string, unknown>) => AIValidationResult.fromJson(json);
/**
 * Raw backend JSON, not a parsed ItemInsight. issue_count stays 0 unless given, so the badge tests
 * that use it show that insights are counted by their status.
 */
const insight = (status: string, issues = 0) => ({ status, issue_count: issues }) as Record<string, unknown>;

describe('the badge of a register card', () => {
  const photos = ['https://x/1.jpg'];
  // For mismatches_found the rows walk down an order of preference: critical findings name the
  // badge first, then warnings, then the plain mismatch count, which is read from either of two
  // keys. So 2 critical and 3 warnings read "2 Critical". Without any numbers, or without a
  // result, it reads "0 Issues".
  it.each([
    ['verified', undefined, 'AI Verified', 'success'],
    [
      'mismatches_found',
      result({ ai_summary: { critical_count: 2, warning_count: 3 } }),
      '2 Critical',
      'error',
    ],
    ['mismatches_found', result({ ai_summary: { warning_count: 1 } }), '1 Warning', 'warning'],
    ['mismatches_found', result({ ai_summary: { warning_count: 4 } }), '4 Warnings', 'warning'],
    ['mismatches_found', result({ mismatches_count: 3 }), '3 Issues', 'warning'],
    ['mismatches_found', result({ mismatch_count: 1 }), '1 Issue', 'warning'],
    ['mismatches_found', result({}), '0 Issues', 'warning'],
    ['mismatches_found', undefined, '0 Issues', 'warning'],
    ['processing', undefined, 'AI Analyzing...', 'info'],
    ['failed', undefined, 'Validation Failed', 'error'],
    ['pending', undefined, 'Pending', 'muted'],
    ['something_new', undefined, 'AI Review', 'info'],
    // The register's own status decides, not the one inside its result.
    [undefined, result({ overall_status: 'verified' }), 'AI Review', 'info'],
  ])('status %s reads its label', (status, validation, label, tone) => {
    const look = badgeLook({ imageUrls: photos, validationStatus: status, validationResult: validation });
    expect(look).toMatchObject({ label, tone });
  });

  it('counts from the summary even when it says 0, else from the insights', () => {
    // The summary's two zeros win over the insights, which hold one critical and one warning. With
    // nothing found by kind, the label falls through to mismatches_count and reads "2 Issues".
    const withSummary = result({
      ai_summary: { critical_count: 0, warning_count: 0 },
      per_item_insights: [insight('critical'), insight('warning')],
      mismatches_count: 2,
    });
    expect(
      badgeLook({ imageUrls: photos, validationStatus: 'mismatches_found', validationResult: withSummary })
        ?.label,
    ).toBe('2 Issues');
    // With no summary the insights are tallied instead: one critical names the badge and the two
    // warnings go to the extra chip.
    const withoutSummary = result({
      per_item_insights: [insight('critical'), insight('warning'), insight('warning')],
    });
    const look = badgeLook({
      imageUrls: photos,
      validationStatus: 'mismatches_found',
      validationResult: withoutSummary,
    });
    expect(look).toMatchObject({ label: '1 Critical', extraWarnings: 2 });
  });

  it('adds the warning chip whenever both kinds were found, whatever the status', () => {
    // The chip depends on the counts alone, so it appears even beside "AI Verified"; without a
    // result there are no counts and no chip.
    const both = result({ ai_summary: { critical_count: 1, warning_count: 3 } });
    expect(
      badgeLook({ imageUrls: photos, validationStatus: 'verified', validationResult: both }),
    ).toMatchObject({
      label: 'AI Verified',
      extraWarnings: 3,
    });
    expect(
      badgeLook({ imageUrls: photos, validationStatus: 'verified', validationResult: undefined })
        ?.extraWarnings,
    ).toBeUndefined();
  });

  it('shows nothing for a register without photos', () => {
    expect(
      badgeLook({ imageUrls: [], validationStatus: 'verified', validationResult: undefined }),
    ).toBeUndefined();
  });
});

describe('the report sheet', () => {
  // The verdict is taken from the exact accuracy, the number shown from the rounded one. So 79.9
  // is "Needs Review" next to 80%, and 49.6 is "Issues Found" next to 50%. The limits themselves,
  // 80 and 50, belong to the better verdict.
  it.each([
    [80, 'Good Match', 80],
    [79.9, 'Needs Review', 80],
    [50, 'Needs Review', 50],
    [49.6, 'Issues Found', 50],
    [49.4, 'Issues Found', 49],
  ])('accuracy %d gives %s next to %d%%', (accuracy, text, shown) => {
    expect(accuracyVerdict(accuracy).text).toBe(text);
    expect(wholePercent(accuracy)).toBe(shown);
  });

  // The empty action stands for a summary that names none; it gets the cautious wording.
  it.each([
    ['approve', 'Approve This Entry', 'success'],
    ['reject', 'Reject This Entry', 'error'],
    ['review', 'Review Before Approving', 'warning'],
    ['', 'Review Before Approving', 'warning'],
  ])('recommended action %s', (action, text, tone) => {
    expect(recommendationLook(action)).toMatchObject({ text, tone });
  });

  it('marks Approve only when the AI recommends approval', () => {
    expect(approveLook(result({ ai_summary: { recommended_action: 'approve' } }))).toEqual({
      recommended: true,
      text: 'Approve (Recommended)',
    });
    // A summary without an action and a missing result both lead to the plain label.
    expect(approveLook(result({ ai_summary: {} })).text).toBe('Approve');
    expect(approveLook(undefined).text).toBe('Approve');
  });

  // Five rows are the cap: 5 insights fit without a closing line, and the sixth brings "+1 more
  // items", with the plural kept even for one.
  it.each([
    [0, 0, undefined],
    [5, 5, undefined],
    [6, 5, '+1 more items'],
    [9, 5, '+4 more items'],
  ])('of %d insights with issues %d rows show', (count, shown, more) => {
    // A matched insight without issues goes in front of the counted ones, so the case of 0 proves
    // it is filtered out and not merely that an empty list works.
    const insights = [
      ItemInsight.fromJson({ status: 'matched' }),
      ...Array.from({ length: count }, (_, n) =>
        ItemInsight.fromJson({ product_name: `P${n}`, status: 'warning', issues: [{}] }),
      ),
    ];
    const rows = issueRows(insights);
    expect(rows.selected).toHaveLength(count);
    expect(rows.shown).toHaveLength(shown);
    expect(rows.moreLine).toBe(more);
  });

  it('adds the groups’ own counts, not their listed items', () => {
    // Each group lists an item yet counts 0, which tells the two possible sums apart: adding list
    // lengths would give 2, adding counts gives 0.
    const groups = [
      MissingItemGroup.fromJson({ severity: 'critical', count: 0, items: [{ brand: 'A' }] }),
      MissingItemGroup.fromJson({ count: 0, items: [{ brand: 'B' }] }),
    ];
    expect(missingTotal(groups)).toBe(0);
    // The reverse case: no items listed, but a count of 3 that both the total and the title take
    // over.
    const counted = MissingItemGroup.fromJson({ severity: 'critical', count: 3 });
    expect(missingTotal([...groups, counted])).toBe(3);
    expect(missingGroupTitle(counted)).toBe('CRITICAL (3)');
  });

  // The status is compared exactly, so 'Pending' with a capital hides the bar. Both conditions
  // have to hold: actions asked for, and a register still pending.
  it.each([
    [true, 'pending', true],
    [true, 'Pending', false],
    [true, 'approved', false],
    [false, 'pending', false],
  ])('actions asked %s on a %s register show: %s', (asked, status, shown) => {
    expect(showsActionBar(asked, status)).toBe(shown);
  });
});
