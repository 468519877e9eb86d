import AllInclusive from '@mui/icons-material/AllInclusive';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import FilterList from '@mui/icons-material/FilterList';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { CashTabBar, NewItemFab, StatusFilterMenu } from '@/features/finance/widgets/cashListParts';
import { CashPage } from '@/features/finance/widgets/cashUi';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export type CashStatusFilter = 'all' | 'pending' | 'approved' | 'rejected';

/** The statuses a cash list can be narrowed to; `all` is named after what the list holds. */
const cashStatusFilters = (allLabel: string): readonly [CashStatusFilter, string, ReactNode][] => [
  ['all', allLabel, <AllInclusive key="a" />],
  ['pending', 'Pending', <PendingOutlined key="p" />],
  ['approved', 'Approved', <CheckCircleOutlined key="c" />],
  ['rejected', 'Rejected', <CancelOutlined key="r" />],
];

/** Runs `work` every `ms` while the screen is shown. */
export function useEvery(ms: number, work: () => void) {
  useEffect(() => {
    const timer = setInterval(work, ms);
    return () => clearInterval(timer);
  }, [ms, work]);
}

/** What the user has chosen on a cash list page: its status filter, its tab and whether its sheet is open. */
export interface CashListChoices {
  filter: CashStatusFilter;
  onFilter: (next: CashStatusFilter) => void;
  tab: number;
  onTab: (next: number) => void;
  sheetOpen: boolean;
  onSheetOpen: (open: boolean) => void;
}

/** A cash list page's choices, starting on every status, the first tab and the sheet shut. */
export function useCashListChoices(): CashListChoices {
  const [filter, onFilter] = useState<CashStatusFilter>('all');
  const [tab, onTab] = useState(0);
  const [sheetOpen, onSheetOpen] = useState(false);
  return { filter, onFilter, tab, onTab, sheetOpen, onSheetOpen };
}

/**
 * A cash list page: its title with the status filter, the tab strip, the "New …" button and the sheet that
 * button opens; the tabs' bodies are the children.
 */
export function CashListPage({
  title,
  filterLabel,
  allLabel,
  choices,
  tabs,
  newLabel,
  sheetTitle,
  sheetHeight,
  sheet,
  children,
}: {
  title: string;
  filterLabel: string;
  /** The filter that shows every status, named after what the list holds. */
  allLabel: string;
  choices: CashListChoices;
  tabs: readonly { icon: ReactElement; label: string }[];
  newLabel: string;
  sheetTitle: string;
  sheetHeight: string;
  sheet: ReactNode;
  children: ReactNode;
}) {
  const { filter, onFilter, tab, onTab, sheetOpen, onSheetOpen } = choices;
  const filters = useMemo(() => cashStatusFilters(allLabel), [allLabel]);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <CashPage
      title={title}
      actions={
        <IconButton
          aria-label={filterLabel}
          data-opens-overlay
          onClick={(event) => setMenu(event.currentTarget)}
        >
          <FilterList />
        </IconButton>
      }
      bottom={{ height: 72, node: <CashTabBar value={tab} onChange={onTab} tabs={tabs} /> }}
      fab={<NewItemFab label={newLabel} onClick={() => onSheetOpen(true)} />}
    >
      <StatusFilterMenu
        anchor={menu}
        onClose={() => setMenu(null)}
        filters={filters}
        value={filter}
        onChange={onFilter}
      />
      {children}
      <BottomSheetFrame
        open={sheetOpen}
        title={sheetTitle}
        onClose={() => onSheetOpen(false)}
        closeButton
        paperSx={{ height: sheetHeight }}
      >
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{sheet}</Box>
      </BottomSheetFrame>
    </CashPage>
  );
}

/** A cash list whose read failed: what went wrong and Retry, in place of the list. */
export function CashListFailure({
  title,
  text,
  onRetry,
}: {
  title: string;
  text: string;
  onRetry: () => void;
}) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', p: 3 }}>
      <ErrorIcon sx={{ color: 'error.main', fontSize: 48 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {text}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** A loaded cash list: pulled down it reloads; `before` sits above the rows inside the pull area. */
export function RefreshableCashList<T extends { id: string | number }>({
  label,
  items,
  onRefresh,
  before,
  row,
}: {
  label: string;
  items: readonly T[];
  onRefresh: () => void;
  before?: ReactNode;
  row: (item: T) => ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={() => {
        onRefresh();
        return Promise.resolve();
      }}
    >
      {before}
      <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}>
        {items.map((item) => (
          <Box component="li" key={item.id} sx={{ mb: 1.5 }}>
            {row(item)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
