/*
 * Lists the godams with their totals, a search and a way to each godam's page. One read, chosen by
 * the inactive switch, feeds everything: the totals are taken from the whole list, and the search
 * then narrows only the cards. What fills the page depends first on whether it has been painted,
 * then on the state of the read: placeholders, an error with a retry, or the list. The title bar,
 * the switch and the add button surround all three, so they can be used while the list is loading
 * or has failed.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddBusiness from '@mui/icons-material/AddBusiness';
import Business from '@mui/icons-material/Business';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Mail from '@mui/icons-material/Mail';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { plainReason } from '@/core/query/loadState';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { hasHighOutstanding, matchesVendorSearch, type Vendor } from '@/core/vendors/Vendor';
import { useVendors, vendorTotals } from '@/core/vendors/queries/vendorQueries';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { CashPage } from '@/features/finance/widgets/cashUi';
import { StatusChip } from './vendorUi';
import { FigureText } from '@/shared/widgets/FigureText';

/** The search row's height: a small field (40) and its padding. */
const SEARCH_ROW_HEIGHT = 56;

/** The business's godams: how many are active, what is payable to them, and one card each. */
export function VendorsScreen() {
  const navigate = useNavigate();
  // Matched against the list already in memory, so typing sends no request.
  const [query, setQuery] = useState('');
  // Part of the read itself and not a filter on this page: flipping it asks useVendors for the
  // other list. Inactive godams start out hidden.
  const [showInactive, setShowInactive] = useState(false);
  // Every visit, and every return from a godam or the form, reads the list afresh.
  const list = useVendors(showInactive);
  // Goes to the retry button only; void drops the promise, as the outcome comes back through list.
  const reload = () => void list.refetch();

  // The godams come with the page's second frame: drawn with the page, whose answer is mostly in by the time
  // its code is, their cards' style rules and the page's own were written in one task of well over 100 ms.
  const listDrawn = useAfterPaint();
  // The search field comes a frame after the figures and the cards: its styles, new to the page, and the cards
  // were written together in one task of a fifth of a second. Its room is kept meanwhile.
  const searchDrawn = useAfterPaint(listDrawn);
  // An empty list stands in while there is no data, so the totals and the filter below run on each
  // render without a check of their own.
  const vendors = list.data ?? [];
  // Taken before the search is applied. With five godams read and one matching the query, the
  // figures still cover all five.
  const { totalOutstanding, activeCount } = vendorTotals(vendors);
  // Filtered anew on each render, so the cards follow both a keystroke and a fresh answer.
  const shown = vendors.filter((v) => matchesVendorSearch(v, query));
  let body: ReactNode;
  // The order of the cases matters. Placeholders come first, even if the answer is already there,
  // until the page has been painted. An error takes the page only when there are no godams to
  // show, so a failed refresh leaves the cards of the last answer standing. What remains is the
  // list, which may be empty.
  if (!listDrawn || list.isPending) body = <LoadingBlocks />;
  else if (list.isError && vendors.length === 0) {
    // Drawn in place of the summary and the search as well, so no zero totals appear beside a
    // failed read.
    body = (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Failed to Load Vendors"
        details={plainReason(list.error)}
        onRetry={reload}
      />
    );
  } else {
    // The summary carries the same two figures in its short and its opened form. The search row's
    // minimum height counts its padding: 40 for the field and 8 above and below make 56, so the
    // cards do not move when the field appears. An empty result has two texts, since a search
    // without a match is not the same as having no godams. The id is encoded for the address, so
    // that "a/b" stays one segment, "a%2Fb". The padding at the list's end lets the last card
    // scroll clear of the floating button.
    body = (
      <>
        <CollapsibleSummary
          id="vendors"
          summary={
            <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
              <SummaryStat label="Godams" value={String(activeCount)} />
              <SummaryStat label="Payable" value={formatRupees(totalOutstanding)} />
            </Box>
          }
          details={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Figure icon={<Business />} label="Active Vendors" value={String(activeCount)} />
              <Box sx={{ width: '1px', height: 40, bgcolor: 'divider' }} />
              <Figure
                icon={<AccountBalanceWallet />}
                label="Total Outstanding"
                value={formatRupees(totalOutstanding)}
              />
            </Box>
          }
        />
        <Box sx={{ px: 1.5, py: 1, minHeight: SEARCH_ROW_HEIGHT, boxSizing: 'border-box' }}>
          {searchDrawn && (
            <OutlinedInput
              fullWidth
              size="small"
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder="Search vendors..."
              inputProps={{ 'aria-label': 'Search vendors' }}
              startAdornment={
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              }
              endAdornment={
                query !== '' && (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => setQuery('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                )
              }
              sx={{ borderRadius: 3, bgcolor: 'background.paper' }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            aria-label="Godams"
            items={shown}
            itemKey={(v) => v.id}
            estimatedRowHeight={176}
            paddingEnd={88}
            renderItem={(v) => (
              <VendorCard vendor={v} onOpen={() => void navigate(`/vendors/${encodeURIComponent(v.id)}`)} />
            )}
            empty={
              query !== '' ? (
                <EmptyState
                  icon={<Business />}
                  title="No Results"
                  message={`No vendors found matching "${query}"`}
                />
              ) : (
                <EmptyState
                  icon={<Business />}
                  title="No Vendors"
                  message="Add your first vendor to get started"
                />
              )
            }
          />
        </Box>
      </>
    );
  }

  // The switch's label names what a press will do, while its icon shows the present state: with
  // inactive godams in the list the eye is open and the label reads "Hide Inactive". The add
  // button is fixed to the screen and does not scroll with the cards.
  return (
    <CashPage
      title="Godams"
      backTo="/finance/hub"
      actions={
        <Tooltip title={showInactive ? 'Hide Inactive' : 'Show Inactive'}>
          <IconButton
            aria-label={showInactive ? 'Hide Inactive' : 'Show Inactive'}
            onClick={() => setShowInactive((v) => !v)}
          >
            {showInactive ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        </Tooltip>
      }
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void navigate('/vendors/new')}
          sx={{ position: 'fixed', right: 16, bottom: 24 }}
        >
          <AddBusiness sx={{ mr: 1 }} />
          Add Vendor
        </Fab>
      }
    >
      {body}
    </CashPage>
  );
}

/**
 * An icon beside a large value and its label, for the opened summary. Two of them share the width
 * equally, and minWidth 0 on the row and on its text lets a long sum stay within its half.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box
        sx={{
          p: 1,
          borderRadius: 2,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <FigureText sx={{ fontSize: 20, fontWeight: 800 }}>{value}</FigureText>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One godam as a single large button: a press anywhere on the card opens it, so no other button
 * may be nested inside. Its aria-label makes a screen reader announce the name alone instead of
 * all the figures. An inactive godam stays pressable and is only drawn in muted colours.
 */
function VendorCard({ vendor: v, onOpen }: { vendor: Vendor; onOpen: () => void }) {
  // Strictly above zero: a balance of 0 or below takes the success colour, 1 takes the warning
  // colour. The "High Outstanding" mark is decided apart from this, by hasHighOutstanding.
  const owes = v.outstandingBalance > 0;
  // The dot in the contact line is drawn only between a phone and an email, so one alone has no
  // stray separator. The line keeps a minimum height of 20 even with neither, which holds the
  // cards close to one height for the virtual list's estimate.
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Paper variant="outlined" sx={{ borderRadius: 3 }}>
        <ButtonBase
          onClick={onOpen}
          aria-label={v.name}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Business color={v.isActive ? 'primary' : 'disabled'} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                noWrap
                sx={{ fontWeight: 700, color: v.isActive ? 'text.primary' : 'text.secondary' }}
              >
                {v.name}
              </Typography>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
                <StatusChip active={v.isActive} />
                {hasHighOutstanding(v) && (
                  <Box
                    component="span"
                    sx={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 0.25,
                      px: 0.75,
                      borderRadius: 1,
                      fontSize: 12,
                      color: 'warning.dark',
                      bgcolor: 'action.hover',
                    }}
                  >
                    <WarningAmber sx={{ fontSize: 14 }} />
                    High Outstanding
                  </Box>
                )}
              </Box>
            </Box>
            <Box
              sx={{
                textAlign: 'right',
                p: 1,
                borderRadius: 2,
                bgcolor: 'action.hover',
                color: owes ? 'warning.dark' : 'success.dark',
                maxWidth: '45%',
              }}
            >
              <Typography noWrap data-testid="vendor-outstanding" sx={{ fontWeight: 700, color: 'inherit' }}>
                {formatRupees(v.outstandingBalance)}
              </Typography>
              <Typography variant="caption" sx={{ color: 'inherit' }}>
                Outstanding
              </Typography>
            </Box>
          </Box>
          <Box sx={{ height: '1px', bgcolor: 'divider', my: 1 }} />
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 20, color: 'text.secondary' }}
          >
            {v.phone !== undefined && (
              <>
                <Phone sx={{ fontSize: 16 }} />
                <Typography variant="body2" noWrap>
                  {v.phone}
                </Typography>
              </>
            )}
            {v.phone !== undefined && v.email !== undefined && <Typography variant="body2">•</Typography>}
            {v.email !== undefined && (
              <>
                <Mail sx={{ fontSize: 16 }} />
                <Typography variant="body2" noWrap sx={{ flex: 1 }}>
                  {v.email}
                </Typography>
              </>
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Metric label="Total Purchases" value={formatRupees(v.totalPurchases)} />
            <Metric label="Credit Limit" value={formatRupees(v.creditLimit)} />
          </Box>
        </ButtonBase>
      </Paper>
    </Box>
  );
}

/**
 * A bordered box for one sum, two to a card. The value stays on one line and is cut when the box
 * is too narrow, so a large sum does not make the card taller.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: 2, border: 1, borderColor: 'divider', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 600, color: 'primary.main' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Placeholders in the order of the real page: a block for the summary, one for the search row and
 * five for cards. Their heights are near those of the parts they stand for, which keeps the jump
 * small when the list takes their place. The label tells assistive technology what is loading, as
 * the blocks hold no text.
 */
function LoadingBlocks() {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} aria-label="Loading godams">
      <Skeleton variant="rounded" height={100} />
      <Skeleton variant="rounded" height={44} />
      {[0, 1, 2, 3, 4].map((i) => (
        <Skeleton key={i} variant="rounded" height={160} />
      ))}
    </Box>
  );
}
