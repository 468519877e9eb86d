import { asNumber, asText, isJsonObject, type JsonObject } from '@/core/json';
import { parseColor } from '@/core/sdui/SDUIIconUtils';
import { APP_BRAND } from '@/core/theme/appBrand';

const DEEP_BLUE = APP_BRAND.deepBlue;

/** The eighteen primary colours of the material palette, for series beyond the configured colours. */
export const SERIES_PALETTE = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
];

/** A path through the answer; each step may go through one "data" object. */
export function dig(answer: unknown, path: string): unknown {
  let current = answer;
  for (const segment of path.split('.')) {
    if (isJsonObject(current) && segment in current) current = current[segment];
    else if (isJsonObject(current) && isJsonObject(current.data)) current = current.data[segment];
    else return undefined;
    if (current === undefined) return undefined;
  }
  return current;
}

/** A configured colour through the one colour reader; the fallback for a text that is not one. */
export function chartColor(text: unknown, fallback: string = DEEP_BLUE): string {
  return parseColor(typeof text === 'string' ? text : undefined) ?? fallback;
}

export interface ChartSeries {
  key: string;
  color: string;
  values: number[];
}

export interface ChartModel {
  kind: 'bar' | 'line';
  labels: string[];
  series: ChartSeries[];
  /** The value axis ends at 1.2 times the largest value. */
  axisMax: number;
  /** Scalar bars: one colour per bar of the single series. */
  barColors?: string[];
  legend: boolean;
}

/** Scalar-bar mode: each configured bar reads one path of the answer. */
export function scalarBars(
  props: Readonly<JsonObject>,
  answer: JsonObject | undefined,
): ChartModel | undefined {
  if (!answer || !Array.isArray(props.bars)) return undefined;
  const fallback = chartColor(props.color);
  const bars = (props.bars as unknown[])
    .filter(isJsonObject)
    .filter((bar) => bar.field !== undefined && bar.field !== null)
    .map((bar) => {
      const path = asText(bar.field);
      return {
        label: bar.label === undefined || bar.label === null ? path : asText(bar.label),
        value: asNumber(dig(answer, path)),
        color: bar.color === undefined || bar.color === null ? fallback : chartColor(bar.color, fallback),
      };
    });
  if (bars.length === 0 || bars.every((bar) => bar.value === 0)) return undefined;
  const largest = Math.max(...bars.map((bar) => bar.value));
  return {
    kind: 'bar',
    labels: bars.map((bar) => bar.label),
    series: [{ key: 'value', color: fallback, values: bars.map((bar) => bar.value) }],
    axisMax: largest * 1.2,
    barColors: bars.map((bar) => bar.color),
    legend: false,
  };
}

/** Series mode: rows of the answer, one value per configured series key. */
export function seriesChart(
  props: Readonly<JsonObject>,
  answer: JsonObject | undefined,
): ChartModel | undefined {
  if (!answer) return undefined;
  const field = props.field === undefined || props.field === null ? undefined : asText(props.field);
  const found = field !== undefined ? dig(answer, field) : undefined;
  const list =
    found !== undefined
      ? found
      : [answer.data, answer.records, answer.items].find((value) => value !== undefined && value !== null);
  if (!Array.isArray(list)) return undefined;
  const rows = (list as unknown[]).filter(isJsonObject);
  if (rows.length === 0) return undefined;
  const xField = props.x_field === undefined || props.x_field === null ? 'label' : asText(props.x_field);
  const keys = Array.isArray(props.y_fields) ? (props.y_fields as unknown[]).map(asText) : [];
  if (keys.length === 0) return undefined;
  const colors = Array.isArray(props.colors) ? (props.colors as unknown[]).map(asText) : [];
  const series = keys.map((key, position) => ({
    key,
    color:
      position < colors.length ? chartColor(colors[position]) : (SERIES_PALETTE[position % 18] ?? DEEP_BLUE),
    values: rows.map((row) => asNumber(row[key])),
  }));
  const largest = Math.max(0, ...series.flatMap((s) => s.values));
  if (largest === 0) return undefined;
  return {
    kind: asText(props.chart_type) === 'line' ? 'line' : 'bar',
    labels: rows.map((row) => asText(row[xField])),
    series,
    axisMax: largest * 1.2,
    legend: series.length > 1,
  };
}

/** Positions of the bottom labels: every one up to six rows, else every step-th. */
export function showsBottomLabel(position: number, rows: number): boolean {
  if (position < 0 || position >= rows || !Number.isInteger(position)) return false;
  const step = Math.ceil(rows / 6);
  return step <= 1 || position % step === 0;
}
