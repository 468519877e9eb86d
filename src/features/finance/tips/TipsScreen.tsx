/*
 * Shows a shop's tips on three tabs and opens the sheet that records a new one. The screen reads
 * the chosen shop once and hands it to whichever tab is mounted; the overview and pools tabs here
 * fetch their own data through the tips hooks and leave loading, failure and empty states to
 * shared section widgets. Closing a pool goes from its card to a dialog that shows the split, then
 * through a write held by the pools tab, and ends in a snackbar. Previewing a pool uses the same
 * split but changes nothing.
 */
import Add from '@mui/icons-material/Add';
import { countOf } from '@/core/utils/counts';
import Groups from '@mui/icons-material/Groups';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import Storefront from '@mui/icons-material/Storefront';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { darken, useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { veil } from '@/core/theme/overlay';
import { statusTint } from '@/core/theme/statusTint';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite, type Write } from '@/core/network/useWrite';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { CashPage } from '@/features/finance/widgets/cashUi';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { PAGE_TABS_HEIGHT, SecondFrameTabs, type PageTab } from '@/shared/widgets/SecondFrameTabs';
import { DISTRIBUTION_LABELS, type TipEntry, type TipPool, type TipsSummary } from './tipRecords';
import { AddTipSheet, PayoutsTab } from './TipsPayouts';
import { EmptyCard, ListSection, money, Section, SectionHeader, TabPage, TIPS_SNACKBAR_MS } from './tipsUi';
import {
  tipsKeys,
  useDistributionPreview,
  usePools,
  useTips,
  useTipsNotifier,
  useTipsShopId,
  useTipsSummary,
} from './tipsState';

/**
 * The position in this list is the tab's number everywhere: the screen compares it with 0, 1 and 2
 * to choose the content, and builds the same "tips-tab-" and "tips-panel-" ids from it. Reordering
 * the labels means reordering those checks too.
 */
const TABS: readonly PageTab[] = ['Overview', 'Pools', 'Payouts'].map((label, index) => ({
  label,
  id: `tips-tab-${index}`,
  panel: `tips-panel-${index}`,
}));

/** The shop's tips of this week, its open pools and its payouts, and a way to record a tip. */
export function TipsScreen() {
  // May be undefined while no shop is chosen; each tab and the add sheet take that case
  // themselves.
  const shopId = useTipsShopId();
  // Only the chosen tab is mounted, so switching away discards what a tab holds, such as an open
  // dialog or its write.
  const [tab, setTab] = useState(0);
  // The sheet is mounted only while this is true, which is what gives each opening an empty amount
  // and a write of its own.
  const [adding, setAdding] = useState(false);
  return (
    <CashPage
      title="Tips Management"
      backTo="/finance/hub"
      bottom={{
        height: PAGE_TABS_HEIGHT,
        node: <SecondFrameTabs tabs={TABS} tab={tab} onChange={setTab} label="Tips" />,
      }}
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setAdding(true)}
          data-opens-overlay
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Add Tip
        </Fab>
      }
    >
      <Box
        role="tabpanel"
        id={`tips-panel-${tab}`}
        aria-labelledby={`tips-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 && <OverviewTab shopId={shopId} />}
        {tab === 1 && <PoolsTab shopId={shopId} />}
        {tab === 2 && <PayoutsTab shopId={shopId} />}
      </Box>
      {adding && <AddTipSheet shopId={shopId} onClose={() => setAdding(false)} />}
    </CashPage>
  );
}

/**
 * The summary needs a shop and is replaced by a prompt without one, while the tips list is drawn
 * either way. The employee rows come from the summary's data, so they appear only once it has
 * loaded and has at least one row.
 */
function OverviewTab({ shopId }: { shopId: string | undefined }) {
  const summary = useTipsSummary(shopId);
  const tips = useTips(shopId);
  const client = useQueryClient();
  // Marks the summary and list queries stale by the start of their keys, so whatever follows those
  // two parts in a key is covered too. Pools and payouts are left alone. The returned promise is
  // already resolved, so the caller isn't kept waiting for the refetches.
  const refresh = () => {
    void client.invalidateQueries({ queryKey: [...tipsKeys.all, 'summary'] });
    void client.invalidateQueries({ queryKey: [...tipsKeys.all, 'list'] });
    return Promise.resolve();
  };
  // Only the first five tips are shown, in the order the list arrives. In the employee rows the
  // index is part of the key because an id can be missing, and two rows without one would
  // otherwise share a key. An empty name has no first letter, so its avatar shows "?".
  return (
    <PullToRefresh onRefresh={refresh}>
      <TabPage>
        {shopId === undefined ? (
          <EmptyCard
            icon={<Storefront />}
            title="Select a Shop"
            subtitle="Choose a shop to view tip statistics"
          />
        ) : (
          <Section result={summary} what="the tips summary">
            {(value) => <SummaryCard summary={value} />}
          </Section>
        )}
        <SectionHeader>Recent Tips</SectionHeader>
        <ListSection
          result={tips}
          empty={{ icon: <Payments />, title: 'No tips yet', subtitle: 'Add a tip to get started' }}
        >
          {(list) => list.slice(0, 5).map((tip) => <TipCard key={tip.id} tip={tip} />)}
        </ListSection>
        {shopId !== undefined && summary.data && summary.data.byEmployee.length > 0 && (
          <>
            <SectionHeader>By Employee</SectionHeader>
            {summary.data.byEmployee.map((row, index) => (
              <Paper
                key={`${row.employeeId ?? ''}-${index}`}
                variant="outlined"
                sx={{ p: 1.5, mb: 1, display: 'flex', gap: 1.5, alignItems: 'center' }}
              >
                <Avatar sx={{ width: 36, height: 36 }}>
                  {row.employeeName.charAt(0).toUpperCase() || '?'}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>{row.employeeName}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {countOf(row.tipCount, 'tip')}
                  </Typography>
                </Box>
                <Typography sx={{ color: 'success.dark', fontWeight: 600 }}>
                  {money(row.totalEarned)}
                </Typography>
              </Paper>
            ))}
          </>
        )}
      </TabPage>
    </PullToRefresh>
  );
}

function SummaryCard({ summary }: { summary: TipsSummary }) {
  // One figure of the row under the total. The three share the width equally, and the row's own
  // style draws a divider after each but the last.
  const mini = (value: string, label: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
  // The theme object is needed because darken works on a real colour value, not on a palette path
  // such as "violet.main".
  const { palette } = useTheme();
  // The theme's violet has only its main colour and text colour: the gradient's deep end is worked out here.
  const { main, contrastText } = palette.violet;
  // The plain background lies under the gradient, which runs from the main violet to one with each
  // rgb channel cut by a fifth: a channel of 200 ends at 160. Text and chip take the contrast
  // colour to stay readable on both ends.
  return (
    <Paper
      sx={{
        p: 2,
        color: contrastText,
        bgcolor: main,
        backgroundImage: `linear-gradient(90deg, ${main}, ${darken(main, 0.2)})`,
      }}
    >
      <Typography sx={{ fontSize: 32, fontWeight: 700 }}>{money(summary.totalTips)}</Typography>
      <Typography variant="body2">Total Tips This Period</Typography>
      <Box
        sx={{ display: 'flex', mt: 2, '& > :not(:last-child)': { borderRight: 1, borderColor: veil(0.3) } }}
      >
        {mini(money(summary.pooledTips), 'Pooled')}
        {mini(money(summary.individualTips), 'Individual')}
        {mini(String(summary.totalEntries), 'Entries')}
      </Box>
      <Chip
        icon={<Schedule sx={{ color: 'inherit !important' }} />}
        label={`Pending: ${money(summary.pendingPayouts)} | Paid: ${money(summary.paidPayouts)}`}
        sx={{ mt: 2, color: contrastText, bgcolor: veil(0.2) }}
      />
    </Paper>
  );
}

/**
 * A pooled tip is violet with a group icon, an individual one green with a person. The second line
 * names the employee, or gives the time of the tip when there is no name.
 */
function TipCard({ tip }: { tip: TipEntry }) {
  // Two values for one choice: the tone goes to statusTint for the pale background, while the text
  // below is a palette path. They must change together.
  const tone = tip.isPooled ? 'violet' : 'success';
  const text = tip.isPooled ? 'violet.main' : 'success.dark';
  return (
    <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ p: 1, borderRadius: 1, display: 'flex', bgcolor: statusTint(tone, 0.1), color: text }}>
        {tip.isPooled ? <Groups /> : <Person />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{money(tip.amount)}</Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {tip.employeeName ?? formatDate(tip.createdAt, 'MMM d, h:mm a')}
        </Typography>
      </Box>
      <Chip
        size="small"
        label={tip.isPooled ? 'Pooled' : 'Individual'}
        sx={{ bgcolor: statusTint(tone, 0.1), color: text }}
      />
    </Paper>
  );
}

/**
 * Lists the pools with a preview for each and a close button where the decision rule allows it.
 * Each dialog is mounted only while its pool is set.
 */
function PoolsTab({ shopId }: { shopId: string | undefined }) {
  const pools = usePools(shopId);
  // Previewing and closing are kept apart, so the read-only dialog never leads into the one that
  // closes a pool.
  const [previewing, setPreviewing] = useState<TipPool | undefined>(undefined);
  // Holds the pool as it was when its button was pressed. Clearing it unmounts the dialog but
  // leaves the tab's write in place.
  const [closing, setClosing] = useState<TipPool | undefined>(undefined);
  // Taken once, above the list: a hook can't be called inside the map below, but the rule it
  // returns can.
  const closeRule = useDecisionRule('tipPool');
  // Held by the tab, not the dialog: a close pressed again after a failure goes under the key it had.
  const write = useWrite();
  return (
    <TabPage>
      <SectionHeader>Active Pools</SectionHeader>
      <ListSection
        result={pools}
        empty={{
          icon: <Groups />,
          title: 'No active pools',
          subtitle: 'Create a pool to start pooling tips',
        }}
      >
        {(list) =>
          list.map((pool) => {
            // The rule knows a pool by a status word, so the closed flag is turned into one, and
            // it is asked about the pool's own shop.
            const refusal = closeRule({ status: pool.isClosed ? 'closed' : 'open', shopId: pool.shopId });
            // A refusal removes the close button but not the preview. Its reason is written out
            // only for an open pool; a closed one just lacks the button.
            return (
              <Paper key={pool.id} variant="outlined" sx={{ p: 1.5 }}>
                <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                  <Box
                    sx={{
                      p: 1,
                      borderRadius: 1,
                      display: 'flex',
                      bgcolor: statusTint('violet', 0.1),
                      color: 'violet.main',
                    }}
                  >
                    <Groups />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{pool.name}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {`${DISTRIBUTION_LABELS[pool.distributionMethod]} - ${countOf(pool.employees.length, 'employee')}`}
                    </Typography>
                  </Box>
                  <Typography sx={{ color: 'violet.main', fontWeight: 700 }}>
                    {money(pool.totalAmount)}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
                  <Button
                    fullWidth
                    variant="outlined"
                    onClick={() => setPreviewing(pool)}
                    data-opens-overlay="tip-preview"
                  >
                    Preview
                  </Button>
                  {!refusal && (
                    <Button
                      fullWidth
                      variant="contained"
                      onClick={() => setClosing(pool)}
                      sx={{
                        bgcolor: 'violet.main',
                        color: 'violet.contrastText',
                        '&:hover': { bgcolor: 'violet.main' },
                      }}
                    >
                      Close Pool
                    </Button>
                  )}
                </Box>
                {refusal && !pool.isClosed && <DecisionRefused refusal={refusal} />}
              </Paper>
            );
          })
        }
      </ListSection>
      {previewing && <PreviewDialog pool={previewing} onClose={() => setPreviewing(undefined)} />}
      {closing && (
        <ClosePoolDialog pool={closing} shopId={shopId} write={write} onClose={() => setClosing(undefined)} />
      )}
    </TabPage>
  );
}

/** Each employee's share of the pool as the backend would split it now. */
function DistributionList({ poolId }: { poolId: string }) {
  // Used by both the preview and the closing dialog, so the user sees the same split in each. A
  // row without an id falls back to the employee's id as its key, and an employee who isn't
  // eligible stays listed with that remark in place of an amount.
  const preview = useDistributionPreview(poolId);
  return (
    <Section result={preview} what="the distribution">
      {(rows) =>
        rows.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            No employees share this pool
          </Typography>
        ) : (
          <Box component="ul" aria-label="Distribution preview" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {rows.map((row) => (
              <Box
                component="li"
                key={row.id || row.employeeId}
                sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, gap: 2 }}
              >
                <Typography variant="body2">{row.employeeName}</Typography>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {row.isEligible ? money(row.shareAmount) : 'Not eligible'}
                </Typography>
              </Box>
            ))}
          </Box>
        )
      }
    </Section>
  );
}

/**
 * Borrows the confirm dialog for something that asks nothing: whichever way it is closed, the
 * answer is dropped and onClose simply clears the pool.
 */
function PreviewDialog({ pool, onClose }: { pool: TipPool; onClose: () => void }) {
  return (
    <ConfirmDialog
      open
      title={`Preview for ${pool.name}`}
      confirmLabel="Done"
      confirmColor="primary"
      onClose={onClose}
    >
      <DistributionList poolId={pool.id} />
    </ConfirmDialog>
  );
}

/**
 * The question before a pool is closed, with its split, and the close under the pools tab's intent: while a
 * lost answer is sent again the dialog says it is checking, and it closes once the close is told.
 */
export function ClosePoolDialog({
  pool,
  shopId,
  write,
  onClose,
}: {
  pool: TipPool;
  shopId: string | undefined;
  write: Write;
  onClose: () => void;
}) {
  // The notifier is made for the shop chosen on the screen, while the pool to close is named by
  // its id.
  const notifier = useTipsNotifier(shopId);
  // Read here only to learn whether the split has arrived; the list inside the dialog asks for the
  // same pool and draws the rows.
  const preview = useDistributionPreview(pool.id);
  const mounted = useMounted();
  // Backing out closes the dialog and sends nothing. Confirming waits for the write, during which
  // the dialog stays open and busy.
  const decide = async (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    const outcome = await write.run((intent) => notifier.closePool(pool.id, intent));
    // Without an outcome the dialog stays open for another try. If it was unmounted meanwhile, its
    // result is not told from here.
    if (!outcome || !mounted.current) return;
    // Comes before the outcome is told, and for a failure too: the error appears over the pools
    // list, where the same pool can be closed again under the tab's write.
    onClose();
    onOutcome(outcome, {
      // Only this message is fixed; queued and failed outcomes carry their own text, which is
      // shown as it comes.
      done: () => SnackbarHelper.show('success', 'Pool closed successfully!', TIPS_SNACKBAR_MS),
      queued: ({ text }) => SnackbarHelper.show('info', text, TIPS_SNACKBAR_MS),
      failed: ({ text }) => SnackbarHelper.show('error', text, TIPS_SNACKBAR_MS),
    });
  };
  // Confirming stays disabled while the split is loading and also if it failed to load, so a pool
  // can't be closed from here unseen. Backing out doesn't depend on the split.
  return (
    <ConfirmDialog
      open
      title="Close Pool?"
      confirmLabel="Close Pool"
      confirmColor="primary"
      busy={write.busy}
      // The split is shown before the pool is finalised; without it there is nothing to confirm.
      confirmDisabled={!preview.isSuccess}
      onClose={(confirmed) => void decide(confirmed)}
    >
      <Typography variant="body2" sx={{ mb: 1.5 }}>
        {`This will finalize the pool "${pool.name}" and prepare tips for distribution.`}
      </Typography>
      <DistributionList poolId={pool.id} />
      <WriteCheckingNote checking={write.checking} />
    </ConfirmDialog>
  );
}
