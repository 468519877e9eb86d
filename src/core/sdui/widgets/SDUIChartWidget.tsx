/*
 * Reads a chart's data through its binding and shows a spinner, a failure panel with retry, an
 * empty notice or the drawing with its legend. The answer is first turned into a model by one of
 * two builders, chosen from the node's props, and the drawing component gets only that model and
 * its size. Data and drawing code arrive independently, so the loaded chart can still show a
 * spinner in the drawing's place.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { asText } from '@/core/json';
import { dataIn } from '@/core/query/loadState';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { scalarBars, seriesChart } from './chart/chartData';
import { titleCase } from './sduiFormat';
import { useBindingRead } from './useBindingRead';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { useLaterDrawing } from '@/core/widgets/useLaterDrawing';

/**
 * Kept outside the component so that the hook is given the same function on every render.
 */
const loadDrawing = () => import('./chart/ChartDrawing');

/** The drawing's height, which its room keeps while the drawing is on its way. */
const DRAWING_HEIGHT = 220;

function Spinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  );
}

function Empty() {
  return (
    <Box
      sx={{
        height: 180,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
      }}
    >
      <BarChartIcon sx={{ fontSize: 40 }} />
      <Typography>No data for this period</Typography>
    </Box>
  );
}

/** What a failed chart names: its title, or "the chart" without one. */
function chartName(title: unknown): string {
  const text = title === undefined || title === null ? '' : asText(title).trim();
  return text === '' ? 'the chart' : text.toLowerCase();
}

function ChartWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  // The drawing's code downloads beside the chart's data, not once the data is in; it is drawn in slices, at its
  // room's width, after the page around it.
  const { Drawing: ChartDrawing, width, room } = useLaterDrawing(loadDrawing);
  const { state, retry } = useBindingRead(node.api, context, context.dateFilter);
  // An array in `bars` selects the scalar builder; any other value, or none, selects the series
  // builder.
  const scalar = Array.isArray(node.props.bars);
  const answer = dataIn(state);
  // Undefined both before the data is in and when the builder finds nothing to draw. The rendering
  // below tests loading and failure first, so a missing model there means an empty chart.
  const model =
    state.status !== 'loaded'
      ? undefined
      : scalar
        ? scalarBars(node.props, answer)
        : seriesChart(node.props, answer);
  const title = node.props.title;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }} data-testid={`chart-${node.id ?? ''}`}>
      {title !== undefined && title !== null && (
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{asText(title)}</Typography>
      )}
      {state.status === 'loading' ? (
        <Spinner height={200} />
      ) : state.status === 'failed' ? (
        <LoadFailurePanel what={chartName(title)} failure={state} onRetry={retry} compact />
      ) : !model ? (
        <Empty />
      ) : (
        <>
          <Box ref={room} sx={{ minHeight: DRAWING_HEIGHT }}>
            {ChartDrawing ? (
              <ChartDrawing model={model} scalar={scalar} width={width} height={DRAWING_HEIGHT} />
            ) : (
              <Spinner height={DRAWING_HEIGHT} />
            )}
          </Box>
          {model.legend && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '6px', mt: 1 }}>
              {model.series.map((series) => (
                <Box key={series.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                  <Box sx={{ width: 10, height: 10, bgcolor: series.color }} />
                  <Typography variant="caption">{titleCase(series.key)}</Typography>
                </Box>
              ))}
            </Box>
          )}
        </>
      )}
    </Card>
  );
}

export const SDUIChartWidget = {
  // The date filter is part of the key, so a new period mounts a new chart instead of carrying
  // over the old one's state. Id "sales" with filter "today" gives "chart_sales_today"; a missing
  // part is left blank.
  build: (node: SDUIWidget, context: SDUIContext) => (
    <ChartWidget key={`chart_${node.id ?? ''}_${context.dateFilter ?? ''}`} node={node} context={context} />
  ),
};
