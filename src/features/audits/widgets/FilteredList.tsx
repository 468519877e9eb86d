/*
 * Lays out a row of filter chips over a list that is loading, failed or loaded. The caller owns
 * the filter state and the query; this code only draws them and passes taps, pulls and retries
 * back. The chips stay in place in all three states, so the filter can be changed while a list
 * loads or after it failed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { UseQueryResult } from '@tanstack/react-query';
import type { Key, ReactNode } from 'react';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { CenteredSpinner, LoadFailed } from './auditUi';

/**
 * Holds no state: `selected` comes from the caller, and aria-pressed tells assistive technology
 * what the colours show.
 */
export function PillChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-opens-overlay
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: 8,
        whiteSpace: 'nowrap',
        fontSize: 14,
        fontWeight: 600,
        bgcolor: selected ? 'primary.main' : 'action.hover',
        color: selected ? 'primary.contrastText' : 'text.primary',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Without minHeight 0 a flex child won't shrink below its content, and a long list would stretch
 * the page instead of scrolling inside it.
 */
const COLUMN = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * A tab's list under its row of filter chips: a spinner while it loads, its failure with Retry, else the rows,
 * which a pull from the top reloads. `children` are the tab's sheets.
 */
export function FilteredList<T>({
  label,
  filtersLabel,
  filters,
  rows,
  onPull,
  estimatedRowHeight,
  itemKey,
  empty,
  renderItem,
  children,
}: {
  label: string;
  filtersLabel: string;
  filters: ReactNode;
  rows: UseQueryResult<T[]>;
  onPull: () => void;
  estimatedRowHeight: number;
  itemKey: (item: T) => Key;
  empty: ReactNode;
  renderItem: (item: T) => ReactNode;
  children?: ReactNode;
}) {
  // Called before the branches because hooks must run on each render; the handlers are attached
  // only around loaded rows, so a spinner or failure can't be pulled.
  const pull = usePullToRefresh(onPull);
  let body: ReactNode;
  // Pending means no data yet, so a background refetch keeps the rows on screen.
  if (rows.isPending) body = <CenteredSpinner />;
  else if (rows.isError) body = <LoadFailed error={rows.error} onRetry={() => void rows.refetch()} />;
  else
    body = (
      <Box {...pull} sx={COLUMN}>
        <VirtualList
          aria-label={label}
          items={rows.data}
          estimatedRowHeight={estimatedRowHeight}
          itemKey={itemKey}
          empty={empty}
          renderItem={renderItem}
        />
      </Box>
    );
  return (
    <Box sx={COLUMN}>
      <Box
        role="toolbar"
        aria-label={filtersLabel}
        sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}
      >
        {filters}
      </Box>
      {body}
      {children}
    </Box>
  );
}
