import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObservers, laidOut, undoResizeObservers } from '@/test/resizeObservers';
import { TrendChart } from './ReportsScreen';

// The chart's library as a home that charts too leaves it: already loaded, so nothing waits for its code.
vi.mock('./SalesTrendChart', () => ({
  default: ({ points, width }: { points: readonly { day: string; amount: number }[]; width: number }) => (
    <div data-testid="trend-chart">{`${points.map((point) => point.day).join(' ')} at ${width}`}</div>
  ),
}));

describe('the overview’s sales trend', () => {
  beforeEach(fakeResizeObservers);
  afterEach(undoResizeObservers);

  it('keeps the chart’s room and draws the chart at its room’s width once the frame drawn with its card is painted', async () => {
    const points = [
      { day: '2024-01-15', amount: 1200 },
      { day: '2024-01-16', amount: 900 },
    ];
    const { container } = render(<TrendChart points={points} />);
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ minHeight: '180px' });
    // Drawn at the width its room was laid out at, not measuring its box itself.
    laidOut(320);
    expect(await screen.findByTestId('trend-chart')).toHaveTextContent('2024-01-15 2024-01-16 at 320');
  });
});
