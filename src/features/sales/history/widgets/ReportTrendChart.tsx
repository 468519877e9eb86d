import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useTheme } from '@mui/material/styles';
import { thousandsAxisRupees } from '@/core/money/chartAxisFormats';

/** The period's days with sales as a line over an area; its own chunk, as the chart library is large. */
export default function ReportTrendChart({
  points,
  width,
}: {
  points: readonly { day: string; amount: number }[];
  /** Given by the screen, which knows it: a chart that measures its box draws itself twice. */
  width: number;
}) {
  const theme = useTheme();
  const max = Math.max(...points.map((p) => p.amount), 0);
  const step = max > 0 ? max / 4 : 1;
  const labelEvery = points.length < 8 ? 1 : Math.max(1, Math.floor(points.length / 5));
  return (
    <LineChart
      height={220}
      width={width}
      xAxis={[
        {
          scaleType: 'point',
          data: points.map((_p, i) => i),
          valueFormatter: (i: number) => {
            const day = points[i]?.day;
            return day && i % labelEvery === 0 ? `${day.slice(8, 10)}/${day.slice(5, 7)}` : '';
          },
        },
      ]}
      yAxis={[
        {
          min: 0,
          max: max > 0 ? max * 1.15 : 1,
          tickInterval: Array.from({ length: 5 }, (_v, i) => i * step),
          valueFormatter: (v: number) => thousandsAxisRupees(v),
          width: 44,
        },
      ]}
      series={[
        {
          data: points.map((p) => p.amount),
          area: true,
          showMark: points.length < 16,
          color: theme.palette.primary.main,
        },
      ]}
      grid={{ horizontal: true }}
      margin={{ left: 4, right: 24, top: 12, bottom: 4 }}
      sx={{ [`& .${lineClasses.area}`]: { fillOpacity: 0.15 } }}
    />
  );
}
