/*
 * Builds the review screen for an extracted bill: summary and filters on top, one long virtual
 * list in the middle, and the submit bar below. On each render it reads the controller and pushes
 * keyed entries into an array, in the order they appear on screen: vendor, bill checks, photos,
 * the rows themselves, gate pass leftovers, hand-added items and the total. Filters narrow the
 * extracted rows in the list, while the summary and the submit check work on the full set. Filter
 * changes and removal of hand-added items go straight to the controller; the other steps leave
 * through the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { canProceed } from '@/features/purchases/smartPurchase/controllers/rowLists';
import { friendlyReconTitle } from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import {
  reconciliationSeverity,
  type OrphanGatePassRow,
  type SmartPurchaseItem,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { matchesActiveFilter } from '@/features/purchases/smartPurchase/summary/reviewSummary';
import {
  ActionPanel,
  CapacityStrip,
  CheckChips,
  SummaryStats,
} from '@/features/purchases/smartPurchase/summary/SummaryWidgets';
import { PhotoStrip } from '@/features/purchases/smartPurchase/photos/PhotoStrip';
import { ReviewViewToggle } from '@/features/purchases/smartPurchase/views/ReviewViewToggle';
import { useReviewExtras } from '@/features/purchases/smartPurchase/views/useReviewExtras';
import { viewEntries } from '@/features/purchases/smartPurchase/views/viewEntries';
import type { RowActions } from './ReviewRows';

/**
 * One line of the virtual list. The key doubles as the list's itemKey, so it has to be unique
 * across banners, rows and footers alike, which is why repeated entries carry prefixes such as
 * "orphan-" and "manual-".
 */
type Entry = { key: string; node: ReactNode };

/**
 * Formats an amount with no decimals and no currency sign; the places that show money to pay put
 * the ₹ in front themselves.
 */
const whole = (amount: number) => fixedDecimals(amount, 0);

/**
 * The tone is used as a palette name, for the border as `${tone}.main` and for the faint
 * background through statusTint, so a new tone must exist in the theme palette too.
 */
function Banner({ tone, children }: { tone: 'warning' | 'error' | 'info' | 'success'; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: `${tone}.main`,
        bgcolor: statusTint(tone, 0.06),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A heading that sits in the list as an entry of its own, coloured with the dark shade of its
 * tone.
 */
function Section({ title, tone }: { title: string; tone: 'success' | 'warning' | 'error' }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 800, color: `${tone}.dark`, pt: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * What the surrounding screen must supply. This component only calls these and waits for the
 * controller to change; it keeps no copy of the outcome.
 */
export interface ReviewCallbacks {
  /**
   * Handed on untouched to viewEntries for the extracted rows.
   */
  actions: RowActions;
  /**
   * Runs from the vendor banner, which shows only while no vendor id is in force and the bill gave
   * a name.
   */
  createVendor: () => void;
  /**
   * Receives the whole gate pass row. The button gives way to an "Added to bill" chip once the
   * controller's addedOrphanRows holds that row number.
   */
  addOrphan: (orphan: OrphanGatePassRow) => void;
  /**
   * Runs from the button below the hand-added items, which is there even when that list is empty.
   */
  addMissing: () => void;
  /**
   * Bound to a button that stays disabled until canProceed accepts the rows, and again while a
   * submit is running.
   */
  submit: () => void;
  /**
   * Blocked only during a submit, so unresolved rows do not stop the user from leaving for manual
   * entry.
   */
  manual: () => void;
}

/** The extracted rows by status with the bill's checks above them, and the submit and hand-off bar below. */
export function ReviewPhase({
  controller,
  callbacks,
}: {
  /**
   * Source of the result, the filters and the submit state, all read afresh on each render.
   */
  controller: AIPurchaseController;
  callbacks: ReviewCallbacks;
}) {
  // Subscribes to the controller. Everything below is read from its properties, so without this
  // call a change inside the same controller object would not redraw the screen.
  useListenable(controller);
  const extras = useReviewExtras(controller);
  // May be missing, so the reads below use optional chaining and fall back to empty lists, empty
  // text or 0.
  const result = controller.result;
  const rows = result?.items ?? [];
  // Combines the check, size and group filters into one test for viewEntries. The summary widgets
  // and canProceed get the unfiltered rows, so hiding an unresolved row with a filter does not
  // unlock the submit button.
  const keep = (row: SmartPurchaseItem) =>
    matchesActiveFilter(row, {
      check: controller.reviewFilter,
      size: controller.sizeFilter,
      group: controller.category,
    });
  const { actions } = callbacks;
  const entries: Entry[] = [];
  // The order of these calls is the order on screen; moving a block moves its place in the list.
  const add = (key: string, node: ReactNode) => entries.push({ key, node });

  const vendorName = result?.detectedVendor?.name ?? '';
  // Three outcomes: no id but a name read from the bill gives the create banner, an id in force
  // gives the supplier line, and neither gives nothing. The first two share the key "vendor"
  // because only one of them can be added.
  if (!controller.vendorIdInForce && vendorName !== '') {
    add(
      'vendor',
      <Banner tone="warning">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Vendor not in your list</Typography>
            <Typography sx={{ fontSize: 13 }}>{vendorName}</Typography>
          </Box>
          <Button size="small" variant="contained" onClick={callbacks.createVendor}>
            Create
          </Button>
        </Box>
      </Banner>,
    );
  } else if (controller.vendorIdInForce) {
    // Prefers the name the user chose over the one the result matched.
    add(
      'vendor',
      <Typography sx={{ fontSize: 13 }}>
        Supplier: {controller.chosenVendorName ?? result?.matchedVendorName ?? ''}
      </Typography>,
    );
  }
  const recon = result?.reconciliation;
  if (recon) {
    // Red becomes an error banner, amber a warning, and any other severity a success banner.
    const severity = reconciliationSeverity(recon);
    // The two suffixes appear only when something differs. With 8 rows on both, 1 on the bill
    // only, none on the gate pass only and unequal totals, it reads "8 on both · 1 bill only · 0
    // gate pass only · totals differ".
    add(
      'recon',
      <Banner tone={severity === 'red' ? 'error' : severity === 'amber' ? 'warning' : 'success'}>
        <Typography sx={{ fontWeight: 700 }}>Bill vs gate pass</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {recon.rowsBoth} on both · {recon.rowsBillOnly} bill only · {recon.rowsGpOnly} gate pass only
          {recon.vendorMatches ? '' : ' · suppliers differ'}
          {recon.totalMismatch ? ' · totals differ' : ''}
        </Typography>
      </Banner>,
    );
  }
  // An acknowledged flag stays in the list with its tone unchanged and only gains a tick. Both the
  // key and the acknowledgement go by kind, so two flags of one kind would share them.
  for (const flag of result?.validation?.reconciliationFlags ?? []) {
    add(
      `rflag-${flag.kind}`,
      <Banner tone={flag.severity === 'block' ? 'error' : 'warning'}>
        <Typography sx={{ fontSize: 13 }}>
          {friendlyReconTitle(flag.kind)}: expected {whole(flag.expected)}, got {whole(flag.got)}
          {controller.acknowledgedReconciliations.has(flag.kind) ? ' ✓' : ''}
        </Typography>
      </Banner>,
    );
  }
  const missing = result?.processingDetails;
  // Either list alone is enough for the banner, and the empty one adds no text. Bill numbers 3 and
  // 7 with no gate pass gaps give "Bill rows missing: 3, 7."
  if (missing && (missing.missingBillSnos.length > 0 || missing.missingGpSnos.length > 0)) {
    add(
      'snos',
      <Banner tone="warning">
        <Typography sx={{ fontSize: 13 }}>
          {missing.missingBillSnos.length > 0
            ? `Bill rows missing: ${missing.missingBillSnos.join(', ')}. `
            : ''}
          {missing.missingGpSnos.length > 0
            ? `Gate pass rows missing: ${missing.missingGpSnos.join(', ')}.`
            : ''}
        </Typography>
      </Banner>,
    );
  }
  // Adding the lengths shows the strip when either side has a photo.
  if (extras.billUrls.length + extras.gatePassUrls.length > 0) {
    add(
      'photos',
      <PhotoStrip billUrls={extras.billUrls} gatePassUrls={extras.gatePassUrls} onOpen={extras.openViewer} />,
    );
  }
  add('action-panel', <ActionPanel rows={rows} />);
  // The warning text itself serves as the key, so the texts have to differ from one another.
  for (const warning of result?.validation?.warnings ?? []) {
    add(`warn-${warning}`, <Typography sx={{ fontSize: 13, color: 'warning.dark' }}>{warning}</Typography>);
  }

  add('views', <ReviewViewToggle views={controller.views} />);
  // Spreads the extracted rows into the same array instead of nesting a second list, so they
  // scroll and virtualise together with the banners. Keys coming from viewEntries must not clash
  // with the ones used here.
  for (const entry of viewEntries({
    controller,
    keep,
    actions,
    extras: extras.rows,
    billUrls: extras.billUrls,
    openViewer: extras.openViewer,
  }))
    add(entry.key, entry.node);

  const orphans = result?.validation?.orphanGatePassRows ?? [];
  if (orphans.length > 0) {
    add(
      'orphan-head',
      <Banner tone="warning">
        <Typography sx={{ fontSize: 13 }}>
          Dispatch (gate pass) rows NOT found on the bill — vendor sent these but they're not on the invoice.
          Tap to add to bill or verify.
        </Typography>
      </Banner>,
    );
    // These rows ignore the active filters. An added one stays visible with its chip, so the user
    // can see what has been dealt with.
    for (const orphan of orphans) {
      const added = controller.addedOrphanRows.has(orphan.gatePassRowNumber);
      add(
        `orphan-${orphan.gatePassRowNumber}`,
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>
              GP #{orphan.gatePassRowNumber} {orphan.brandName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {orphan.sizeMl > 0 ? `${orphan.sizeMl}ml · ` : ''}
              {orphan.cases} Cs · {orphan.bottles} btl{orphan.detail ? ` · ${orphan.detail}` : ''}
            </Typography>
          </Box>
          {added ? (
            <Chip size="small" color="success" label="Added to bill" />
          ) : (
            <Button size="small" variant="outlined" onClick={() => callbacks.addOrphan(orphan)}>
              Add to bill
            </Button>
          )}
        </Box>,
      );
    }
  }

  add('manual-head', <Section title="Added by hand" tone="success" />);
  // Keys follow the position: after the first of three items is removed, the former "manual-1"
  // becomes "manual-0". Removal passes the item itself, so it does not depend on that index.
  for (const [index, item] of controller.manualItems.entries()) {
    add(
      `manual-${index}`,
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
        }}
      >
        <Typography sx={{ flex: 1 }}>
          {item.brandName} {item.size} · {item.bottles} btl · ₹{whole(item.effectiveCostPrice)}/btl
        </Typography>
        <Button size="small" color="error" onClick={() => controller.removeManualItem(item)}>
          Remove
        </Button>
      </Box>,
    );
  }
  add(
    'manual-add',
    <Button variant="outlined" onClick={callbacks.addMissing}>
      Add Missing Item
    </Button>,
  );
  // A missing or zero total leaves the line out instead of showing ₹0.
  if ((result?.totalAmount ?? 0) > 0) {
    add(
      'invoice-total',
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          pt: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>Invoice Total</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>₹{whole(result?.totalAmount ?? 0)}</Typography>
      </Box>,
    );
  }
  // Judged on all extracted rows. The same value sets the button's label, so a disabled button
  // tells the user what is left to do.
  const ready = canProceed(rows);
  // The minHeight of 0 on both flex boxes lets them shrink below their content, so the list
  // scrolls inside them and the submit bar keeps its place at the bottom.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1.5 }}>
        <SummaryStats rows={rows} />
        <CheckChips
          rows={rows}
          active={controller.reviewFilter}
          onChange={(filter) => controller.setReviewFilter(filter)}
        />
        <CapacityStrip
          rows={rows}
          group={controller.category}
          active={controller.sizeFilter}
          onChange={(label) => controller.setSizeFilter(label)}
        />
        <VirtualList
          items={entries}
          itemKey={(entry) => entry.key}
          estimatedRowHeight={96}
          renderItem={(entry) => <Box sx={{ py: 0.5 }}>{entry.node}</Box>}
          empty={<Typography sx={{ p: 2 }}>No items in this view</Typography>}
          aria-label="Extracted rows"
        />
        {extras.view}
      </Box>
      <Box
        sx={{
          p: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <Button
          variant="contained"
          size="large"
          disabled={!ready || controller.submitting}
          onClick={callbacks.submit}
          startIcon={
            controller.submitting ? <CircularProgress size={16} aria-label="Submitting" /> : undefined
          }
        >
          {ready ? 'Submit Purchase' : 'Resolve all items to proceed'}
        </Button>
        <Button disabled={controller.submitting} onClick={callbacks.manual}>
          Use manual entry instead
        </Button>
      </Box>
    </Box>
  );
}
