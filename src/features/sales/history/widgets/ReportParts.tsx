/*
 * Supplies the building blocks of a sales report: framed cards, section headings, figure tiles, a
 * placeholder for charts without data, and a tappable row for one register. The pieces keep no
 * state and take what they show through props, leaving loading and navigation to whoever places
 * them. Colours are passed around as palette names and turned into real colours only at the point
 * of drawing, so one tone can drive both text and fill.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import { formatDate } from '@/core/dates/formatDate';
import { countOf } from '@/core/utils/counts';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { Formatters } from '@/core/utils/Formatters';
import type { PaymentMethod } from '@/features/sales/history/models/reportFigures';
import { StatusBadge, statusLook, toneFill, toneText } from '@/features/sales/history/widgets/StatusBadge';

/**
 * Typed as a Record over PaymentMethod, so a method added to that type does not compile until it
 * has a tone here.
 */
export const SLICE_TONES: Record<PaymentMethod, 'success' | 'primary' | 'violet' | 'warning'> = {
  Cash: 'success',
  Card: 'primary',
  UPI: 'violet',
  Credit: 'warning',
};

/**
 * The label is not drawn; it names the section for screen readers, so a visible heading has to
 * come from the children or from SectionHeader.
 */
export function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, mx: 2, mb: 2 }}
    >
      {children}
    </Box>
  );
}

export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, mt: 1, mb: 1 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A ready-made element rather than a component: it takes no props, is created once when the module
 * loads, and the same element can be placed wherever a chart would have nothing to draw.
 */
export const emptyChart = (
  <Box
    sx={{ height: 140, display: 'grid', placeItems: 'center', color: 'text.secondary', textAlign: 'center' }}
  >
    <Box>
      <BarChartIcon aria-hidden />
      <Typography>No data available</Typography>
    </Box>
  </Box>
);

/**
 * A tile with a fixed shape, half as wide again as it is high. Title and value stay on one line
 * each and are cut with an ellipsis when they do not fit.
 */
export function SummaryCard({
  title,
  value,
  tone,
  icon,
}: {
  title: string;
  /**
   * Already formatted by the caller; the tile prints it as it is.
   */
  value: string;
  /**
   * Becomes a palette path such as `violet.main`, so each name allowed here needs a `main` colour
   * in the theme.
   */
  tone: 'success' | 'primary' | 'warning' | 'violet';
  icon: ReactNode;
}) {
  return (
    <Box sx={{ p: 1.25, borderRadius: 2, border: 1, borderColor: 'divider', aspectRatio: '1.5' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', flex: 1 }}>
          {title}
        </Typography>
        <Box
          aria-hidden
          sx={{ display: 'flex', p: 0.5, borderRadius: 1, color: `${tone}.main`, bgcolor: 'action.hover' }}
        >
          {icon}
        </Box>
      </Box>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 17, color: `${tone}.main`, mt: 1 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * When a register was made: its business day, and the time it was written. The day alone is a date without a
 * time, which read as a time would put every register at midnight.
 */
export function registerWhen(record: Pick<DailySalesRecord, 'recordDate' | 'createdAt'>): string {
  // The two parts come from different fields: the day from the business date, the clock time from
  // the creation time. A register entered after midnight therefore still shows the day it belongs
  // to.
  const day = formatDate(record.recordDate, 'dd MMM yyyy');
  // Without a creation time only the day is returned, with no trailing comma.
  return record.createdAt ? `${day}, ${formatDate(record.createdAt, 'hh:mm a')}` : day;
}

/**
 * The whole row is a single button, so everything inside it is display only and any tap leads to
 * `onOpen`.
 */
export function RecentRow({
  record,
  showShop,
  onOpen,
}: {
  record: DailySalesRecord;
  /**
   * Even when this is true the shop is left out if the record has no shop name, and the separating
   * dot goes with it.
   */
  showShop: boolean;
  onOpen: () => void;
}) {
  // The badge at the end of the row is given the same 'warning' as its pending tone; change the
  // two together so that icon and badge keep the same setting.
  const { tone, icon } = statusLook(record.status, 'warning');
  // The stored total wins when it is at least 1; otherwise the lines are counted. A total of 12
  // with 7 lines shows 12, while a total of 0 with 7 lines shows 7.
  const count = record.totalItems >= 1 ? record.totalItems : record.items.length;
  // The location pin needs both coordinates and tests them against undefined, so a latitude or
  // longitude of 0 still counts as captured.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        py: 1,
        textAlign: 'left',
        justifyContent: 'flex-start',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          color: toneText(tone),
          bgcolor: toneFill(tone, 0.1),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>{countOf(count, 'item')}</Typography>
        {/* The day and time read whole; where the shop beside them has no room it goes to the next line. */}
        <Typography
          sx={{
            fontSize: 12,
            color: 'text.secondary',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 0.5,
          }}
        >
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {registerWhen(record)}
          </Box>
          {showShop && record.shopName ? (
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              · {record.shopName}
            </Box>
          ) : null}
          {record.latitude !== undefined && record.longitude !== undefined && (
            <PlaceIcon sx={{ fontSize: 14, color: 'success.main' }} aria-label="Location captured" />
          )}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap' }}>
          {Formatters.currency(record.totalSalesAmount)}
        </Typography>
        <StatusBadge status={record.status} small pendingTone="warning" />
      </Box>
    </ButtonBase>
  );
}
