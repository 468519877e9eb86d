import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TrendChart } from './ReportsScreen';

// The chart's library as a home that charts too leaves it: already loaded, so nothing waits for its code.
vi.mock('./SalesTrendChart', () => ({
  default: ({ points }: { points: readonly { day: string; amount: number }[] }) => (
    <div data-testid="trend-chart">{points.map((point) => point.day).join(' ')}</div>
  ),
}));

describe('the overview’s sales trend', () => {
  it('keeps the chart’s room and draws the chart only once the frame drawn with its card is painted', async () => {
    const points = [
      { day: '2024-01-15', amount: 1200 },
      { day: '2024-01-16', amount: 900 },
    ];
    const { container } = render(<TrendChart points={points} />);
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '180px' });
    expect(await screen.findByTestId('trend-chart')).toHaveTextContent('2024-01-15 2024-01-16');
  });
});
