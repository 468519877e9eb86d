/*
 * Renders a card that is one large button to the finance page, guarded by the shop selection. The
 * three labelled chips inside are pictures of what can be done there and have no actions of their
 * own, so a tap on one of them bubbles up to the card.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import HistoryIcon from '@mui/icons-material/History';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';

export function CashCard() {
  // Used without subscribing, because the selection is read at the moment of the tap and nothing
  // drawn here depends on it.
  const shops = useCoreProviders().shopSelectionProvider;
  const navigate = useNavigate();
  // Without a selected shop the user gets a hint and stays on the page; otherwise the finance page
  // opens.
  const open = () => {
    if (!shops.selectedShop?.id) SnackbarHelper.showInfo('Please select a shop first to manage cash');
    else void navigate('/finance');
  };
  // Returns plain boxes on purpose of structure: the whole card is already a button, and
  // interactive elements must not be nested inside one another.
  const chip = (icon: ReactNode, label: string) => (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint('success', 0.4),
        bgcolor: statusTint('success', 0.06),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: 'success.main',
      }}
    >
      {icon}
      <Typography noWrap variant="caption" sx={{ color: 'text.primary' }}>
        {label}
      </Typography>
    </Box>
  );
  return (
    <ButtonBase component="section" aria-label="Cash & Bank" data-to="/finance" onClick={open} sx={cardLook}>
      <CardTitle icon={<AccountBalanceWalletIcon />} title="CASH & BANK" color="success.main" chevron />
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        Transfer cash to your team or submit it to the bank
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        {chip(<SwapHorizIcon />, 'Transfer')}
        {chip(<AccountBalanceIcon />, 'Bank Deposit')}
        {chip(<HistoryIcon />, 'History')}
      </Box>
    </ButtonBase>
  );
}
