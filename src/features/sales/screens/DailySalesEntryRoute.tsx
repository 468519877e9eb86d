/*
 * Chooses between a new register entry and the edit of a stored one by the address. With an edit
 * id it reads the record first and mounts the entry screen only once the record is there; without
 * one the screen is mounted directly with the arguments parsed from the address.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { EmptyState } from '@/core/widgets/EmptyState';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';
import { DailySalesEntryScreen } from './DailySalesEntryScreen';
import { newEntryArguments } from '@/features/sales/models/entryArguments';

/** "/sales/entry/manual": the set-up's group, range and day from the address, or a stored register to edit. */
export function DailySalesEntryRoute() {
  const [params] = useSearchParams();
  const core = useCoreProviders();
  const sales = core.feature(dailySalesProvider);
  const editId = params.get('edit');
  const [record, setRecord] = useState<DailySalesRecord | 'loading' | { error: string }>('loading');
  useEffect(() => {
    if (!editId) return;
    // Cleared when the id changes or the route is left, so a late answer cannot replace the state
    // of what came after it.
    let live = true;
    void sales.salesService.getDailySalesRecordById(editId).then((answer) => {
      if (!live) return;
      // A successful answer without a record counts as a failure too, since the entry screen would
      // have nothing to edit.
      setRecord(
        answer.isSuccess && answer.data
          ? answer.data
          : { error: answer.message ?? 'Failed to load sale for editing' },
      );
    });
    return () => {
      live = false;
    };
  }, [editId, sales]);
  if (editId) {
    // The string state has to be ruled out first, as the "in" test below throws on a string.
    if (record === 'loading') return <CircularProgress aria-label="Loading" sx={{ m: 4 }} />;
    if ('error' in record)
      return <EmptyState icon={<Inventory2Icon />} title="Sales Entry" message={record.error} />;
    return <DailySalesEntryScreen editRecord={record} />;
  }
  return <DailySalesEntryScreen {...newEntryArguments(params)} />;
}
