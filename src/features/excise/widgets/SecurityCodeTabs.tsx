/*
 * Shows the shop's security codes in two views, a scrolling list and a page of counts with
 * estimated fees. Both read from the object useExcise returns, which holds the data together with
 * a slice telling whether it is loading or has failed. Data already held wins over the slice: the
 * full-page spinner and error view appear only while there is nothing to show. Retry and
 * pull-to-refresh call the provider's load methods and ignore their result, as the outcome is read
 * back from the provider.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import QrCode from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { CentredSpinner, EmptyView, ExciseErrorView } from '@/features/excise/widgets/ExciseStates';
import { SecurityCodeIcon } from '@/features/excise/widgets/SecurityCodeIcon';
import { InfoCard, InfoRow } from '@/features/excise/widgets/InfoCard';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise } from '@/features/excise/widgets/useExcise';

/** The list of the shop's security codes. */
export function AllCodes() {
  // The order of the checks below matters: loading and failure are looked at before emptiness, so
  // an empty list is not reported as "no codes" while a load is running or after it has failed.
  const excise = useExcise();
  const slice = excise.codesSlice;
  if (slice.isLoading && excise.securityCodes.length === 0) return <CentredSpinner />;
  // Only a failure with no codes takes the whole page. With codes in hand the error is passed to
  // the list instead, which keeps its rows and gets the same retry.
  if (slice.error && excise.securityCodes.length === 0)
    return (
      <ExciseErrorView
        title="Error loading security codes"
        reason={slice.reason}
        onRetry={() => void excise.loadSecurityCodes()}
      />
    );
  if (excise.securityCodes.length === 0)
    return <EmptyView icon={<QrCode />} text="No security codes found" />;
  // The row height of 76 is the card's fixed 68 plus 4 above and 4 below from py 0.5, at the usual
  // 8-pixel spacing. Changing the card's height or padding means changing this number too, or rows
  // would overlap or drift apart. The list's own empty content is null because the empty case has
  // already returned above.
  return (
    <VirtualList
      items={excise.securityCodes}
      itemKey={(code) => code.id}
      rowHeight={76}
      aria-label="Security codes"
      paddingStart={8}
      error={slice.error}
      onRetry={() => void excise.loadSecurityCodes()}
      empty={null}
      renderItem={(code) => (
        <Box sx={{ px: 2, py: 0.5 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              height: 68,
              boxSizing: 'border-box',
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            <Box
              sx={{
                p: 1,
                borderRadius: '10px',
                bgcolor: tintOf(code.statusColor),
                color: textOn(code.statusColor),
                display: 'flex',
              }}
            >
              <SecurityCodeIcon name={code.statusIcon} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {code.securityCode}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: textOn(code.statusColor, 0) }}>
                {code.statusText}
              </Typography>
            </Box>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </Box>
        </Box>
      )}
    />
  );
}

/** The counts of the shop's security codes by state, and the consideration fees they stand for. */
export function Statistics() {
  // Unlike the list, this view tests for a missing stats object and not for zero counts, so a shop
  // with no codes still gets the full page with zeros.
  const excise = useExcise();
  const stats = excise.securityCodeStats;
  const slice = excise.statsSlice;
  // Without stats, an error is shown with a retry, and anything else is taken as still waiting.
  // Once stats are there the slice is no longer consulted, so a failed refresh does not replace
  // the page.
  if (!stats) {
    if (slice.error)
      return (
        <ExciseErrorView
          title="Error loading statistics"
          reason={slice.reason}
          onRetry={() => void excise.loadSecurityCodeStats()}
        />
      );
    return <CentredSpinner />;
  }
  // The total comes ready from the stats and is not multiplied out here. Undefined is shown as a
  // dash, while a fee of 0 is a real value and is formatted as money; a plain truthiness test
  // would mix the two up.
  const fee = stats.estimatedConsiderationFee;
  return (
    <PullToRefresh onRefresh={() => excise.loadSecurityCodeStats()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            p: 2.5,
            borderRadius: '12px',
            bgcolor: 'violet.main',
            color: 'violet.contrastText',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <QrCode sx={{ fontSize: 40 }} />
          <Box>
            <Typography>Total Security Codes</Typography>
            <Typography sx={{ fontSize: 32, fontWeight: 800 }}>{stats.totalCodes}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <CountTile label="In Stock" value={stats.inStock} color="green" icon="inventory" />
          <CountTile label="Sold" value={stats.sold} color="blue" icon="cart" />
          <CountTile label="Damaged" value={stats.damaged} color="red" icon="brokenImage" />
          <CountTile label="Missing" value={stats.missing} color="orange" icon="searchOff" />
        </Box>
        <InfoCard title="Consideration Fees (estimate)" icon={<CurrencyRupee />}>
          <InfoRow label="Bottles Sold" value={String(stats.sold)} />
          <InfoRow
            label="Fee per Bottle"
            value={
              stats.considerationFeePerBottle === undefined
                ? '—'
                : formatWholeRupees(stats.considerationFeePerBottle)
            }
          />
          <Divider sx={{ my: 1 }} />
          <InfoRow
            label="Total Fees"
            value={fee === undefined ? '—' : formatWholeRupees(fee)}
            bold
            color="success.main"
          />
        </InfoCard>
      </Box>
    </PullToRefresh>
  );
}

/**
 * One cell of the two-column grid. Ground and text take the same colour name with the default
 * strength, so the two helpers stay matched.
 */
function CountTile({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: number;
  color: 'green' | 'blue' | 'red' | 'orange';
  /**
   * Just the four icon names the grid uses; they must also be names SecurityCodeIcon knows.
   */
  icon: 'inventory' | 'cart' | 'brokenImage' | 'searchOff';
}) {
  return (
    <Box sx={{ p: 2, borderRadius: '12px', bgcolor: tintOf(color), color: textOn(color) }}>
      <SecurityCodeIcon name={icon} />
      <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}
