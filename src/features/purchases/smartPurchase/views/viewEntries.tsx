/*
 * Flattens the chosen review view into one list of keyed nodes, with headers, notices and rows
 * side by side. viewParts decides what the view consists of, and viewEntries turns each part into
 * entries in the order they are to appear. Rows are drawn by one of three widgets according to
 * their form, and all of them share the same actions and extras. Nothing is kept between calls:
 * the list is built from the controller's state each time.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Help from '@mui/icons-material/Help';
import Inbox from '@mui/icons-material/Inbox';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint } from '@/core/theme/statusTint';
import type { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { BulkSkipBar } from '@/features/purchases/smartPurchase/catalogue/BulkSkipBar';
import { orphanEntries } from '@/features/purchases/smartPurchase/catalogue/orphanEntries';
import { PhotoThumb } from '@/features/purchases/smartPurchase/photos/PhotoThumb';
import { NotFoundRow, ReviewRow } from '@/features/purchases/smartPurchase/widgets/ReviewRows';
import { type RowActions } from '@/features/purchases/smartPurchase/widgets/RowParts';
import { MatchedRow } from '@/features/purchases/smartPurchase/widgets/MatchedRow';
import {
  rowForm,
  viewParts,
  type StatusSection,
} from '@/features/purchases/smartPurchase/controllers/reviewViews';
import type { RowExtras } from '@/features/purchases/smartPurchase/widgets/RowExtras';

/**
 * One item of the flat list. The key has to be unique across headers, notices and rows, hence the
 * different prefixes used below.
 */
export interface ViewEntry {
  key: string;
  node: ReactNode;
}

/**
 * Title, tone and icon per status section; the record type demands an entry for each section.
 */
const SECTIONS: Record<
  StatusSection,
  { title: string; tone: 'success' | 'warning' | 'error'; icon: ReactNode }
> = {
  matched: { title: 'Matched', tone: 'success', icon: <CheckCircle fontSize="small" /> },
  review: { title: 'Needs Review', tone: 'warning', icon: <Help fontSize="small" /> },
  notFound: { title: 'Not Found — tap to map or skip', tone: 'error', icon: <Cancel fontSize="small" /> },
};

/**
 * The count in brackets is that of the rows passed with the section. The icon sits inside the
 * heading, which stays on one line.
 */
function SectionHeader({ section, count }: { section: StatusSection; count: number }) {
  const { title, tone, icon } = SECTIONS[section];
  return (
    <Typography
      component="h3"
      noWrap
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 800, color: `${tone}.dark`, pt: 1 }}
    >
      {icon}
      {title} ({count})
    </Typography>
  );
}

/**
 * Heads the rows of one bill photo with its thumbnail. A page without a URL still gets its header,
 * but the thumbnail's label says there is no photo and it is given no open handler.
 */
function ImageHeader({
  pageIndex,
  count,
  url,
  onOpen,
}: {
  /**
   * Counts from 0, as in the URL list; the texts add 1, so index 0 reads "Bill page 1".
   */
  pageIndex: number;
  count: number;
  url: string | undefined;
  onOpen: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <PhotoThumb
        url={url}
        size={48}
        label={url ? `Open bill page ${pageIndex + 1}` : `Bill page ${pageIndex + 1} has no photo`}
        onOpen={url ? onOpen : undefined}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 800, color: 'primary.main' }}>
          Bill page {pageIndex + 1}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {count} rows extracted — tap image to view full size
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Tells an empty view from one emptied by filters. The chip to clear them appears only in the
 * second case, where it can bring rows back.
 */
function EmptyViewState({ filtered, onClear }: { filtered: boolean; onClear: () => void }) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 3, color: 'text.secondary' }}>
      {filtered ? <FilterAltOff /> : <Inbox />}
      <Typography sx={{ color: 'text.secondary' }}>
        {filtered ? 'No items match the active filters' : 'No items in this view'}
      </Typography>
      {filtered && <Chip color="primary" icon={<Refresh />} label="Clear filters" onClick={onClear} />}
    </Box>
  );
}

/**
 * The rows of the chosen view as list entries: bill or latest-sale order, the three status sections, or one
 * group per bill photo under its thumbnail. Each row is drawn in its form (matched, review, not found).
 */
export function viewEntries({
  controller,
  keep,
  actions,
  extras,
  billUrls,
  openViewer,
  addOrphan,
}: {
  controller: AIPurchaseController;
  /**
   * The filter test, handed to viewParts so that each view applies it while building its parts.
   */
  keep: (row: SmartPurchaseItem) => boolean;
  actions: RowActions;
  extras: RowExtras;
  /**
   * Bill photos alone, indexed by page; gate-pass photos are not among them.
   */
  billUrls: readonly string[];
  openViewer: (position: number) => void;
  addOrphan: (orphan: OrphanGatePassRow) => void;
}): ViewEntry[] {
  const items = controller.state.result?.items ?? [];
  const { views } = controller.review;
  // Based on the place in the result and not in the view, so a row keeps its key when the view or
  // filter changes. It looks for the same object: a copied row would not be found and would get
  // the key "r--1", shared with other copies.
  const rowKey = (row: SmartPurchaseItem) => `r-${items.indexOf(row)}`;
  // The form defaults to what rowForm says of the row; a status section passes its own instead, so
  // the row's look agrees with the header above it.
  const draw = (row: SmartPurchaseItem, form = rowForm(row)): ReactNode => {
    if (form === 'notFound') return <NotFoundRow row={row} actions={actions} extras={extras} />;
    if (form === 'review') return <ReviewRow row={row} actions={actions} extras={extras} />;
    // The remaining form is the matched one. It alone is given a learned rate, looked up by the
    // resolved product.
    return (
      <MatchedRow
        row={row}
        learned={controller.state.learnedRates.get(row.resolvedProductId ?? '')}
        actions={actions}
        extras={extras}
      />
    );
  };
  const entries: ViewEntry[] = [];
  for (const part of viewParts(views.mode, items, keep, views.parchaOrder)) {
    if (part.kind === 'empty') {
      // The view counts as filtered when a review filter is set, whatever made it empty.
      entries.push({
        key: 'view-empty',
        node: (
          <EmptyViewState
            filtered={controller.state.reviewFilter !== undefined}
            onClear={() => controller.review.clearFilters()}
          />
        ),
      });
    } else if (part.kind === 'rows') {
      // Bill order and latest-sale order both end up here, as the order is already settled in the
      // part.
      for (const row of part.rows) entries.push({ key: rowKey(row), node: draw(row) });
    } else if (part.kind === 'section') {
      // The order of these pushes is the order on screen: header, then the bar or notice of the
      // section, then its rows.
      entries.push({
        key: `h-${part.section}`,
        node: <SectionHeader section={part.section} count={part.rows.length} />,
      });
      // The bar gets just the rows of this part, so skipping all does not reach rows outside the
      // section.
      if (part.section === 'review') {
        entries.push({
          key: 'bulk-skip',
          node: <BulkSkipBar rows={part.rows} onSkipAll={(rows) => controller.review.skipAll(rows)} />,
        });
      }
      // Explains the two ways out of a not-found row before the first one is listed.
      if (part.section === 'notFound') {
        entries.push({
          key: 'not-found-notice',
          node: (
            <Typography
              sx={{
                fontSize: 13,
                p: 1,
                borderRadius: 1.5,
                bgcolor: statusTint('warning', 0.1),
                color: 'warning.dark',
              }}
            >
              These brands weren't found in your inventory. Tap "Map" to link to an existing product, or
              "Skip" to ignore.
            </Typography>
          ),
        });
      }
      // Section names double as row forms, so the section can be passed to draw as it is.
      const form = part.section;
      for (const row of part.rows) entries.push({ key: rowKey(row), node: draw(row, form) });
    } else {
      // The remaining kind is a bill page. Its index also serves as the viewer position, which
      // works because the viewer lists bills before gate passes.
      entries.push({
        key: `page-${part.pageIndex}`,
        node: (
          <ImageHeader
            pageIndex={part.pageIndex}
            count={part.rows.length}
            url={billUrls[part.pageIndex]}
            onOpen={() => openViewer(part.pageIndex)}
          />
        ),
      });
      for (const row of part.rows) entries.push({ key: rowKey(row), node: draw(row) });
    }
  }
  // Gate-pass rows missing from the bill follow the pages in the image view, but not when the view
  // is empty, where they would sit under the empty message. The test relies on the "page-" prefix
  // given above, so the two must change together.
  if (views.mode === 'image' && entries.some((entry) => entry.key.startsWith('page-'))) {
    entries.push(...orphanEntries(controller, addOrphan));
  }
  return entries;
}
