/*
 * Checks the report sheet, the product issue popup and the receipt viewer by what a user would
 * see, rendered inside the app's theme with a fake REST client for the pictures. Registers,
 * validations and insights are built from JSON in the backend's field names, so the parsing, the
 * wording helpers and the views are tested together. Queries go mainly by role, label and exact
 * text, which makes the accessible names part of what these tests hold fixed. No test waits for a
 * server.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme/AppTheme';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { AIProductIssuePopup } from './AIProductIssuePopup';
import { AIValidationModal } from './AIValidationModal';
import { ReceiptImageViewer } from './ReceiptImageViewer';

// The bill photos are drawn through the REST port, as every uploaded picture is; these are not the backend's.
const themed = (node: React.ReactNode) =>
  render(
    <CoreProvidersContext.Provider value={{ apiService: new FakeRestClient() } as unknown as CoreProviders}>
      <ThemeProvider theme={AppTheme.warmWhiteTheme}>{node}</ThemeProvider>
    </CoreProvidersContext.Provider>,
  );

/**
 * A pending register with two photos, the state in which decisions and the photo strip can both
 * appear. `fields` is spread last, so a test overrides only what it is about, as with an empty
 * `image_urls` or the status "approved".
 */
const register = (fields: Record<string, unknown> = {}) =>
  DailySalesRecord.fromJson({
    id: 'ds-1',
    record_date: '2024-12-18',
    shop_id: '1',
    shop_name: 'MG Road',
    status: 'pending',
    items: [],
    image_urls: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
    ...fields,
  });

/**
 * Shared by several tests, so none may change it. The numbers are chosen to show a rule each: 49.6
 * must be rounded, one of the two insights is matched and must not be listed as an issue, and the
 * missing group holds five items so that the shortened list can be seen.
 */
const validation = AIValidationResult.fromJson({
  overall_status: 'mismatches_found',
  ai_summary: {
    overall_accuracy: 49.6,
    critical_count: 1,
    warning_count: 2,
    matched_count: 7,
    missing_count: 3,
    recommendation: 'Two quantities differ.',
    recommended_action: 'approve',
  },
  per_item_insights: [
    {
      product_name: 'Royal Stag 750ML',
      status: 'critical',
      match_confidence: 91.5,
      issues: [
        { severity: 'critical', message: 'Two bottles more on the bill', entered_value: '4', ocr_value: '6' },
      ],
    },
    { product_name: 'Kingfisher 650ML', status: 'matched' },
  ],
  missing_items_grouped: [
    {
      severity: 'critical',
      count: 3,
      items: [1, 2, 3, 4, 5].map((n) => ({
        brand: `Brand ${n}`,
        size: '750ML',
        ocr_quantity: n,
        ocr_price: 1200 * n,
      })),
    },
  ],
});

describe('the AI validation report sheet', () => {
  // Covers the whole path from a passed validation to its sections. `showActions` is off, so
  // "Approve This Entry" can only be the summary's verdict and not a button.
  it('shows the verdict, counts, issues, missing lines and photos of the fetched validation', async () => {
    themed(
      <AIValidationModal
        record={register()}
        validationResult={validation}
        showActions={false}
        onClose={() => undefined}
      />,
    );
    const sheet = screen.getByRole('dialog', { name: 'AI Validation Report' });
    expect(within(sheet).getByText('MG Road • Dec 18, 2024')).toBeInTheDocument();
    // The accuracy of 49.6 is shown as a whole percent, rounded up to 50 and not cut to 49.
    expect(within(sheet).getByText('50%')).toBeInTheDocument();
    expect(within(sheet).getByText('Issues Found')).toBeInTheDocument();
    expect(within(sheet).getByText('Approve This Entry')).toBeInTheDocument();
    expect(within(sheet).getByText('LOW confidence')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Missing: 3')).toBeInTheDocument();
    const issues = within(sheet).getByRole('region', { name: 'Items With Issues' });
    expect(within(issues).getByText('Royal Stag 750ML')).toBeInTheDocument();
    // The sheet hands over both insights, so leaving out the matched line is the work of the
    // issues section.
    expect(within(issues).queryByText('Kingfisher 650ML')).toBeNull();
    // Built from `entered_value` "4" and `ocr_value` "6", always with the typed figure first.
    expect(within(issues).getByText('Entered: 4 → Receipt: 6')).toBeInTheDocument();
    const missing = within(sheet).getByRole('region', { name: 'Missing Items' });
    // The heading joins the group's severity and its count, and the tap comes before the check
    // that the rows are visible.
    await userEvent.click(within(missing).getByText('CRITICAL (3)'));
    expect(within(missing).getByText('Brand 3')).toBeVisible();
    // Of the five items the third is drawn and the fourth isn't in the page at all, rather than
    // merely hidden.
    expect(within(missing).queryByText('Brand 4')).toBeNull();
    // The third item's price: 1200 × 3 = 3600, written with the rupee sign, a thousands comma and
    // two decimals.
    expect(within(missing).getByText('₹3,600.00')).toBeInTheDocument();
    expect(within(sheet).getByText('Receipt Images (2)')).toBeInTheDocument();
  });

  // A pending validation stands for one that exists but has no summary to show. The buttons are
  // allowed here, yet none is expected since no callback is passed.
  it('falls back to the no-validation card without a summary and leaves out the photos of a register without any', () => {
    themed(
      <AIValidationModal
        record={register({ image_urls: [] })}
        validationResult={AIValidationResult.pending()}
        showActions
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('No AI Validation Available')).toBeInTheDocument();
    expect(screen.queryByText('Critical')).toBeNull();
    expect(screen.queryByText(/Receipt Images/)).toBeNull();
  });

  // `onClose` only notes the call and doesn't unmount, so the sheet stays and both buttons can be
  // tapped in one test. Each tap must add two entries, "closed" first; swapping the two calls in
  // the sheet would turn the pairs around.
  it('closes before it hands the decision back', async () => {
    const order: string[] = [];
    themed(
      <AIValidationModal
        record={register()}
        validationResult={validation}
        showActions
        onClose={() => order.push('closed')}
        onApprove={() => order.push('approved')}
        onReject={() => order.push('rejected')}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Approve (Recommended)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(order).toEqual(['closed', 'approved', 'closed', 'rejected']);
  });

  // Permission and an `onApprove` callback are both given, so the status "approved" is the only
  // thing left that can hide the button. The pattern matches either wording of the button.
  it('offers no decision on a register that is no longer pending', () => {
    themed(
      <AIValidationModal
        record={register({ status: 'approved' })}
        showActions
        onApprove={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: /Approve/ })).toBeNull();
  });

  // The name "Receipt 2" belongs first to the thumbnail and then to the dialog, which shows that
  // the tapped photo's title reached the viewer. The hint is looked up inside that dialog because
  // the report is still open behind it.
  it('opens the receipt viewer at the tapped photo', async () => {
    themed(
      <AIValidationModal
        record={register()}
        validationResult={validation}
        showActions={false}
        onClose={vi.fn()}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Receipt 2' }));
    const viewer = screen.getByRole('dialog', { name: 'Receipt 2' });
    expect(within(viewer).getByText('Pinch to zoom')).toBeInTheDocument();
  });
});

describe('the product issue popup', () => {
  // The issue has no message of its own, so the English sentence must be composed from the type
  // and the two values. Its suggestion "x" is there to show that the Hinglish text for a quantity
  // issue is used in its place.
  it('opens in Hinglish and switches every text to English', async () => {
    const insight = ItemInsight.fromJson({
      product_name: 'Royal Stag 750ML',
      status: 'critical',
      match_confidence: 91.5,
      issues: [
        { type: 'Quantity', severity: 'critical', entered_value: '4', ocr_value: '6', suggestion: 'x' },
      ],
    });
    themed(<AIProductIssuePopup insight={insight} onClose={vi.fn()} />);
    // A text given as a string must match in full, so this finds the status pill and not the
    // card's "QUANTITY GALAT".
    expect(screen.getByText('GALAT')).toBeInTheDocument();
    // 91.5 rounds up to 92.
    expect(screen.getByText('92% Match')).toBeInTheDocument();
    expect(screen.getByText('QUANTITY GALAT')).toBeInTheDocument();
    expect(screen.getByText('TUNE LIKHA')).toBeInTheDocument();
    expect(screen.getByText('Receipt dekh ke sahi quantity enter karo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText('INCORRECT')).toBeInTheDocument();
    expect(screen.getByText('Quantity mismatch - you entered 4 but receipt shows 6')).toBeInTheDocument();
    expect(screen.getByText('YOU ENTERED')).toBeInTheDocument();
  });

  // Neither issues nor a confidence are given, so the insight must parse without them and lead to
  // the all-correct body, still in the starting Hinglish.
  it('shows the all-correct body for a matched line', () => {
    themed(
      <AIProductIssuePopup
        insight={ItemInsight.fromJson({ product_name: 'KF', status: 'matched' })}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText('SAHI')).toBeInTheDocument();
    expect(screen.getByText('Sab Sahi Hai!')).toBeInTheDocument();
  });
});

describe('the receipt image viewer', () => {
  // The index counts from zero and the pill from one, so index 3 of five photos reads "Photo 4 of
  // 5". A single photo has no position worth telling, and its row expects no pill.
  it.each([
    [['a'], 0, undefined],
    [['a', 'b'], 0, 'Photo 1 of 2'],
    [['a', 'b', 'c', 'd', 'e'], 3, 'Photo 4 of 5'],
  ])('of %j opened at %d shows %s', (urls, index, pill) => {
    themed(
      <ReceiptImageViewer
        imageUrls={urls.map((u) => `https://img.test/${u}.jpg`)}
        title="Receipts"
        initialIndex={index}
        onClose={vi.fn()}
      />,
    );
    // The absence is checked with a pattern, so that a pill with any single-digit position would
    // fail the test, not just "Photo 1 of 1".
    if (pill) expect(screen.getByLabelText(pill)).toBeInTheDocument();
    else expect(screen.queryByLabelText(/Photo \d of/)).toBeNull();
  });
});
