import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { maskedAccountNumber } from '@/core/bank/TenantBankAccount';
import { formatRupees } from '@/core/money/formatMoney';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { WheelPickerSheet } from '@/shared/widgets/WheelPickerSheet';
import type { UseQueryResult } from '@tanstack/react-query';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { Card } from './depositCard';

const badgeSx = {
  fontSize: 10,
  fontWeight: 700,
  px: 0.75,
  py: 0.125,
  borderRadius: 1,
  bgcolor: 'primary.main',
  color: 'primary.contrastText',
  flexShrink: 0,
} as const;

/** An account as the card and the picker show it; the sheet's form leaves out what it holds. */
function AccountLines({ account, sheet }: { account: TenantBankAccount; sheet: boolean }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
          {account.bankName}
        </Typography>
        {account.isDefault && (
          <Box component="span" sx={badgeSx}>
            DEFAULT
          </Box>
        )}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {maskedAccountNumber(account.accountNumber)}
      </Typography>
      {!sheet && (
        <Typography variant="body2" sx={{ color: 'success.dark', fontWeight: 600 }}>
          {`Available: ${formatRupees(account.totalAvailableBalance)}`}
        </Typography>
      )}
    </>
  );
}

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
  const [picking, setPicking] = useState(false);
  const chosenIndex = accountList.findIndex((a) => a.id === chosenId);
  const chosen = accountList[chosenIndex];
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
          <ButtonBase
            onClick={() => setPicking(true)}
            aria-haspopup="dialog"
            data-opens-overlay
            aria-label={chosen ? `Bank Account: ${chosen.bankName}` : 'Select bank account'}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              textAlign: 'left',
              py: 1,
              borderTop: 1,
              borderColor: 'divider',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {chosen ? (
                <AccountLines account={chosen} sheet={sheet} />
              ) : (
                <Typography color="text.secondary">Select bank account</Typography>
              )}
            </Box>
            <ChevronRight color="action" />
          </ButtonBase>
          {picking && (
            <WheelPickerSheet
              title="Select Bank Account"
              label="Bank accounts"
              count={accountList.length}
              index={chosenIndex}
              itemHeight={80}
              onChange={(index) => {
                const account = accountList[index];
                if (account) onChoose(account.id);
              }}
              onClose={() => setPicking(false)}
              onDone={() => {
                // "Done" over the row the wheel opened at, never turned, takes that row: what the line shows is
                // what the user agreed to.
                const account = accountList[chosenIndex >= 0 ? chosenIndex : 0];
                if (!chosen && account) onChoose(account.id);
                setPicking(false);
              }}
              itemLabel={(index) => accountList[index]?.bankName ?? ''}
              renderItem={(index) => {
                const account = accountList[index];
                return account ? <AccountLines account={account} sheet={sheet} /> : null;
              }}
            />
          )}
        </>
      )}
    </Card>
  );
}
