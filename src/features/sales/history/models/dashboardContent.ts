/** The sales dashboard's fixed sample content: figures of no business, shown as such. */

export interface ChartRange {
  readonly label: 'Today' | 'Week' | 'Month';
  readonly values: readonly number[];
  readonly labels: readonly string[];
}

export const CHART_RANGES: readonly ChartRange[] = [
  {
    label: 'Today',
    values: [15_000, 25_000, 35_000, 28_000, 42_000, 38_000],
    labels: ['6AM', '9AM', '12PM', '3PM', '6PM', '9PM'],
  },
  {
    label: 'Week',
    values: [32_000, 28_000, 35_000, 40_000, 45_000, 38_000, 42_000],
    labels: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  },
  {
    label: 'Month',
    values: [180_000, 220_000, 195_000, 240_000],
    labels: ['Week 1', 'Week 2', 'Week 3', 'Week 4'],
  },
];

export const SAMPLE_TOP_PRODUCTS = [
  { name: 'Johnnie Walker Black', units: 45, revenue: 135_000 },
  { name: 'Royal Challenge', units: 38, revenue: 45_600 },
  { name: 'Budweiser', units: 32, revenue: 32_000 },
  { name: 'Kingfisher', units: 28, revenue: 22_400 },
] as const;

/** "Morning" before noon, "Afternoon" until five, "Evening" after, by the device's clock. */
export function greetingOf(now: Date): 'Morning' | 'Afternoon' | 'Evening' {
  const hour = now.getHours();
  if (hour < 12) return 'Morning';
  return hour < 17 ? 'Afternoon' : 'Evening';
}
