import type { ReactNode } from 'react';
import type { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { OrphanCard, OrphanNotice } from './OrphanCards';

/**
 * The gate-pass rows the bill lacks, under the by-image view's photo groups: every one of them, added ones
 * included, whatever the filters, so the view shows all the dispatch said.
 */
export function orphanEntries(
  controller: AIPurchaseController,
  addOrphan: (orphan: OrphanGatePassRow) => void,
): { key: string; node: ReactNode }[] {
  const orphans = controller.state.result?.validation?.orphanGatePassRows ?? [];
  if (orphans.length === 0) return [];
  return [
    { key: 'orphan-notice', node: <OrphanNotice /> },
    ...orphans.map((orphan) => ({
      key: `orphan-${orphan.gatePassRowNumber}`,
      node: (
        <OrphanCard
          orphan={orphan}
          added={controller.state.addedOrphanRows.has(orphan.gatePassRowNumber)}
          onAdd={addOrphan}
        />
      ),
    })),
  ];
}
