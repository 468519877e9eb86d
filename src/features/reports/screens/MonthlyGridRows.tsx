/*
 * Draws a month's grid as flex rows: a header, category bands, products, subtotals and a day
 * total. The row components emit only class names and data marks, and gridStyles turns those marks
 * into widths, weights and tints, so a mark renamed on one side has to be renamed on the other.
 * The day count and showAmount given to gridStyles must match the headings and showAmount given to
 * the rows, or the cells no longer fill the row width.
 */
import { alpha, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import {
  dayCellText,
  dayMark,
  productLabel,
  productTotalText,
  sumTotalText,
  type DayHeading,
  type GridRow,
} from './monthlyGrid';

/**
 * Used both in the row width and in the label cell's own width, so the two cannot drift apart.
 */
const LABEL_WIDTH = 132;

/** The widths of a day column and of the total column: rupees ("₹1,23,450") need more room than bottles. */
export const columnWidths = (showAmount: boolean) =>
  showAmount ? { day: 72, total: 96 } : { day: 44, total: 72 };

/**
 * With 31 days, quantities take 132 + 31 × 44 + 72 = 1568 pixels and amounts 132 + 31 × 72 + 96 =
 * 2460. A negative day count is treated as no days, leaving the label and total columns.
 */
export const GRID_WIDTH = (days: number, showAmount: boolean) => {
  const { day, total } = columnWidths(showAmount);
  return LABEL_WIDTH + Math.max(0, days) * day + total;
};

/**
 * The look of every row and cell of the grid, set once on the box that holds the header and the rows. A month
 * draws a thousand cells and more: cells are plain elements with a class and marks, not components with a style
 * of their own, which would be worked out again for each cell on every draw.
 */
export function gridStyles(days: number, showAmount: boolean) {
  return (theme: Theme): SystemStyleObject<Theme> => {
    const { palette } = theme;
    const widths = columnWidths(showAmount);
    const band = alpha(palette.primary.main, 0.08);
    // The weaker tint covers the whole row; the stronger one marks today's cell and the total cell
    // within it.
    const subtotal = { row: alpha(palette.warning.main, 0.16), strong: alpha(palette.warning.main, 0.3) };
    const dayTotal = { row: alpha(palette.violet.main, 0.14), strong: alpha(palette.violet.main, 0.26) };
    const shaded = alpha(palette.text.primary, 0.05);
    const product = '& .mr-row[data-kind="product"]';
    // Sets the tint twice on purpose: as the row's background for its cells, and as --mr-tint for
    // the label, which has an opaque background of its own and would otherwise hide the row's
    // colour.
    const sums = (kind: string, tints: { row: string; strong: string }) => ({
      [`& .mr-row[data-kind="${kind}"]`]: { bgcolor: tints.row, '--mr-tint': tints.row },
      [`& .mr-row[data-kind="${kind}"] > .mr-day[data-day="today"], & .mr-row[data-kind="${kind}"] > .mr-total`]:
        { bgcolor: tints.strong },
    });
    // The label stays at the left while the day cells scroll beneath it, so it needs the opaque
    // paper colour; the translucent row tint is laid over that as a gradient, since a background
    // image paints above the background colour. Shaded product rows set only --mr-tint and tint
    // their cells one by one. Their even and odd rules carry one more attribute than the plain day
    // rules and so win over them, while Sunday and today cells keep their own tints.
    return {
      '& .mr-row': {
        display: 'flex',
        width: GRID_WIDTH(days, showAmount),
        borderBottom: `1px solid ${palette.divider}`,
        '--mr-tint': 'transparent',
      },
      '& .mr-row[data-kind="header"]': { bgcolor: 'background.paper' },
      '& .mr-label': {
        width: LABEL_WIDTH,
        flexShrink: 0,
        position: 'sticky',
        left: 0,
        zIndex: 1,
        bgcolor: 'background.paper',
        backgroundImage: 'linear-gradient(var(--mr-tint), var(--mr-tint))',
        px: 1,
        py: 0.5,
        fontSize: 12,
        fontWeight: 800,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        whiteSpace: 'pre-line',
      },
      [`${product} > .mr-label`]: { fontWeight: 500 },
      '& .mr-num': {
        flexShrink: 0,
        textAlign: 'right',
        px: 0.5,
        fontSize: 12,
        fontVariantNumeric: 'tabular-nums',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        fontWeight: 800,
      },
      '& .mr-day': { width: widths.day },
      '& .mr-total': { width: widths.total },
      '& .mr-row[data-kind="header"] > .mr-day': {
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        py: 0.5,
        fontWeight: 400,
        color: 'text.primary',
      },
      '& .mr-row[data-kind="header"] > .mr-day[data-sunday]': { color: 'error.main' },
      '& .mr-date': { fontWeight: 800 },
      '& .mr-letter': { fontSize: 10 },
      [`${product} > .mr-day`]: { fontWeight: 400 },
      [`${product} > .mr-day[data-sold]`]: { fontWeight: 800 },
      // The header's and the product rows' day tints.
      [`& .mr-row:is([data-kind="header"], [data-kind="product"]) > .mr-day[data-day="even"]`]: {
        bgcolor: alpha(palette.info.main, 0.12),
      },
      [`${product}[data-shaded]`]: { '--mr-tint': shaded },
      [`${product}[data-shaded] > .mr-day[data-day="even"]`]: { bgcolor: alpha(palette.info.main, 0.22) },
      [`${product}[data-shaded] > .mr-day[data-day="odd"], ${product}[data-shaded] > .mr-total`]: {
        bgcolor: shaded,
      },
      [`& .mr-row:is([data-kind="header"], [data-kind="product"]) > .mr-day[data-day="sunday"]`]: {
        bgcolor: alpha(palette.error.main, 0.1),
      },
      [`& .mr-row:is([data-kind="header"], [data-kind="product"]) > .mr-day[data-day="today"]`]: {
        bgcolor: alpha(palette.primary.main, 0.14),
      },
      '& .mr-row[data-kind="band"]': { bgcolor: band, '--mr-tint': band },
      ...sums('subtotal', subtotal),
      ...sums('dayTotal', dayTotal),
    };
  };
}

/**
 * Sunday has a mark apart from data-day, which holds a single value, so a Sunday marked as
 * something else there still prints in the error colour. A false flag becomes undefined because
 * React would write data-sunday="false", and the [data-sunday] selector would match it.
 */
export function HeaderRow({ headings }: { headings: readonly DayHeading[] }) {
  return (
    <div data-testid="grid-row" className="mr-row" data-kind="header">
      <div className="mr-label">Brand / Size</div>
      {headings.map((heading) => (
        <div
          key={heading.day}
          className="mr-num mr-day"
          data-day={dayMark(heading)}
          data-sunday={heading.isSunday || undefined}
        >
          <span className="mr-date">{heading.day}</span>
          <span className="mr-letter">{heading.letter}</span>
        </div>
      ))}
      <div className="mr-num mr-total">Total</div>
    </div>
  );
}

/**
 * The headings' order is also the index into each row's daily figures, so both must start from the
 * same day.
 */
interface RowProps {
  row: GridRow;
  /** The month's day columns, worked out once for every row. */
  headings: readonly DayHeading[];
  showAmount: boolean;
}

/**
 * Band and product rows return early; what remains is a subtotal or the day total, which share one
 * layout. A band has no number cells, yet its tint spans the grid because the width is set on the
 * row.
 */
export function GridRowView({ row, headings, showAmount }: RowProps) {
  if (row.kind === 'band')
    return (
      <div data-testid="grid-row" className="mr-row" data-kind="band">
        <div className="mr-label">{row.name}</div>
      </div>
    );

  if (row.kind === 'product') {
    // The line break between name and size shows only because the label style uses pre-line; text
    // past four lines is cut off.
    const label = productLabel(row.product);
    return (
      <div
        data-testid="grid-row"
        className="mr-row"
        data-kind="product"
        data-shaded={row.shaded || undefined}
      >
        <div className="mr-label">{`${label.name}\n${label.size}`}</div>
        {headings.map((heading, day) => {
          // Here day is the position in headings, counted from 0, not the day number: the first
          // column reads qty[0]. A missing entry counts as 0, and a quantity below 1 gets no
          // data-sold mark, so it keeps the lighter weight.
          const qty = row.product.qty[day] ?? 0;
          return (
            <div
              key={heading.day}
              className="mr-num mr-day"
              data-day={dayMark(heading)}
              data-sold={qty >= 1 || undefined}
            >
              {dayCellText(qty, row.product.amount[day] ?? 0, showAmount)}
            </div>
          );
        })}
        <div className="mr-num mr-total">{productTotalText(row.product, showAmount)}</div>
      </div>
    );
  }

  // Subtotal figures sit on the row's category, day total figures on the row itself. Keeping the
  // test in a constant still lets TypeScript narrow row in the four choices below.
  const subtotal = row.kind === 'subtotal';
  const qty = subtotal ? row.category.dayQty : row.qty;
  const amount = subtotal ? row.category.dayAmount : row.amount;
  const totalQty = subtotal ? row.category.totalQty : row.totalQty;
  const totalAmount = subtotal ? row.category.totalAmount : row.totalAmount;
  return (
    <div data-testid="grid-row" className="mr-row" data-kind={row.kind}>
      <div className="mr-label">{subtotal ? `${row.category.name} subtotal` : 'Day total'}</div>
      {headings.map((heading, day) => (
        <div key={heading.day} className="mr-num mr-day" data-day={dayMark(heading)}>
          {dayCellText(qty[day] ?? 0, amount[day] ?? 0, showAmount)}
        </div>
      ))}
      <div className="mr-num mr-total">{sumTotalText(totalQty, totalAmount, showAmount)}</div>
    </div>
  );
}
