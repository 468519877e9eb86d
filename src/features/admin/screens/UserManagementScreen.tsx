/*
 * Draws the staff administration screen and holds the state behind it. Two queries feed it
 * separately: a page of users, which the search text and role chip narrow on the device, and the
 * counts, which those filters do not touch. A single sheet value decides which dialog is open, and
 * row actions or dialog buttons either change it or start a write. Writes may outlast the screen,
 * so their handlers check that it is still mounted before telling the result.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { AppLogger } from '@/core/logging/AppLogger';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { figureOf, stateOfQuery } from '@/core/query/loadState';
import { staffRights } from '@/features/admin/controllers/staffPermissions';
import { displayName, type UserItem } from '@/features/admin/models/UserItem';
import { filterStaff } from '@/features/admin/controllers/staffFilter';
import { useStaffPage, useStaffStats, useStaffWrites } from '@/features/admin/queries/staffQueries';
import { CashBalanceService } from '@/features/admin/services/CashBalanceService';
import { AddUserSheet } from '@/features/admin/widgets/AddUserSheet';
import { EditUserSheet } from '@/features/admin/widgets/EditUserSheet';
import { notify, tellStaffChange } from '@/features/admin/widgets/notify';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { SetBalanceSheet } from '@/features/admin/widgets/SetBalanceSheet';
import { DeleteUserSheet, UserDetailSheet } from '@/features/admin/widgets/UserDetailSheet';
import { UserCard, type UserAction } from '@/features/admin/widgets/UserCard';
import { useMounted } from '@/shared/widgets/useMounted';

const TAG = 'UserManagement';
const LOAD_TIMEOUT_MS = 30_000;
const SEARCH_DEBOUNCE_MS = 500;

/**
 * Pairs of label and filter value. The value goes to filterStaff as it stands and is also the
 * chip's React key, so no two may be equal; 'all' has to match the initial roleFilter for a chip
 * to start out selected.
 */
const ROLE_CHIPS: readonly (readonly [string, string])[] = [
  ['All', 'all'],
  ['Admins', 'admin'],
  ['Managers', 'manager'],
  ['Executives', 'executive'],
  ['Salesman', 'salesman'],
  ['Asst. Managers', 'assistant_manager'],
];

/**
 * One value for whichever dialog is open, with null for none, so two cannot be open at once. Apart
 * from 'add', a kind cannot be set without its user, and that user stays the row as it was on
 * opening, even after a refetch.
 */
type Sheet =
  | { readonly kind: 'add' }
  | { readonly kind: 'edit' | 'details' | 'delete' | 'balance'; readonly user: UserItem };

/** The business's staff: search, role filter, counts, and the dialogs that add, change and remove accounts. */
export function UserManagementScreen() {
  const core = useCoreProviders();
  // The list opens on its first page; the counts are read beside it, not after it.
  const pageQuery = useStaffPage(1);
  const statsQuery = useStaffStats();
  const writes = useStaffWrites();
  const permissions = useListenable(core.permissionProvider);
  const navigate = useNavigate();
  const mounted = useMounted();
  // The context goes to the add and edit sheets, but the view has to be rendered here; it stands
  // once, after the sheets.
  const { context: scanner, view: scannerView } = useScannerContext();
  const [search, setSearch] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [roleFilter, setRoleFilter] = useState('all');
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // A ref rather than state, because changing the timer must not cause a render, and onSearch and
  // the unmount cleanup both need the latest one.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const listRef = useRef<HTMLDivElement | null>(null);
  const refreshUsers = () => void pageQuery.refetch();
  const pull = usePullToRefresh(refreshUsers, listRef);

  /** A retry of the list asks for the counts again too: both leave now, side by side. */
  const loadInitialData = () => {
    void statsQuery.refetch();
    void pageQuery.refetch();
  };

  // A first page that has not come within the time is told; its read goes on, and shows when it comes.
  const waitingForUsers = pageQuery.data === undefined && pageQuery.fetchStatus === 'fetching';
  // The timer runs only while there is no data and a read is in progress, so a refetch behind rows
  // already shown raises no notice. A page that takes 12 seconds clears it in time; one that takes
  // 40 gives the notice at 30 and still appears at 40. A retry after a failed first read starts a
  // fresh 30 seconds.
  useEffect(() => {
    if (!waitingForUsers) return undefined;
    const timer = setTimeout(
      () => notify('error', 'Request timed out. Please check your connection.', 5000),
      LOAD_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [waitingForUsers]);

  // The empty dependency list keeps this cleanup for leaving the screen; run between renders, it
  // would cancel a search that is still waiting.
  useEffect(
    () => () => {
      clearTimeout(debounce.current);
      AppLogger.debug(TAG, 'Screen disposed - resources cleaned up');
    },
    [],
  );

  // The input shows the text at once, while the list follows after a pause. Typing "r" at 0 ms and
  // "ra" at 300 ms filters once, by "ra", at 800 ms; clearing the box waits the same way.
  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (mounted.current) setSearchQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // One intent for the list's row actions: a change whose answer was lost is sent again under its key.
  const [rowIntent] = useState(() => new WriteIntent());

  const toggleStatus = async (user: UserItem) => {
    const result = await writes.toggleUserStatus(user.id, user.isActive, rowIntent);
    if (!mounted.current) return;
    tellStaffChange(result, 'Failed to update user status');
  };

  const deleteUser = async (user: UserItem) => {
    // The confirmation closes before the request is sent, so the outcome is told over the list. A
    // failed delete does not bring the dialog back and has to be started again.
    setSheet(null);
    const result = await writes.deleteUser(user.id, rowIntent);
    if (!mounted.current) return;
    tellStaffChange(result, 'Failed to delete user');
  };

  // One key per balance the admin sets, kept across presses and the app's own resend of a lost answer.
  const balanceWrite = useWrite();

  /** Answers whether the balance sheet has done its part (saved, or waiting in the offline queue). */
  const setBalance = async (user: UserItem, newBalance: number, reason: string, notes: string | null) => {
    // Building the service anew for each call loses nothing: it holds only the client, and the key
    // that must last between presses lives in balanceWrite.
    const service = new CashBalanceService(core.apiService);
    const result = await balanceWrite.run((intent) =>
      service.adminSetBalance({ userId: user.id, newBalance, reason, notes }, intent),
    );
    // No result from run, or a screen already left, counts as not done and gives no notice here.
    if (!result || !mounted.current) return false;
    return onOutcome(result, {
      done: ({ value }) => {
        // Both figures come from the server's answer, not from what was typed, so the notice shows
        // what the ledger reports.
        notify(
          'success',
          `Balance updated: ${formatWholeRupees(value.previousBalance)} → ${formatWholeRupees(value.newBalance)}`,
        );
        return true;
      },
      // Waiting offline counts as done for the sheet; answering false would invite a second press
      // for a change already queued.
      queued: ({ text }) => {
        notify('info', text);
        return true;
      },
      failed: ({ text }) => {
        notify('error', text);
        return false;
      },
    });
  };

  // Toggle writes at once, without a dialog. Delete looks at the rights at the moment of the tap
  // and, without that right, clears the sheet instead. The last branch uses the action itself as
  // the sheet kind, so it compiles only while the remaining actions are also kinds of Sheet; an
  // action without a dialog needs its own branch.
  const act = (user: UserItem, action: UserAction) => {
    const rights = staffRights(permissions, user);
    if (action === 'toggle') void toggleStatus(user);
    else if (action === 'delete') setSheet(rights.delete ? { kind: 'delete', user } : null);
    else if (action === 'balance') setSheet({ kind: 'balance', user });
    else setSheet({ kind: action, user });
  };

  const statsState = stateOfQuery(statsQuery);
  // Serves both the folded and the open summary, so the two cannot disagree. A count absent from
  // loaded statistics shows as 0; other states are left to figureOf.
  const stat = (key: 'total' | 'active' | 'inactive') =>
    figureOf(statsState, (stats) => String(stats[key] ?? 0));
  const usersState = stateOfQuery(pageQuery);
  // The memo matters for more than speed: useDeferredValue compares by identity, and a new array
  // on each render, such as the empty fallback, would schedule a background render every time.
  // Only rows already loaded are searched; typing asks nothing of the server.
  const filteredUsers = useMemo(
    () => filterStaff(pageQuery.data?.users ?? [], searchQuery, roleFilter),
    [pageQuery.data, searchQuery, roleFilter],
  );
  // The rows are drawn apart from the notice that brought them, in slices between which the page stays
  // responsive, not in one block with the notice; the list shows its spinner until the first rows are drawn.
  const users = useDeferredValue(filteredUsers);
  // True while there are rows to show but the deferred copy is still empty, as when the first 20
  // users have just arrived and users is still []. Without it the list would briefly say "No Users
  // Found". Going from 20 rows to 5 does not set it: the old rows stay meanwhile.
  const drawing = users.length === 0 && filteredUsers.length > 0;
  const closeSheet = () => setSheet(null);

  // The statistics panel is left out when the user list has failed as well, since the list's own
  // panel then offers a retry that reloads both. When only the counts fail, the list stays usable
  // and the retry reloads just them. From the details dialog, edit and delete replace the sheet
  // value with the same user, so one dialog directly gives way to the next.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="User Management"
        onBack={() => void navigate(-1)}
        actions={
          <IconButton aria-label="Refresh" color="inherit" onClick={refreshUsers}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <OutlinedInput
          fullWidth
          size="small"
          value={search}
          placeholder="Search users..."
          onChange={(event) => onSearch(event.target.value)}
          inputProps={{ 'aria-label': 'Search users' }}
          startAdornment={
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          }
        />
      </Box>
      <Box
        role="group"
        aria-label="Filter by role"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, flexShrink: 0 }}
      >
        {ROLE_CHIPS.map(([label, value]) => (
          <Chip
            key={value}
            label={label}
            data-filter-chip
            aria-pressed={roleFilter === value}
            color={roleFilter === value ? 'primary' : 'default'}
            variant={roleFilter === value ? 'filled' : 'outlined'}
            onClick={() => setRoleFilter(value)}
          />
        ))}
      </Box>
      <CollapsibleSummary
        id="user_management"
        summary={
          <Box sx={{ display: 'flex', gap: 2 }}>
            <SummaryStat label="Total" value={stat('total')} />
            <SummaryStat label="Active" value={stat('active')} color="success.dark" />
            <SummaryStat label="Inactive" value={stat('inactive')} color="error.dark" />
          </Box>
        }
        details={
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            <SummaryItem icon={<People color="primary" />} label="Total" value={stat('total')} />
            <SummaryItem
              icon={<CheckCircle sx={{ color: 'success.main' }} />}
              label="Active"
              value={stat('active')}
            />
            <SummaryItem
              icon={<Cancel sx={{ color: 'error.main' }} />}
              label="Inactive"
              value={stat('inactive')}
            />
          </Box>
        }
      />
      {statsState.status === 'failed' && usersState.status !== 'failed' && (
        <Box sx={{ px: 1.5, pb: 1 }}>
          <LoadFailurePanel
            compact
            what="the user statistics"
            failure={statsState}
            onRetry={() => void statsQuery.refetch()}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} {...pull}>
        {usersState.status === 'failed' ? (
          <LoadFailurePanel what="the users" failure={usersState} onRetry={() => void loadInitialData()} />
        ) : (
          <VirtualList
            scrollRef={listRef}
            items={users}
            itemKey={(user) => user.id}
            estimatedRowHeight={104}
            loading={pageQuery.isPending || drawing}
            paddingEnd={88}
            aria-label="Users"
            empty={
              <EmptyState
                icon={<People />}
                title="No Users Found"
                message="Add your first user to get started"
              />
            }
            renderItem={(user) => (
              <UserCard
                user={user}
                rights={staffRights(permissions, user)}
                onAction={(action) => act(user, action)}
              />
            )}
          />
        )}
      </Box>
      {permissions.canManageUsers && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setSheet({ kind: 'add' })}
          data-opens-overlay
          sx={{ position: 'fixed', right: 16, bottom: 24, gap: 1 }}
        >
          <PersonAdd />
          Add User
        </Fab>
      )}
      {sheet?.kind === 'add' && (
        <AddUserSheet
          api={core.apiService}
          writes={writes}
          permissions={permissions}
          scanner={scanner}
          onClose={closeSheet}
        />
      )}
      {sheet?.kind === 'edit' && (
        <EditUserSheet
          user={sheet.user}
          api={core.apiService}
          writes={writes}
          permissions={permissions}
          scanner={scanner}
          onClose={closeSheet}
        />
      )}
      {sheet?.kind === 'details' && (
        <UserDetailSheet
          user={sheet.user}
          rights={staffRights(permissions, sheet.user)}
          onClose={closeSheet}
          onEdit={() => setSheet({ kind: 'edit', user: sheet.user })}
          onDelete={() => setSheet({ kind: 'delete', user: sheet.user })}
        />
      )}
      {sheet?.kind === 'delete' && (
        <DeleteUserSheet
          user={sheet.user}
          onClose={closeSheet}
          onConfirm={() => void deleteUser(sheet.user)}
        />
      )}
      {sheet?.kind === 'balance' && (
        <SetBalanceSheet
          userName={displayName(sheet.user)}
          onClose={closeSheet}
          checking={balanceWrite.checking}
          onConfirm={(balance, reason, notes) => setBalance(sheet.user, balance, reason, notes)}
        />
      )}
      {scannerView}
    </Box>
  );
}

/**
 * Formats nothing itself, so callers pass the value ready to show.
 */
function SummaryItem({ icon, label, value }: { icon: ReactNode; label: string; value: number | string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}
