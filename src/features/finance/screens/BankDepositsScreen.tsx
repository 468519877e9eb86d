/*
 * Lists the user's own bank deposits, takes new ones in a sheet and gives approvers a second tab
 * with those they may decide. Filter, tab and sheet state come from one choices object, which the
 * page frame receives too, so frame and body stay in step. Both tabs draw through
 * `SubmissionList`, and a single `refresh` serves the timer, the form, the retry and the cards by
 * invalidating both deposit lists.
 */
import Add from '@mui/icons-material/Add';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { useDecisionRule, useMay } from '@/core/permissions/useMay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { shortError } from '@/features/finance/controllers/cashFormat';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { cashKeys, cashPageLists } from '@/features/finance/queries/cashKeys';
import { useInvalidate, usePendingSubmissions, useSubmissions } from '@/features/finance/queries/cashQueries';
import {
  CashListFailure,
  CashListPage,
  RefreshableCashList,
  useCashListChoices,
  useEvery,
} from '@/features/finance/widgets/CashListPage';
import { CenteredSpinner, useCashContext } from '@/features/finance/widgets/cashUi';
import { SubmitCashForm } from '@/features/finance/widgets/SubmitCashForm';
import { SubmissionCard } from './deposits/SubmissionCard';

/** A user's own bank deposits by status, a new deposit in a sheet, and, for approvers, the others' to decide. */
export function BankDepositsScreen() {
  const { shopId, userId } = useCashContext();
  // Decides whether the second tab exists. Which deposits appear in it is decided for each one by
  // the rule below.
  const approver = useMay('cash.approve');
  // The rule answers null when nothing stands in the way of deciding, so the filter below keeps
  // exactly the deposits that give null.
  const depositRule = useDecisionRule('deposit');
  const choices = useCashListChoices();
  const { filter, tab, onSheetOpen: setSheetOpen } = choices;
  const invalidate = useInvalidate();
  // "all" is a choice of the filter and not a status, so it is passed as undefined; another choice
  // goes through as it is. Each filter value therefore asks for its own list.
  const mine = useSubmissions({
    userId,
    status: filter === 'all' ? undefined : filter,
    limit: cashPageLists.ownDeposits,
  });
  // The hook is called for users who are not approvers as well, since hooks may not be called
  // conditionally.
  const pending = usePendingSubmissions(shopId);
  // The tab and its count hold the deposits the user may decide: an approver's own wait for someone else.
  const toApprove =
    pending.data?.filter(
      (s) => depositRule({ requester: { id: s.createdById }, status: s.status }) === null,
    ) ?? [];

  // Marks both lists, as a new or decided deposit can change either. The haptic tap is on by
  // default, for refreshes the user caused.
  const refresh = useCallback(
    (haptic = true) => {
      if (haptic) void HapticFeedbackUtil.lightImpact();
      invalidate(cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll());
    },
    [invalidate],
  );
  // Repeats every 10 seconds and passes false, so the device does not buzz on its own. The
  // callback is memoised to keep its identity between renders.
  useEvery(
    10_000,
    useCallback(() => refresh(false), [refresh]),
  );

  // Tab 0 is the user's own list and another index shows the approvals. The badge count is
  // undefined at zero, so no number stands on the icon.
  return (
    <CashListPage
      title="Bank Submissions"
      filterLabel="Filter submissions"
      allLabel="All Submissions"
      choices={choices}
      tabs={[
        { icon: <SendOutlined />, label: 'My Submissions' },
        ...(approver
          ? [
              {
                icon: (
                  <Badge badgeContent={toApprove.length > 0 ? toApprove.length : undefined} color="error">
                    <ApprovalOutlined />
                  </Badge>
                ),
                label: 'To Approve',
              },
            ]
          : []),
      ]}
      newLabel="New Deposit"
      sheetTitle="Submit to Bank"
      sheetHeight="90vh"
      sheet={
        <SubmitCashForm
          shopId={shopId}
          variant="sheet"
          onSuccess={() => {
            // The sheet closes first, then both lists are invalidated so that the new deposit
            // shows up.
            setSheetOpen(false);
            refresh();
          }}
        />
      }
    >
      {tab === 0 ? (
        <SubmissionList
          state={mine}
          items={mine.data}
          approval={false}
          onRefresh={refresh}
          empty={
            <Empty
              icon={<ReceiptLongOutlined />}
              title="No submissions yet"
              line={'Tap "New Deposit" to submit cash to bank'}
            >
              <Button
                variant="contained"
                startIcon={<Add />}
                onClick={() => setSheetOpen(true)}
                data-opens-overlay
              >
                New Deposit
              </Button>
            </Empty>
          }
        />
      ) : (
        <SubmissionList
          state={pending}
          items={pending.data ? toApprove : undefined}
          approval
          onRefresh={refresh}
          empty={
            <Empty
              icon={<ApprovalOutlined />}
              title="No pending approvals"
              line="All bank deposits have been reviewed"
            />
          }
        />
      )}
    </CashListPage>
  );
}

/**
 * The icon size applies to a direct child `svg` only, so the icon inside a button passed as
 * `children` keeps its own size.
 */
function Empty({
  icon,
  title,
  line,
  children,
}: {
  icon: ReactNode;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary', '& > svg': { fontSize: 48 } }}>
      {icon}
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{title}</Typography>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {line}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Gets the query and the rows separately: `state` tells whether loading worked, while `items` may
 * be a narrowed copy, as in the approvals tab.
 */
function SubmissionList({
  state,
  items,
  approval,
  onRefresh,
  empty,
}: {
  state: UseQueryResult<CashSubmission[]>;
  /**
   * Undefined means nothing has loaded, while an empty array means loaded with nothing to show.
   * The approvals tab must keep that difference, because its filtered list falls back to an empty
   * array before the data is there.
   */
  items: CashSubmission[] | undefined;
  approval: boolean;
  onRefresh: () => void;
  empty: ReactNode;
}) {
  if (state.isPending) return <CenteredSpinner />;
  // An error wins over rows from an earlier load, so a failed background refresh shows the failure
  // with its retry.
  if (state.isError || !items) {
    return (
      <CashListFailure
        title="Failed to load submissions"
        text={shortError(state.error)}
        onRetry={onRefresh}
      />
    );
  }
  // Depends on the rows and not on the query, so approvers see the empty text when deposits are
  // pending but none is theirs to decide.
  if (items.length === 0) return <>{empty}</>;
  return (
    <RefreshableCashList
      label={approval ? 'Deposits to approve' : 'My deposits'}
      items={items}
      onRefresh={onRefresh}
      row={(submission) => (
        <SubmissionCard submission={submission} approval={approval} onRefresh={onRefresh} />
      )}
    />
  );
}
