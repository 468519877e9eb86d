/*
 * Lists the tenant's bank accounts as tappable cards beneath a collapsible strip of totals. One
 * accounts query feeds the page, and its state picks a spinner, a retry panel, an empty state or
 * the list. Pull and retry share one refresh function, which marks the bank queries stale instead
 * of fetching this list by hand. The cards hold no state: they get an account and a tap callback,
 * and their overdraft figures come from the same helpers that build the totals, so a card and the
 * strip agree on what is available.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { maskedAccountNumber, type TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { formatRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { CashPage, CenteredSpinner } from '@/features/finance/widgets/cashUi';
import {
  accountCountText,
  accountsSummary,
  availableOf,
  odUtilization,
  oneDecimalPercent,
  utilizationRole,
} from './bankDisplay';
import { useBankAccounts, useRefreshBank } from './bankQueries';

/** The tenant's bank accounts, active or not, under the sum of their balances. */
export function BankAccountsScreen() {
  const navigate = useNavigate();
  const accounts = useBankAccounts();
  const refreshBank = useRefreshBank();
  // Shared by the header icon and the empty state's button; `void` drops the promise `navigate`
  // may return, since nothing waits for it.
  const add = () => void navigate('/bank-accounts/new');
  // Serves the pull gesture and the retry button alike. The haptic call is not awaited, so the
  // reload does not wait for it; the returned promise ends once the invalidated queries in use
  // have been fetched again.
  const refresh = async () => {
    void HapticFeedbackUtil.mediumImpact();
    await refreshBank();
  };

  // The order of the tests matters to the types: with pending and error ruled out, `accounts.data`
  // is an array, so neither the length test nor the summary needs a null check. A refetch in the
  // background does not make the query pending again, so the list stays on screen during a pull,
  // whereas a refetch that fails puts the retry panel in its place.
  let body;
  if (accounts.isPending) body = <CenteredSpinner label="Loading bank accounts" />;
  else if (accounts.isError) {
    body = (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Error Loading Accounts"
        details={errorMessage(accounts.error)}
        onRetry={() => void refresh()}
      />
    );
  } else if (accounts.data.length === 0) {
    body = (
      <EmptyState
        icon={<AccountBalanceOutlined color="primary" />}
        title="No Bank Accounts"
        message={'Add your first bank account to start\nmanaging your finances'}
        action={
          <Button variant="contained" startIcon={<Add />} onClick={add}>
            Add Bank Account
          </Button>
        }
      />
    );
  } else {
    // Worked out from the same rows the cards are drawn from, so the totals follow each reload.
    // Balances of 1000 and 1000, the first with a backend total of 0 and 500 of free overdraft,
    // the second with a backend total of 900, give a balance of 2000 and 1500 + 900 = 2400
    // available.
    const summary = accountsSummary(accounts.data);
    body = (
      <Box sx={{ pb: 4 }}>
        <CollapsibleSummary
          id="bank_accounts"
          summary={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              <SummaryStat label="Balance" value={formatRupees(summary.balance)} />
              <SummaryStat label="Available" value={formatRupees(summary.available)} />
              <SummaryStat label="Accounts" value={String(summary.count)} />
            </Box>
          }
          details={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <AccountBalance color="primary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" color="text.secondary">
                  Total Available
                </Typography>
                <Typography noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
                  {formatRupees(summary.available)}
                </Typography>
              </Box>
              <Chip icon={<AccountBalanceWallet />} label={accountCountText(summary.count)} size="small" />
            </Box>
          }
        />
        {accounts.data.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            onOpen={() => void navigate(`/bank-accounts/${encodeURIComponent(account.id)}`)}
          />
        ))}
      </Box>
    );
  }

  // The frame stands outside the choice of body, so the back target, the add button and the pull
  // gesture are there while loading and after an error too.
  return (
    <CashPage
      title="Bank Accounts"
      backTo="/finance/hub"
      actions={
        <IconButton aria-label="Add Bank Account" color="primary" onClick={add}>
          <AddCircle />
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </CashPage>
  );
}

/**
 * The whole card is one button, and its `aria-label` gives screen readers the bank and masked
 * number in place of the card's inner text. Both overdraft parts hang on `odLimit > 0`, so an
 * account without a limit shows just its current balance, and the 0 that `percent` then holds is
 * not displayed.
 */
function AccountCard({ account, onOpen }: { account: TenantBankAccount; onOpen: () => void }) {
  // Text and colour use the raw percentage, but the bar is capped at 100, the top of its range.
  // With 2,40,000 used of a 2,00,000 limit the text tells 120 %, the colour is `error` and the bar
  // is simply full.
  const percent = odUtilization(account);
  // Used both as the bar's `color` and inside the palette path `${role}.dark`, so each role has to
  // be the name of a theme colour.
  const role = utilizationRole(percent);
  return (
    <Paper variant="outlined" sx={{ mx: 1.5, my: 1, borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`${account.bankName} ${maskedAccountNumber(account.accountNumber)}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccountBalance color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {account.bankName}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {maskedAccountNumber(account.accountNumber)}
            </Typography>
          </Box>
          {account.isDefault && (
            <Chip
              label="DEFAULT"
              size="small"
              sx={{ bgcolor: 'success.main', color: 'success.contrastText' }}
            />
          )}
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Row
            label="Current Balance"
            value={formatRupees(account.currentBalance)}
            testId="current-balance"
          />
          {account.odLimit > 0 && (
            <>
              <Divider sx={{ my: 1 }} />
              <Row label="Total Available" value={formatRupees(availableOf(account))} color="success.dark" />
            </>
          )}
        </Box>
        {account.odLimit > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="body2" color="text.secondary">
                Overdraft Utilization
              </Typography>
              <Typography variant="caption" sx={{ fontWeight: 700, color: `${role}.dark` }}>
                {oneDecimalPercent(percent)}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, percent)}
              color={role}
              aria-label="Overdraft Utilization"
              sx={{ height: 8, borderRadius: 4, my: 0.75 }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography variant="caption" noWrap>
                Used: {formatRupees(account.usedOdAmount)}
              </Typography>
              <Typography variant="caption" noWrap>
                Limit: {formatRupees(account.odLimit)}
              </Typography>
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}

/**
 * Label on the left, figure on the right; a figure too long for the line is cut with an ellipsis
 * instead of wrapping.
 */
function Row({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  /**
   * A theme palette path such as `success.dark`. It is spread into the styles only when given, so
   * other figures keep the inherited text colour.
   */
  color?: string;
  /**
   * Lands on the value, not on the whole row, so a test that looks it up reads the figure without
   * its label.
   */
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography noWrap data-testid={testId} sx={{ fontWeight: 700, ...(color ? { color } : {}) }}>
        {value}
      </Typography>
    </Box>
  );
}
