/*
 * Turns a prepared chart model into a line or bar chart of the given size. The rows go to the
 * horizontal axis as positions, and a formatter turns each position back into its text. Both kinds
 * share the same value axis, and the model has already settled the values, colours and upper
 * limit.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { chartCompact, shortLabel } from '@/core/sdui/widgets/sduiFormat';
import { showsBottomLabel, type ChartModel } from './chartData';

/**
 * The chart itself; loaded on demand so that the charting library stays out of the first screens. It is drawn at
 * the width and height it is given: measuring its box as it is drawn, it drew itself twice.
 */
export default function ChartDrawing({
  model,
  scalar,
  width,
  height,
}: {
  model: ChartModel;
  scalar: boolean;
  width: number;
  height: number;
}) {
  // Positions stand in for the labels, so two rows with the same label still get separate places
  // on the axis.
  const positions = model.labels.map((_, index) => index);
  const label = (value: number) => {
    const text = model.labels[value] ?? '';
    return scalar ? text : shortLabel(text);
  };
  const yAxis = [
    { max: model.axisMax, min: 0, width: 44, valueFormatter: (value: number) => chartCompact(value) },
  ];
  if (model.kind === 'line') {
    return (
      <LineChart
        width={width}
        height={height}
        hideLegend
        grid={{ horizontal: true, vertical: true }}
        xAxis={[
          {
            scaleType: 'point',
            data: positions,
            height: 30,
            valueFormatter: label,
            // With 13 rows the step is 3, so only positions 0, 3, 6, 9 and 12 are labelled.
            tickLabelInterval: (value: number) => showsBottomLabel(value, model.labels.length),
          },
        ]}
        yAxis={yAxis}
        series={model.series.map((s) => ({ data: s.values, color: s.color, label: s.key, showMark: false }))}
      />
    );
  }
  return (
    <BarChart
      width={width}
      height={height}
      hideLegend
      borderRadius={scalar ? 4 : 3}
      grid={{ horizontal: true, vertical: true }}
      xAxis={[
        {
          scaleType: 'band',
          data: positions,
          height: scalar ? 34 : 30,
          valueFormatter: label,
          // Scalar bars label every position, because each bar is a figure of its own. The colour
          // map below pairs position n with the nth bar colour.
          tickLabelInterval: (value: number) => scalar || showsBottomLabel(value, model.labels.length),
          ...(model.barColors
            ? { colorMap: { type: 'ordinal' as const, values: positions, colors: model.barColors } }
            : {}),
        },
      ]}
      yAxis={yAxis}
      series={model.series.map((s) => ({ data: s.values, color: s.color, label: s.key }))}
    />
  );
}
