import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useTheme } from '@mui/material/styles';
import type { TrendPoint } from '@/features/reports/models/overviewFigures';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function weekday(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
  return Number.isNaN(date.getTime()) ? day : WEEKDAYS[date.getDay()]!;
}

/** The week's sales as a line with its area filled; days without a register are left out by the backend. */
export default function SalesTrendChart({
  points,
  width,
}: {
  points: readonly TrendPoint[];
  /** Given by the screen, which knows it: a chart that measures its box draws itself twice. */
  width: number;
}) {
  const theme = useTheme();
  return (
    <LineChart
      height={180}
      width={width}
      xAxis={[{ scaleType: 'point', data: points.map((p) => weekday(p.day)) }]}
      yAxis={[{ disableLine: true, disableTicks: true, tickLabelStyle: { display: 'none' } }]}
      series={[
        { data: points.map((p) => p.amount), area: true, showMark: false, color: theme.palette.primary.main },
      ]}
      grid={{ vertical: false, horizontal: false }}
      margin={{ left: 8, right: 8, top: 8, bottom: 24 }}
      sx={{ [`& .${lineClasses.area}`]: { fillOpacity: 0.1 } }}
    />
  );
}
