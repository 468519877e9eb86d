/*
 * Shows a shop's cash ledger as one scrolling list. CashHistoryScreen asks useCashHistory for
 * entries up to a limit held in its own state, groups the answer by day and flattens the groups
 * into Row values for VirtualList to draw. DayHeader and EntryRow draw two of the row kinds, and
 * the last row either offers older entries or marks the end. Asking for more raises the limit,
 * which gives the query a new argument and so rebuilds the whole row list.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import History from '@mui/icons-material/History';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { CashTones, dayHeader, groupByDay, wordsLabel } from '@/features/finance/controllers/cashFormat';
import { saleRegisterRoute, type CashTransaction } from '@/features/finance/models/cashModels';
import { cashPageLists } from '@/features/finance/queries/cashKeys';
import { useCashHistory } from '@/features/finance/queries/cashQueries';
import {
  CashPage,
  CenteredSpinner,
  toneColour,
  toneFill,
  useCashContext,
} from '@/features/finance/widgets/cashUi';

/**
 * Keyed by the entry's transactionType exactly as it arrives. A type with no key here is still
 * drawn, because EntryRow falls back to the wallet icon.
 */
const ICONS: Record<string, ReactNode> = {
  sale: <ShoppingCart />,
  collection_received: <CallReceived />,
  collection_given: <CallMade />,
  submission: <AccountBalance />,
  adjustment: <Edit />,
};

/**
 * One flat union, because VirtualList takes a single array with no notion of sections. `kind`
 * decides both the key and the drawing of a row; `full` on the closing row tells whether the
 * answer filled the limit, so that older entries may exist.
 */
type Row =
  { kind: 'day'; day: Date } | { kind: 'entry'; entry: CashTransaction } | { kind: 'more'; full: boolean };

/** The ledger day by day, in pages of 100; the colour follows the amount, the icon the type. */
export function CashHistoryScreen() {
  const { shopId } = useCashContext();
  const navigate = useNavigate();
  // Counts entries from the start of the list, not a page number: a larger limit asks for the
  // entries already shown plus older ones, so nothing has to be merged here.
  const [limit, setLimit] = useState<number>(cashPageLists.historyPage);
  const history = useCashHistory({ shopId, limit });

  let body: ReactNode;
  // The order matters: pending and failed are ruled out first, so the branches below can read
  // history.data as a real array. An empty ledger gets its own message and never reaches the list.
  if (history.isPending) body = <CenteredSpinner />;
  else if (history.isError) body = <QueryFailurePanel query={history} what="the cash history" />;
  else if (history.data.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
        <History sx={{ fontSize: 56 }} />
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>No Transactions</Typography>
        <Typography variant="body2">No cash transactions to display yet.</Typography>
      </Box>
    );
  } else {
    // Two days holding two entries and one entry become six rows: header, entry, entry, header,
    // entry, and the closing row.
    const rows: Row[] = [];
    for (const group of groupByDay(history.data)) {
      rows.push({ kind: 'day', day: group.day });
      for (const entry of group.entries) rows.push({ kind: 'entry', entry });
    }
    // With a limit of 100, 100 entries give the button and 40 give the end note. A ledger of
    // exactly 100 still gets the button; after one press the limit is 200, 100 falls short of it,
    // and the end note appears.
    rows.push({ kind: 'more', full: history.data.length >= limit });
    // Entry rows are keyed by their own id. Headers and the closing row have no id, so their key
    // joins the kind with the position, which also keeps it apart from a neighbour's.
    body = (
      <VirtualList
        aria-label="Cash history"
        items={rows}
        estimatedRowHeight={88}
        itemKey={(row, index) => (row.kind === 'entry' ? row.entry.id : `${row.kind}-${index}`)}
        empty={null}
        renderItem={(row) => {
          if (row.kind === 'day') return <DayHeader day={row.day} />;
          if (row.kind === 'entry') {
            // Without a register route onOpen stays undefined, and EntryRow then draws a plain
            // block instead of a button.
            const register = saleRegisterRoute(row.entry);
            return (
              <EntryRow entry={row.entry} onOpen={register ? () => void navigate(register) : undefined} />
            );
          }
          return row.full ? (
            <Box sx={{ textAlign: 'center', p: 2 }}>
              <Button
                variant="outlined"
                startIcon={<ExpandMore />}
                onClick={() => setLimit(limit + cashPageLists.historyPage)}
              >
                Load older transactions
              </Button>
            </Box>
          ) : (
            <Typography sx={{ textAlign: 'center', p: 2, color: 'text.secondary' }}>
              — end of history —
            </Typography>
          );
        }}
      />
    );
  }
  return <CashPage title="Cash History">{body}</CashPage>;
}

function DayHeader({ day }: { day: Date }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 13, fontWeight: 700, px: 1.5, py: 0.25, borderRadius: 8, bgcolor: 'action.selected' }}
      >
        {dayHeader(day)}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

/** One ledger entry; a sale that names its register opens it. */
function EntryRow({ entry, onOpen }: { entry: CashTransaction; onOpen: (() => void) | undefined }) {
  // Strictly above zero counts as money in; zero and negative amounts take the money-out tone. The
  // amount text uses the same test for its plus sign, so the two must change together.
  const tone = entry.amount > 0 ? CashTones.moneyIn : CashTones.moneyOut;
  // Spread onto Paper, this turns the root into a real button that takes keyboard focus. With no
  // onOpen the object is empty and Paper keeps its default element. The button also needs an
  // explicit width, which leaves out 32px for the side margins.
  const opens = onOpen ? { component: 'button' as const, type: 'button' as const, onClick: onOpen } : {};
  return (
    <Paper
      variant="outlined"
      {...opens}
      sx={{
        mx: 2,
        mb: 0.5,
        p: 1.5,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        width: onOpen ? 'calc(100% - 32px)' : undefined,
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: onOpen ? 'pointer' : undefined,
      }}
    >
      <Box
        sx={{ p: 1, borderRadius: 2, display: 'flex', color: toneColour(tone), bgcolor: toneFill(tone, 0.1) }}
      >
        {ICONS[entry.transactionType] ?? <AccountBalanceWallet />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{wordsLabel(entry.transactionType)}</Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {entry.description}
        </Typography>
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 0.5 }}
        >
          <AccountBalanceWallet sx={{ fontSize: 14 }} />
          {/* Two figures that may not fit one line: the second one wraps whole rather than being cut. */}
          <span>{`Balance: ${formatRupees(entry.previousBalance)}`}</span>
          <span style={{ whiteSpace: 'nowrap' }}>{`→ ${formatRupees(entry.newBalance)}`}</span>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 800, color: toneColour(tone) }}>
          {entry.amount > 0 ? `+${formatRupees(entry.amount)}` : formatRupees(entry.amount)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {format(entry.transactionDate ?? new Date(), 'h:mm a')}
        </Typography>
      </Box>
    </Paper>
  );
}
