import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useTheme } from '@mui/material/styles';
import { fixedDecimals } from '@/core/money/formatMoney';

/**
 * The dashboard's sample line. The month's weekly figures lie above the day and week scale of 0 to 50k, so
 * the scale grows to hold the highest point rather than cutting it off. It is drawn whole, without the line's
 * growing in: setting that animation up lengthened the chart's first task by a sixth on a slow phone.
 */
export default function DashboardChart({
  values,
  labels,
  width,
}: {
  values: readonly number[];
  labels: readonly string[];
  /** Given by the screen, which knows it: a chart that measures its box draws itself twice. */
  width: number;
}) {
  const theme = useTheme();
  const top = Math.max(50_000, ...values);
  return (
    <LineChart
      height={200}
      width={width}
      xAxis={[{ scaleType: 'point', data: labels.map((l) => l) }]}
      yAxis={[
        {
          min: 0,
          max: top,
          valueFormatter: (v: number) => `${fixedDecimals(Math.trunc(v / 1000), 0)}k`,
          width: 40,
        },
      ]}
      series={[{ data: [...values], area: true, showMark: true, color: theme.palette.primary.main }]}
      grid={{ horizontal: true }}
      margin={{ left: 4, right: 24, top: 12, bottom: 4 }}
      sx={{ [`& .${lineClasses.area}`]: { fillOpacity: 0.12 } }}
      skipAnimation
    />
  );
}
