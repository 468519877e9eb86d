/*
 * Checks what `Sheet` shows between a change of its props and the drawing of the new lines. Both
 * tests first wait until the old lines are on screen, then rerender with another report or size,
 * and look for the old lines at once, before giving the later tasks time to run.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readPurchaReport } from '@/features/reports/models/PurchaReport';
import { Sheet } from './PurchaReportScreen';

/** A sheet of one size whose brands are named after `tag`, `count` of them. */
const sheetOf = (tag: string, count: number, size = '750ML') =>
  readPurchaReport({
    shop_id: 's1',
    pages: [
      {
        size,
        categories: [
          {
            category_name: 'Whisky',
            items: Array.from({ length: count }, (_, i) => ({
              brand_name: `${tag} ${i}`,
              sale: 1,
              rate: 100 + i,
            })),
          },
        ],
      },
    ],
  });

/**
 * Matches a whole run of names, such as 'first 0 (' to 'first 29 (', in any letter case. The
 * `queryAll` form returns an empty array when none is found, so a count of zero can be asserted.
 */
const brands = (tag: string) => screen.queryAllByText(new RegExp(`^${tag} \\d+ \\(`, 'i'));
/**
 * Lets one timer task pass inside `act`, so React applies the updates made in it before the next
 * assertion.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the drawn stock sheet', () => {
  it('never shows the lines of the sheet before while the next one waits to be drawn', async () => {
    const onSelectSize = () => undefined;
    const { rerender } = render(
      <Sheet report={sheetOf('first', 30)} selectedSize="750ML" showOpening onSelectSize={onSelectSize} />,
    );
    // Without this wait the later count of zero would prove nothing, as the first lines might
    // never have been drawn.
    await waitFor(() => expect(brands('first')).toHaveLength(30));
    rerender(
      <Sheet report={sheetOf('second', 25)} selectedSize="750ML" showOpening onSelectSize={onSelectSize} />,
    );
    // No await stands before this line: the old lines must be gone in the very render that brings
    // the new report.
    expect(brands('first')).toHaveLength(0);
    await nextTask();
    expect(brands('first')).toHaveLength(0);
    await waitFor(() => expect(brands('second')).toHaveLength(25));
  });

  it('takes the lines of a size away with the tap on another size', async () => {
    // Both renders use this same object, so only the selected size differs.
    const report = readPurchaReport({
      pages: ['750ML', '180ML'].map((size) => ({
        size,
        categories: [{ items: [{ brand_name: `brand of ${size}`, sale: 2, rate: 90 }] }],
      })),
    });
    const { rerender } = render(
      <Sheet report={report} selectedSize="750ML" showOpening onSelectSize={() => undefined} />,
    );
    await waitFor(() => expect(screen.getByText(/^brand of 750ml/i)).toBeInTheDocument());
    rerender(<Sheet report={report} selectedSize="180ML" showOpening onSelectSize={() => undefined} />);
    expect(screen.queryByText(/^brand of 750ml/i)).toBeNull();
    await waitFor(() => expect(screen.getByText(/^brand of 180ml/i)).toBeInTheDocument());
  });
});
