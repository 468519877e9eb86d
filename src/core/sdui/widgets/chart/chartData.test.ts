/*
 * Checks how configured props and an answer become a chart model, and when they give no chart at
 * all. Both builders are fed plain objects, so the cases cover path lookup, number reading, colour
 * fallback and the axis limit without drawing anything. The last cases check which bottom labels
 * stay visible.
 */
import { describe, expect, it } from 'vitest';
import { scalarBars, seriesChart, SERIES_PALETTE, showsBottomLabel } from './chartData';

describe('scalar bars', () => {
  it('reads each bar from its path, also under "data", with its colour or the chart colour', () => {
    const model = scalarBars(
      {
        color: '#112233',
        bars: [
          { field: 'cash', label: 'Cash', color: '#2E7D32' },
          { field: 'upi', color: 'red' },
          { label: 'skipped' },
          'x',
        ],
      },
      { data: { cash: 300, upi: '150' } },
    );
    expect(model?.labels).toEqual(['Cash', 'upi']);
    expect(model?.series[0]?.values).toEqual([300, 150]);
    // "red" is not accepted as a colour here, so that bar takes the chart's own colour.
    expect(model?.barColors).toEqual(['#2E7D32', '#112233']);
    // The largest bar is 300, and 300 × 1.2 = 360; the comparison is approximate because the
    // product is a floating-point number.
    expect(model?.axisMax).toBeCloseTo(360);
  });

  it.each([
    ['no answer', { bars: [{ field: 'a' }] }, undefined],
    ['only zero values', { bars: [{ field: 'a' }] }, { a: 0 }],
    ['no usable bar', { bars: [{ label: 'x' }] }, { a: 1 }],
  ])('is empty with %s', (_, props, answer) => {
    expect(scalarBars(props, answer)).toBeUndefined();
  });
});

describe('series', () => {
  const rows = [
    { label: '2024-03-05', total_sales: 100, upi: '12.5' },
    { label: '2024-03-06', total_sales: 'x', upi: 20 },
  ];

  it('reads rows, series values as numbers, colours and the legend', () => {
    const model = seriesChart(
      { y_fields: ['total_sales', 'upi'], colors: ['#0D47A1'], chart_type: 'line' },
      { data: rows },
    );
    expect(model?.kind).toBe('line');
    // The unreadable "x" counts as 0, so the series keeps one value per row and stays lined up
    // with the labels.
    expect(model?.series.map((s) => s.values)).toEqual([
      [100, 0],
      [12.5, 20],
    ]);
    // The second series has no configured colour and takes the palette entry at its own position,
    // 1, not the first one.
    expect(model?.series.map((s) => s.color)).toEqual(['#0D47A1', SERIES_PALETTE[1]]);
    expect(model?.legend).toBe(true);
  });

  it.each([
    ['pie, which draws bars', { y_fields: ['total_sales'], chart_type: 'pie' }, 'bar'],
    ['a field path to the rows', { y_fields: ['total_sales'], field: 'report.rows' }, 'bar'],
  ])('%s', (_, props, kind) => {
    const answer = { report: { rows }, data: rows };
    expect(seriesChart(props, answer)?.kind).toBe(kind);
  });

  // The maximum starts from 0, so a lone -1 leaves it at 0 and no chart is made.
  it.each([
    ['no series', { y_fields: [] }, { data: rows }],
    ['only negative values', { y_fields: ['v'] }, { data: [{ v: -1 }] }],
    ['rows that are not a list', { y_fields: ['v'] }, { data: { v: 1 } }],
  ])('is empty with %s', (_, props, answer) => {
    expect(seriesChart(props, answer)).toBeUndefined();
  });

  // The step is the row count divided by 6, rounded up: 7 rows give 2, 6 give 1 and 13 give 3.
  it.each([
    [7, [0, 2, 4, 6]],
    [6, [0, 1, 2, 3, 4, 5]],
    [13, [0, 3, 6, 9, 12]],
  ])('labels %s rows at %j', (count, positions) => {
    const shown = Array.from({ length: count }, (_, p) => p).filter((p) => showsBottomLabel(p, count));
    expect(shown).toEqual(positions);
  });
});
