/*
 * Shows the latest cash movements as a short list, and the details of one of them in a bottom
 * sheet. Neither part holds state: the list reports the pressed entry through onOpen, and the
 * sheet is open exactly while it is given an entry. Both take direction from isIncoming, and
 * colour and sign the amount with the same helpers, so a row and its sheet agree.
 */
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Label from '@mui/icons-material/Label';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import {
  CashTones,
  isIncoming,
  shortRelativeTime,
  signedAmountParts,
  stampText,
  transactionTypeLabel,
} from '@/features/finance/controllers/cashFormat';
import {
  saleRegisterRoute,
  transactionAvatarInitial,
  transactionDisplayName,
  type CashTransaction,
} from '@/features/finance/models/cashModels';
import { Avatar, CardButton, CenteredSpinner, toneColour } from '@/features/finance/widgets/cashUi';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { Empty, type ListState } from './dashboardLists';

export function RecentTransactions({
  state,
  onOpen,
}: {
  state: ListState<CashTransaction[]>;
  /**
   * Receives the whole entry and decides what opening means; the row only marks itself as opening
   * an overlay when saleRegisterRoute gives no route.
   */
  onOpen: (entry: CashTransaction) => void;
}) {
  // Pending is tested first, because a read still under way has no data yet and would otherwise
  // fall into the failure panel.
  if (state.isPending) return <CenteredSpinner />;
  // An error wins over data that is still held, so a failed reload shows the panel and not the
  // older rows. The data test also narrows the type for the lines below; an empty array is truthy
  // and passes on to the empty note.
  if (state.isError || !state.data)
    return <QueryFailurePanel compact query={state} what="the transactions" />;
  if (state.data.length === 0) return <Empty text="No transactions yet" />;
  // Takes the first five entries in the order they came: of 12, entries 1 to 5 are shown. Nothing
  // is sorted here, so the newest appear only if the caller's list starts with them.
  return (
    <Box component="ul" aria-label="Recent transactions" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {state.data.slice(0, 5).map((entry) => {
        // Sign and magnitude come apart so that the sign can stand in front of the formatted
        // amount instead of inside it.
        const { sign, magnitude } = signedAmountParts(entry);
        // The colour follows isIncoming and not the sign text, which is the same test the sheet
        // uses for its wording.
        const colour = toneColour(isIncoming(entry) ? CashTones.moneyIn : CashTones.moneyOut);
        return (
          <li key={entry.id}>
            <CardButton
              onClick={() => onOpen(entry)}
              // A sale opens its register's page; every other entry opens its sheet.
              data-opens-overlay={saleRegisterRoute(entry) ? undefined : true}
              sx={{ gap: 1.5, p: 1.5, mb: 1 }}
            >
              <Avatar text={transactionAvatarInitial(entry)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {transactionDisplayName(entry)}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {transactionTypeLabel(entry.transactionType)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography
                  sx={{ fontWeight: 700, color: colour }}
                >{`${sign}${formatRupees(magnitude)}`}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {shortRelativeTime(entry.transactionDate ?? new Date())}
                </Typography>
              </Box>
            </CardButton>
          </li>
        );
      })}
    </Box>
  );
}

/**
 * Takes null to mean closed. onClose serves both the frame and the Done button, and the parent
 * must answer it by setting the entry to null, since the sheet cannot close itself.
 */
export function TransactionSheet({ entry, onClose }: { entry: CashTransaction | null; onClose: () => void }) {
  // The true for a missing entry is only a placeholder: with no entry the content is not rendered,
  // so neither the colour nor the wording based on it appears.
  const incoming = entry ? isIncoming(entry) : true;
  // Used for the amount and the caption under it, so both change with the direction of the money.
  const colour = toneColour(incoming ? CashTones.moneyIn : CashTones.moneyOut);
  return (
    <BottomSheetFrame
      open={entry !== null}
      onClose={onClose}
      label="Transaction details"
      paperSx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85vh' }}
      handle={false}
    >
      {entry && (
        <Box sx={{ p: 2 }}>
          <SheetHandle mt={0} mb={2} />
          <Typography sx={{ fontSize: 30, fontWeight: 800, color: colour, textAlign: 'center' }}>
            {`${signedAmountParts(entry).sign}${formatRupees(signedAmountParts(entry).magnitude)}`}
          </Typography>
          <Box sx={{ textAlign: 'center', mb: 2 }}>
            <Typography component="span" sx={{ color: colour, fontWeight: 700, fontSize: 13 }}>
              {incoming ? 'Money Received' : 'Money Sent'}
            </Typography>
          </Box>
          <Divider />
          <DetailRow
            icon={<Person />}
            caption={incoming ? 'Received From' : 'Sent To'}
            value={entry.counterpartyName ?? 'N/A'}
          />
          <DetailRow icon={<Label />} caption="Type" value={transactionTypeLabel(entry.transactionType)} />
          <DetailRow
            icon={<CalendarToday />}
            caption="Date & Time"
            value={stampText(entry.transactionDate ?? new Date())}
          />
          <DetailRow
            icon={<AccountBalanceWallet />}
            caption="Balance Change"
            value={`${formatRupees(entry.previousBalance)} → ${formatRupees(entry.newBalance)}`}
          />
          {entry.description !== '' && (
            <DetailRow icon={<Notes />} caption="Description" value={entry.description} />
          )}
          <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={onClose}>
            Done
          </Button>
        </Box>
      )}
    </BottomSheetFrame>
  );
}

/**
 * One line of the sheet: the caption takes the free width, which pushes the value to the right
 * edge. Callers settle missing values beforehand, for example N/A for an absent counterparty or no
 * row at all for an empty description.
 */
function DetailRow({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1.25 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
        {caption}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}
