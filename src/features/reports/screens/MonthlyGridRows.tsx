import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import {
  dayCellText,
  productLabel,
  productTotalText,
  sumTotalText,
  type DayHeading,
  type GridRow,
} from './monthlyGrid';

const LABEL_WIDTH = 132;

/** The widths of a day column and of the total column: rupees ("₹1,23,450") need more room than bottles. */
export const columnWidths = (showAmount: boolean) =>
  showAmount ? { day: 72, total: 96 } : { day: 44, total: 72 };

export const GRID_WIDTH = (days: number, showAmount: boolean) => {
  const { day, total } = columnWidths(showAmount);
  return LABEL_WIDTH + Math.max(0, days) * day + total;
};

const numberCell = {
  flexShrink: 0,
  textAlign: 'right',
  px: 0.5,
  fontSize: 12,
  fontVariantNumeric: 'tabular-nums',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
} as const;

/** The tint of a day column in the header and product rows: today over Sunday over even days. */
function dayTint(theme: Theme, heading: DayHeading, shaded: boolean): string | undefined {
  if (heading.isToday) return alpha(theme.palette.primary.main, 0.14);
  if (heading.isSunday) return alpha(theme.palette.error.main, 0.1);
  if (heading.day % 2 === 0) return alpha(theme.palette.info.main, shaded ? 0.22 : 0.12);
  return shaded ? alpha(theme.palette.text.primary, 0.05) : undefined;
}

function Label({ children, bold, tint }: { children: React.ReactNode; bold?: boolean; tint?: string }) {
  return (
    <Box
      sx={{
        width: LABEL_WIDTH,
        flexShrink: 0,
        position: 'sticky',
        left: 0,
        zIndex: 1,
        bgcolor: 'background.paper',
        backgroundImage: tint ? `linear-gradient(${tint}, ${tint})` : 'none',
        px: 1,
        py: 0.5,
        fontSize: 12,
        fontWeight: bold ? 800 : 500,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </Box>
  );
}

export function HeaderRow({
  headings,
  showAmount,
}: {
  headings: readonly DayHeading[];
  showAmount: boolean;
}) {
  const theme = useTheme();
  const widths = columnWidths(showAmount);
  return (
    <Box
      data-testid="grid-row"
      sx={{ display: 'flex', borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <Label bold>Brand / Size</Label>
      {headings.map((heading) => (
        <Box
          key={heading.day}

          sx={{
            ...numberCell,
            width: widths.day,
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            py: 0.5,
            bgcolor: dayTint(theme, heading, false),
            color: heading.isSunday ? 'error.main' : 'text.primary',
          }}
        >
          <Box component="span" sx={{ fontWeight: 800 }}>
            {heading.day}
          </Box>
          <Box component="span" sx={{ fontSize: 10 }}>
            {heading.letter}
          </Box>
        </Box>
      ))}
      <Box sx={{ ...numberCell, width: widths.total, fontWeight: 800 }}>Total</Box>
    </Box>
  );
}

interface RowProps {
  row: GridRow;
  /** The month's day columns, worked out once for every row. */
  headings: readonly DayHeading[];
  showAmount: boolean;
}

export function GridRowView({ row, headings, showAmount }: RowProps) {
  const theme = useTheme();
  const width = GRID_WIDTH(headings.length, showAmount);
  const widths = columnWidths(showAmount);
  const line = { display: 'flex', width, borderBottom: 1, borderColor: 'divider' } as const;

  if (row.kind === 'band') {
    const tint = alpha(theme.palette.primary.main, 0.08);
    return (
      <Box data-testid="grid-row" sx={{ ...line, bgcolor: tint }}>
        <Label bold tint={tint}>
          {row.name}
        </Label>
      </Box>
    );
  }

  if (row.kind === 'product') {
    const label = productLabel(row.product);
    const shadedTint = row.shaded ? alpha(theme.palette.text.primary, 0.05) : undefined;
    return (
      <Box data-testid="grid-row" sx={line}>
        <Label tint={shadedTint}>{`${label.name}\n${label.size}`}</Label>
        {headings.map((heading, day) => {
          const qty = row.product.qty[day] ?? 0;
          return (
            <Box
              key={heading.day}
              sx={{
                ...numberCell,
                width: widths.day,
                bgcolor: dayTint(theme, heading, row.shaded),
                fontWeight: qty >= 1 ? 800 : 400,
              }}
            >
              {dayCellText(qty, row.product.amount[day] ?? 0, showAmount)}
            </Box>
          );
        })}
        <Box sx={{ ...numberCell, width: widths.total, bgcolor: shadedTint, fontWeight: 800 }}>
          {productTotalText(row.product, showAmount)}
        </Box>
      </Box>
    );
  }

  const subtotal = row.kind === 'subtotal';
  const base = subtotal ? theme.palette.warning.main : theme.palette.violet.main;
  const rowTint = alpha(base, subtotal ? 0.16 : 0.14);
  const strongTint = alpha(base, subtotal ? 0.3 : 0.26);
  // The stronger tints are too deep for the tone itself as text; the page's text reads on every look.
  const text = 'text.primary';
  const qty = subtotal ? row.category.dayQty : row.qty;
  const amount = subtotal ? row.category.dayAmount : row.amount;
  const totalQty = subtotal ? row.category.totalQty : row.totalQty;
  const totalAmount = subtotal ? row.category.totalAmount : row.totalAmount;
  return (
    <Box data-testid="grid-row" sx={{ ...line, bgcolor: rowTint, color: text }}>
      <Label bold tint={rowTint}>
        {subtotal ? `${row.category.name} subtotal` : 'Day total'}
      </Label>
      {headings.map((heading, day) => (
        <Box
          key={heading.day}
          sx={{
            ...numberCell,
            width: widths.day,
            fontWeight: 800,
            bgcolor: heading.isToday ? strongTint : undefined,
          }}
        >
          {dayCellText(qty[day] ?? 0, amount[day] ?? 0, showAmount)}
        </Box>
      ))}
      <Box sx={{ ...numberCell, width: widths.total, fontWeight: 800, bgcolor: strongTint }}>
        {sumTotalText(totalQty, totalAmount, showAmount)}
      </Box>
    </Box>
  );
}
