/*
 * Renders the steps that come before the register upload: choosing a product group, then a bottle
 * size, then the register column to read. Each step draws itself from the controller's state and
 * reports the choice through controller.steps, so the current step and the selections are kept
 * outside these components. The first two steps also show pending submissions and any load
 * failures, with a retry for each. The one piece of local state is the pending record whose
 * details are open.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LiquorIcon from '@mui/icons-material/Liquor';
import NightlightIcon from '@mui/icons-material/Nightlight';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import SummarizeIcon from '@mui/icons-material/Summarize';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatWholeRupees, shortRupees } from '@/core/money/formatMoney';
import type { StockSetupRecord } from '@/core/products/StockSetupResult';
import { statusTint } from '@/core/theme/statusTint';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import {
  groupTotals,
  pendingLine,
  pendingTitle,
  sizeStats,
  timeAgoShort,
} from '@/features/stockSetup/controllers/setupFigures';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { ShopsLoadFailure } from '@/shared/widgets/ShopsLoadFailure';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { countOf, formatCount } from '@/core/utils/counts';

/**
 * The strip at the top of each step. Its text stays on one line and is cut off when too long, so a
 * long shop name can't push the content down.
 */
export function Band({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, bgcolor: 'action.hover' }}>
      <AutoAwesomeIcon color="primary" fontSize="small" />
      <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }} noWrap>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A pending submission as a button. It holds no state: a click calls onOpen, and PendingStrip
 * decides what to show.
 */
function PendingCard({
  record,
  highlight,
  onOpen,
}: {
  record: StockSetupRecord;
  /**
   * Changes the border alone, from a faint warning tint to the full warning colour; the text and
   * background stay the same.
   */
  highlight: boolean;
  onOpen: () => void;
}) {
  // An empty creator name is shown as "you" here. PendingDetails treats the same case differently
  // and drops the "by" part.
  const by = record.createdByName === '' ? 'you' : record.createdByName;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Pending: ${pendingTitle(record)}`}
      sx={{
        display: 'block',
        textAlign: 'left',
        p: 1.5,
        borderRadius: 2,
        bgcolor: statusTint('warning', 0.08),
        border: 1,
        borderColor: highlight ? 'warning.main' : statusTint('warning', 0.3),
        minWidth: 240,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Chip size="small" color="warning" icon={<ScheduleIcon />} label="Pending" />
        <Typography variant="subtitle2" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {pendingTitle(record)}
        </Typography>
        <ChevronRightIcon fontSize="small" />
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {pendingLine(record)}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {`Submitted ${timeAgoShort(record.createdAt, new Date())} by ${by} · awaiting approval`}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The sheet behind a pending card. It is purely informative: "Got it" and the frame both call
 * onClose, and nothing is approved or changed from here. The total value is shown just when it is
 * above 0. The age is measured against the clock at render time, so it doesn't advance while the
 * sheet stays open without a render.
 */
function PendingDetails({ record, onClose }: { record: StockSetupRecord; onClose: () => void }) {
  const items = `${countOf(record.totalItems, 'item')} · ${countOf(record.totalQuantity, 'bottle')}`;
  // Carries its own leading space, so an empty name leaves no gap: "Submitted … by Name" or simply
  // "Submitted …".
  const by = record.createdByName === '' ? '' : ` by ${record.createdByName}`;
  return (
    <BottomSheetFrame onClose={onClose} label={pendingTitle(record)} handle={false}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SheetHandle mt={0} mb={0} />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <PendingActionsIcon color="warning" />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {pendingTitle(record)}
          </Typography>
        </Box>
        <Typography>{items}</Typography>
        {record.totalValue > 0 && (
          <Typography>{`${formatWholeRupees(record.totalValue)} total value`}</Typography>
        )}
        <Typography>{`Submitted ${timeAgoShort(record.createdAt, new Date())}${by}`}</Typography>
        <Typography>Awaiting manager approval</Typography>
        <Typography variant="body2" color="text.secondary">
          A manager or admin needs to review and approve this submission before the stock opens.
        </Typography>
        <Button variant="contained" fullWidth onClick={onClose}>
          Got it
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Shows the pending submissions side by side and opens the details of the one clicked. A single
 * card stretches over the full width; two or more get a fixed 260px each and the row scrolls
 * sideways. With no records it renders nothing, heading included.
 */
export function PendingStrip({
  records,
  highlightSize,
}: {
  records: readonly StockSetupRecord[];
  /**
   * The size to pick out among the cards. Left undefined, as in the category step, it highlights
   * none; otherwise each record with exactly this size is highlighted.
   */
  highlightSize?: string | undefined;
}) {
  // Holds the record itself and not its id, so the sheet keeps showing what was clicked even if a
  // reload replaces the list.
  const [open, setOpen] = useState<StockSetupRecord | null>(null);
  // Must come after useState, since React needs the same hooks in the same order on every render.
  // Returning here also takes an open details sheet off the screen when the list becomes empty.
  if (records.length === 0) return null;
  return (
    <Box component="section" aria-label="Pending submissions" sx={{ px: 2, pt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PendingActionsIcon color="warning" fontSize="small" />
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {records.length === 1 ? 'Your pending submission' : `Your pending submissions (${records.length})`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: records.length > 1 ? 'auto' : 'visible' }}>
        {records.map((record) => (
          <Box key={record.id} sx={{ flex: records.length === 1 ? 1 : '0 0 260px' }}>
            <PendingCard
              record={record}
              highlight={highlightSize !== undefined && highlightSize === record.size}
              onOpen={() => setOpen(record)}
            />
          </Box>
        ))}
      </Box>
      {open && <PendingDetails record={open} onClose={() => setOpen(null)} />}
    </Box>
  );
}

/**
 * The two choices of the category step. The key is what groupTotals filters by and what
 * chooseGroup receives, so it has to match the category keys used there, while the title is just
 * for display. "as const" keeps the keys as literal types instead of plain strings. SizeStep
 * compares categoryKey with 'Beer' too, so renaming that key means changing both places.
 */
const GROUPS = [
  {
    key: 'English' as const,
    title: 'Whisky & Spirits',
    // A function, because the product count is known only once the totals are worked out during
    // render.
    subtitle: (count: number) => `Whisky, Vodka, Rum, Gin & more • ${countOf(count, 'product')}`,
    icon: <LiquorIcon fontSize="large" />,
  },
  {
    key: 'Beer' as const,
    title: 'Beer',
    subtitle: (count: number) => countOf(count, 'product'),
    icon: <SportsBarIcon fontSize="large" />,
  },
];

/** Why the pending submissions are not shown, with Retry; nothing once they were read. */
function RecordsFailure({ controller }: { controller: StockSetupController }) {
  // Separate from the products failure: the submissions can fail to load while the products are
  // fine, so this panel is compact, sits above the step's content and retries loadRecords alone.
  if (!controller.state.recordsFailure) return null;
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <LoadFailurePanel
        compact
        what="the pending submissions"
        failure={controller.state.recordsFailure}
        onRetry={() => void controller.steps.loadRecords()}
      />
    </Box>
  );
}

/** The shop's products that did not load, in place of a step that would show them as none. */
function ProductsFailure({ controller }: { controller: StockSetupController }) {
  // Retries loadData, which concerns the products and not the pending submissions. It renders
  // nothing without a failure, so SizeStep can place it without a check of its own.
  if (!controller.state.loadFailure) return null;
  return (
    <LoadFailurePanel
      what="the shop's products"
      failure={controller.state.loadFailure}
      onRetry={() => void controller.steps.loadData()}
    />
  );
}

/**
 * The first step: pick a product group. The order of the checks below matters. Loading comes
 * first, so neither a missing shop nor an old failure shows while data is on its way; then no
 * shop, where loading the shops leads on to loadData; then the products failure; and last the
 * groups. Without the failure check, products that did not load would look like groups with 0
 * products. The pending strip stands above all this and gets every record in state.records.
 */
export function CategoryStep({ controller }: { controller: StockSetupController }) {
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Band>{`AI Stock Setup · ${controller.steps.shopName}`}</Band>
      <RecordsFailure controller={controller} />
      <PendingStrip records={controller.state.records} />
      {controller.state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading products" />
        </Box>
      ) : !controller.steps.hasShop ? (
        <ShopsLoadFailure
          need="selected"
          onLoaded={() => void controller.steps.loadData()}
          otherwise={<Typography sx={{ p: 4, textAlign: 'center' }}>No shop selected</Typography>}
        />
      ) : controller.state.loadFailure ? (
        <ProductsFailure controller={controller} />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {GROUPS.map((group) => {
            // Worked out from the products and the stock map on each render, so the card follows
            // any change in either. The count also goes into the button's aria-label, and bottles
            // and value into the stock line.
            const totals = groupTotals(
              controller.state.shopProducts,
              controller.state.stockByProductId,
              group.key,
            );
            return (
              <ButtonBase
                key={group.key}
                onClick={() => controller.steps.chooseGroup(group.key)}
                aria-label={`${group.title}, ${countOf(totals.count, 'product')}`}
                sx={{
                  display: 'flex',
                  gap: 2,
                  p: 2,
                  borderRadius: 3,
                  border: 1,
                  borderColor: 'divider',
                  textAlign: 'left',
                  justifyContent: 'flex-start',
                }}
              >
                <Box
                  sx={{
                    width: 64,
                    height: 64,
                    borderRadius: 2,
                    bgcolor: 'grey.900',
                    color: 'common.white',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {group.icon}
                </Box>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{group.title}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {group.subtitle(totals.count)}
                  </Typography>
                  <Typography variant="body2" sx={{ mt: 0.5 }}>
                    {`Stock ${formatCount(totals.bottles)} · Value ${shortRupees(totals.value)}`}
                  </Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * The second step: pick a size within the chosen category. Its pending strip is narrowed to that
 * category and highlights the records of the selected size, which matters when the user comes back
 * to this step.
 */
export function SizeStep({ controller }: { controller: StockSetupController }) {
  // The spinner appears only while there are no products to show. During a reload with products
  // already present the list stays visible, unlike CategoryStep, which shows its spinner whenever
  // isLoading is set.
  if (controller.state.shopProducts.length === 0 && controller.state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  }
  // Decides just the icon of the rows; the figures come from sizeStats with the full category key.
  const beer = controller.state.categoryKey === 'Beer';
  // One entry per size. The label serves as React key and as the argument of chooseSize, so two
  // entries must not share one.
  const stats = sizeStats(
    controller.state.shopProducts,
    controller.state.stockByProductId,
    controller.state.categoryKey,
  );
  // The size list is hidden on a failure, leaving the failure panel in its place. The label is
  // changed for display alone: "750ML" is shown as "750ml" followed by the category label, while
  // chooseSize gets the original "750ML". Passing the displayed text instead would hand over a
  // size that no longer equals the one in the stats.
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Band>
        {`AI Stock Setup · ${controller.steps.shopName}`}{' '}
        <Chip size="small" color="success" label={controller.state.categoryLabel} sx={{ ml: 1 }} />
      </Band>
      <RecordsFailure controller={controller} />
      <PendingStrip
        records={controller.state.recordsForCategory}
        highlightSize={controller.state.selectedSize}
      />
      <ProductsFailure controller={controller} />
      <Box
        component="ul"
        hidden={controller.state.loadFailure !== undefined}
        sx={{ listStyle: 'none', m: 0, p: 0 }}
      >
        {stats.map((row) => (
          <Box component="li" key={row.label} sx={{ borderBottom: 1, borderColor: 'divider' }}>
            <ButtonBase
              onClick={() => controller.steps.chooseSize(row.label)}
              sx={{
                display: 'flex',
                width: '100%',
                gap: 2,
                p: 2,
                justifyContent: 'flex-start',
                textAlign: 'left',
              }}
            >
              {beer ? <SportsBarIcon color="warning" /> : <LiquorIcon color="warning" />}
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {`${row.label.replaceAll('ML', 'ml')} ${controller.state.categoryLabel}`}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {`Stock ${formatCount(row.bottles)} · Value ${shortRupees(row.value)}`}
                </Typography>
              </Box>
              <Chip variant="outlined" label="View" size="small" />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The register columns the AI can be told to read. The value is what gets stored through
 * setStockColumn and compared with state.stockColumn, so it must stay in step with the values the
 * controller knows; the texts can change freely. The recommended flag adds a chip and does not
 * preselect anything.
 */
const COLUMNS = [
  {
    value: 'opening',
    title: 'Opening Stock',
    description: 'Use the Opening column — best for initial stock setup',
    icon: <InventoryIcon />,
    recommended: true,
  },
  {
    value: 'total',
    title: 'Total Stock',
    description: 'Opening + Receipts — use when receipts are included',
    icon: <SummarizeIcon />,
    recommended: false,
  },
  {
    value: 'closing',
    title: 'Closing Stock',
    description: 'End of day stock — after all sales deducted',
    icon: <NightlightIcon />,
    recommended: false,
  },
];

/**
 * The last step here: pick the column and go on to the upload. Choosing an option only stores it,
 * and moving on takes a separate click on "Next". That button is not tied to the selection, so the
 * step relies on whatever stockColumn the state holds at that moment.
 */
export function StockColumnStep({ controller }: { controller: StockSetupController }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Band>{`${controller.state.categoryLabel} · ${controller.state.selectedSize ?? ''} · ${controller.steps.shopName}`}</Band>
      <Box sx={{ p: 2, flex: 1, overflowY: 'auto' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Which stock column to use?
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Choose which register column the AI should read for stock quantities
        </Typography>
        <Box
          role="radiogroup"
          aria-label="Stock column"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          {COLUMNS.map((option) => {
            // Compares with the controller's state and not a local copy, so at most one option is
            // marked, and the choice is still there when the user returns. It drives aria-checked,
            // the border, the icon and the font weight together.
            const selected = controller.state.stockColumn === option.value;
            return (
              <ButtonBase
                key={option.value}
                role="radio"
                aria-checked={selected}
                aria-label={option.title}
                onClick={() => controller.steps.setStockColumn(option.value)}
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 2,
                  border: selected ? 2 : 1,
                  borderColor: selected ? 'primary.main' : 'divider',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                }}
              >
                {selected ? (
                  <CheckCircleIcon color="primary" />
                ) : (
                  <Box
                    sx={{ width: 24, height: 24, borderRadius: '50%', border: 2, borderColor: 'divider' }}
                  />
                )}
                {option.icon}
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: selected ? 700 : 500 }}>
                    {option.title}
                    {option.recommended && (
                      <Chip size="small" color="success" label="Recommended" sx={{ ml: 1 }} />
                    )}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {option.description}
                  </Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          endIcon={<ChevronRightIcon />}
          onClick={() => controller.steps.toUpload()}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}
