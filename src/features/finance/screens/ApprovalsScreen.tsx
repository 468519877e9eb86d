/*
 * Shows what waits for a decision in three tabs and refetches it every half minute. The screen
 * holds the queries, the chosen tab and the set of opened cards; each tab passes its query to
 * `PendingList`, which picks between spinner, failure, empty text and list, and calls back to draw
 * each card. The timer and a pull on a list only invalidate query keys, and the new rows then
 * arrive through the same query hooks.
 */
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CallReceived from '@mui/icons-material/CallReceived';
import RequestPage from '@mui/icons-material/RequestPage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import {
  useInvalidate,
  usePendingCashRequests,
  usePendingCollections,
  usePendingSubmissions,
} from '@/features/finance/queries/cashQueries';
import { CashPage, CenteredSpinner, useCashContext } from '@/features/finance/widgets/cashUi';
import { CashTabBar, CashTabPanel } from '@/features/finance/widgets/cashListParts';
import { useNow } from '@/features/finance/widgets/useNow';
import { CollectionApprovalCard } from './approvals/CollectionApprovalCard';
import { DepositApprovalCard } from './approvals/DepositApprovalCard';
import { RequestApprovalCard } from './approvals/RequestApprovalCard';

/** Managers, admins and owners decide the collections, deposits and requests that wait for them. */
export function ApprovalsScreen() {
  // The user id serves only to leave the approver's own deposits out of the second tab.
  const { shopId, userId } = useCashContext();
  const [tab, setTab] = useState(0);
  // One set of ids serves all three tabs. It lives in the screen and not in the lists, so opened
  // cards stay open across a tab change or a refetch.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const invalidate = useInvalidate();
  const collections = usePendingCollections(shopId);
  // Called without a shop, while the collections and requests are asked for with the current one.
  const submissions = usePendingSubmissions(undefined);
  const requests = usePendingCashRequests(shopId);
  // One clock value goes to the collection and request cards, so they all measure from the same
  // moment.
  const now = useNow();

  // The first tick comes 30 seconds after mounting, not at once. All three lists are refreshed
  // whichever tab is shown.
  useEffect(() => {
    const timer = setInterval(
      () =>
        invalidate(
          cashKeys.pendingSubmissionsAll(),
          cashKeys.pendingCollectionsAll(),
          cashKeys.pendingRequestsAll(),
        ),
      30_000,
    );
    // Without this the timer would go on after the screen is left, and a changed `invalidate`
    // would add a second one.
    return () => clearInterval(timer);
  }, [invalidate]);

  const toggle = (id: string) =>
    setExpanded((ids) => {
      // Copied because React compares state by identity: changing the old set in place would not
      // redraw. From {a, b}, toggling b gives {a}, and toggling it again gives {a, b}.
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <CashPage
      title="Pending Approvals"
      bottom={{
        height: 72,
        node: (
          <CashTabBar
            value={tab}
            onChange={setTab}
            tabs={[
              { icon: <CallReceived />, label: 'Collections' },
              { icon: <AccountBalance />, label: 'Bank Deposits' },
              { icon: <RequestPage />, label: 'Cash Requests' },
            ]}
          />
        ),
      }}
    >
      <CashTabPanel shown={tab === 0}>
        <PendingList
          state={collections}
          family={cashKeys.pendingCollectionsAll()}
          empty={['No Pending Collections', 'All cash collection requests have been reviewed.']}
          render={(item) => (
            <CollectionApprovalCard
              collection={item}
              now={now}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
      <CashTabPanel shown={tab === 1}>
        <PendingList
          // An approver's own deposits wait for someone else; they are never offered here.
          state={submissions}
          filter={(item) => item.createdById !== userId}
          family={cashKeys.pendingSubmissionsAll()}
          empty={['No Pending Bank Deposits', 'All bank deposit submissions have been reviewed.']}
          render={(item) => (
            <DepositApprovalCard
              submission={item}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
      <CashTabPanel shown={tab === 2}>
        <PendingList
          state={requests}
          family={cashKeys.pendingRequestsAll()}
          empty={['No Pending Cash Requests', 'All cash requests have been reviewed.']}
          render={(item) => (
            <RequestApprovalCard
              request={item}
              now={now}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
    </CashPage>
  );
}

/**
 * Generic over the item type, which needs no more than an `id`, used as the list key. The checks
 * run in a fixed order: pending, failed, empty, then the rows.
 */
function PendingList<T extends { id: string }>({
  state,
  filter,
  family,
  empty,
  render,
}: {
  state: UseQueryResult<T[]>;
  /**
   * Applied before the empty check: with three deposits waiting of which one is the user's own,
   * two are shown; if all three are their own, the empty text appears.
   */
  filter?: (item: T) => boolean;
  /**
   * The key prefix that a pull invalidates; it has to cover the key of the query in `state`, or
   * the pull would refetch nothing shown here.
   */
  family: readonly unknown[];
  /**
   * The title first, then the line below it.
   */
  empty: [string, string];
  render: (item: T) => ReactNode;
}) {
  const invalidate = useInvalidate();
  // Pending means no data has arrived yet, so the timer's background refetches do not bring the
  // spinner back over a loaded list.
  if (state.isPending) return <CenteredSpinner />;
  // A failed refetch also sets this state, so the panel can take the place of rows that were
  // already loaded. Past this line `state.data` is known to be defined.
  if (state.isError) return <QueryFailurePanel query={state} what="the approvals" />;
  const items = filter ? state.data.filter(filter) : state.data;
  if (items.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
        <CheckCircleOutlined sx={{ fontSize: 56 }} />
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{empty[0]}</Typography>
        <Typography variant="body2">{empty[1]}</Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh
      onRefresh={() => {
        invalidate(family);
        // Resolves at once, so the pull does not wait for the refetch it started.
        return Promise.resolve();
      }}
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {items.map((item) => (
          <Box component="li" key={item.id} sx={{ mb: 2 }}>
            {render(item)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
