import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { maskedAccountNumber } from '@/core/bank/TenantBankAccount';
import { formatRupees } from '@/core/money/formatMoney';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import type { UseQueryResult } from '@tanstack/react-query';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { Card } from './depositCard';

/** The account the cash goes into, chosen from the shop's active accounts. */
export function DepositAccountCard({
  accounts,
  chosenId,
  onChoose,
  sheet,
}: {
  accounts: UseQueryResult<TenantBankAccount[]>;
  chosenId: string | undefined;
  onChoose: (id: string) => void;
  sheet: boolean;
}) {
  const accountList = accounts.data ?? [];
  return (
    <Card>
      {accounts.isPending ? (
        <CircularProgress size={20} aria-label="Loading bank accounts" />
      ) : accounts.isError ? (
        <QueryFailurePanel query={accounts} what="the bank accounts" compact />
      ) : accountList.length === 0 ? (
        <Typography sx={{ display: 'flex', gap: 1 }}>
          <WarningAmber sx={{ color: 'warning.main' }} />
          No bank accounts found. Please add a bank account first.
        </Typography>
      ) : (
        <>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            Bank Account{' '}
            {!sheet && (
              <Box
                component="span"
                sx={{
                  fontSize: 11,
                  px: 0.75,
                  py: 0.25,
                  borderRadius: 1,
                  bgcolor: 'success.main',
                  color: 'success.contrastText',
                }}
              >
                RECOMMENDED
              </Box>
            )}
          </Typography>
          <TextField
            select
            fullWidth
            value={chosenId ?? ''}
            onChange={(event) => onChoose(event.target.value)}
            slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Bank Account' } } }}
          >
            <MenuItem value="" disabled>
              Select bank account
            </MenuItem>
            {accountList.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                <Box>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {a.bankName}
                    {a.isDefault ? ' · DEFAULT' : ''}
                  </Typography>
                  <Typography variant="caption" color="text.secondary">
                    {maskedAccountNumber(a.accountNumber)}
                    {sheet ? '' : ` · Available: ${formatRupees(a.totalAvailableBalance)}`}
                  </Typography>
                </Box>
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
    </Card>
  );
}
