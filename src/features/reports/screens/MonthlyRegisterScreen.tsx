/*
 * Draws one shop's stock register for one month as a grid, with month arrows, a quantity or amount
 * switch and two filters. The provider holds the month, the shop, the view and the report, and
 * every notice it sends redraws the screen; the filters are the screen's own state. The body picks
 * between a hint, a skeleton, a retry panel and the grid. The grid runs one chain: the report and
 * filters give the categories, and the categories give both the rows and the totals in the chips.
 * The header row lies outside the virtual list and follows its sideways scroll.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import LocalDrink from '@mui/icons-material/LocalDrink';
import Numbers from '@mui/icons-material/Numbers';
import WineBar from '@mui/icons-material/WineBar';
import { formatDate } from '@/core/dates/formatDate';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SkeletonLoader } from '@/core/widgets/SkeletonLoader';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  monthlyRegisterOf,
  type MonthlyRegisterProvider,
} from '@/features/reports/controllers/MonthlyRegisterProvider';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import { GridRowView, gridStyles, HeaderRow } from './MonthlyGridRows';
import {
  categoryOptions,
  dayHeadings,
  deriveCategories,
  gridRows,
  sizeOptions,
  summaryChips,
} from './monthlyGrid';

/**
 * Holds one provider for the life of the screen, gives it the selected shop, and subscribes the
 * screen to it.
 */
function useRegister() {
  const core = useCoreProviders();
  const { shopSelectionProvider } = core;
  // Its first read takes the register the tap sent, also when this screen's code is in before the first reads'.
  const [provider] = useState(() => monthlyRegisterOf(core));
  // The selection is read once as the effect runs, not listened to. With no shop selected, or one
  // without an id, `setShop` is not called, and the body's own test of `shopId` decides what is
  // shown.
  useEffect(() => {
    const shop = shopSelectionProvider.selectedShop;
    if (shop && shop.id) void provider.setShop(shop.id);
  }, [provider, shopSelectionProvider]);
  // Without this subscription the screen would keep its first drawing, since what it shows is read
  // straight from the provider's properties while rendering.
  return useListenable(provider);
}

export function MonthlyRegisterScreen() {
  const navigate = useNavigate();
  const provider = useRegister();
  // Null means no filter. Both filters live here rather than in `RegisterGrid`, because the
  // skeleton replaces that component while a month loads: state kept there would be lost with each
  // step to another month.
  const [category, setCategory] = useState<string | null>(null);
  const [size, setSize] = useState<string | null>(null);
  // The switch shows the view a press leads to, not the present one: while amounts are shown, its
  // label is 'Show quantity' and its icon the number sign.
  const showAmount = provider.showAmount;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigate(-1)}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            Monthly Register
          </Typography>
          <Tooltip title={showAmount ? 'Show quantity' : 'Show amount'}>
            <IconButton
              aria-label={showAmount ? 'Show quantity' : 'Show amount'}
              onClick={() => provider.toggleView()}
            >
              {showAmount ? <Numbers /> : <CurrencyRupee />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 1,
          py: 0.5,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <IconButton aria-label="Previous month" onClick={() => void provider.shiftMonth(-1)}>
          <ChevronLeft />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {formatDate(provider.month, 'MMMM yyyy')}
        </Typography>
        <IconButton
          aria-label="Next month"
          disabled={!provider.canGoNext}
          onClick={() => void provider.shiftMonth(1)}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RegisterBody
          provider={provider}
          filters={{ category, size }}
          onCategory={setCategory}
          onSize={setSize}
        />
      </Box>
    </Box>
  );
}

/**
 * Takes the free height of a flex column, so it needs a parent laid out as one; both the body and
 * the grid draw it inside such a column.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Typography color="text.secondary">{children}</Typography>
    </Box>
  );
}

interface BodyProps {
  provider: MonthlyRegisterProvider;
  /**
   * Null in either field means that filter is not set.
   */
  filters: { category: string | null; size: string | null };
  onCategory: (value: string | null) => void;
  onSize: (value: string | null) => void;
}

/**
 * The tests run from the most basic lack to the finished grid, and their order matters: a missing
 * shop is told before any loading state, and a read under way or failed hides whatever report the
 * provider may still hold.
 */
function RegisterBody({ provider, filters, onCategory, onSize }: BodyProps) {
  // A month's grid is drawn apart from the notice that brought it, in slices between which the page stays
  // responsive, not in one block with the notice; the skeleton stays until it is drawn.
  const drawn = useDeferredValue(provider.report);
  // This and the other early returns must stay below `useDeferredValue`, since React needs the
  // same hooks to run in the same order in every render.
  if (!provider.shopId) return <Centred>Select a shop first to view its monthly register.</Centred>;
  if (provider.isLoading) return <GridSkeleton />;
  // Compared with null rather than tested for truth, so that an error with an empty message still
  // brings the retry panel and is not taken for success.
  if (provider.error !== null) {
    return (
      <RetryWidget
        message={provider.error}
        icon={<ErrorOutlineRounded />}
        onRetry={() => void provider.fetch()}
      />
    );
  }
  const report = provider.report;
  // Testing `report` as well as `hasData` also narrows the type, so the grid below receives a
  // report that is never null.
  if (!report || !provider.hasData) return <Centred>No stocked products or sales for this month.</Centred>;
  // Compared by identity. When a new report arrives, the first render still has the old one in
  // `drawn` and shows the skeleton; React then renders again with the new value at low priority,
  // the two match and the grid appears. If the report is already there when this component mounts,
  // `drawn` equals it at once and no skeleton comes between.
  if (drawn !== report) return <GridSkeleton />;
  return (
    <RegisterGrid
      report={report}
      showAmount={provider.showAmount}
      filters={filters}
      onCategory={onCategory}
      onSize={onSize}
    />
  );
}

/**
 * Stands in both while a month is being read and while its grid waits to be drawn, so the change
 * from one wait to the other is not visible. The index can serve as key because the ten bars never
 * change order.
 */
function GridSkeleton() {
  return (
    <Box aria-label="Loading monthly register" aria-busy sx={{ p: 1.5, display: 'grid', gap: 1 }}>
      {Array.from({ length: 10 }, (_, i) => (
        <SkeletonLoader key={i} width="100%" height={28} />
      ))}
    </Box>
  );
}

/**
 * Turns a report into the filter row, the three totals and the scrolling grid. An empty result
 * after filtering replaces only the grid: the filters stay in view, so the user can change or
 * clear them.
 */
function RegisterGrid({
  report,
  showAmount,
  filters,
  onCategory,
  onSize,
}: {
  report: MonthlyRegisterReport;
  showAmount: boolean;
  filters: { category: string | null; size: string | null };
  onCategory: (value: string | null) => void;
  onSize: (value: string | null) => void;
}) {
  // The memos form a chain: a new `categories` array is what makes `rows` be built again.
  // Switching between quantity and amount touches neither the report nor the categories, so by
  // itself it does not make the rows stale.
  const categories = useMemo(() => deriveCategories(report, filters), [report, filters]);
  const rows = useMemo(() => gridRows(report, categories), [report, categories]);
  const headings = useMemo(() => dayHeadings(report), [report]);
  // Built from the filtered categories, not from the report, so the totals match the rows on view.
  const chips = summaryChips(categories);
  // Points at the box around the header row, which the list's scroll handler moves.
  const header = useRef<HTMLDivElement | null>(null);
  const filtered = filters.category !== null || filters.size !== null;
  // The drop-downs need a string for 'no filter', so null becomes this value on the way in and
  // turns back into null in `onChange`; the callers never see it.
  const ALL = '__all__';
  // A kept filter that this month does not list stays selected; the drop-down shows it as its own entry.
  const categoryChoices = categoryOptions(report);
  const sizeChoices = sizeOptions(report);
  // A select needs an entry for its current value. With choices A and B and a held filter C, the
  // list becomes A, B, C; with A held, or null, the choices come back as they are.
  const withHeld = (choices: string[], held: string | null) =>
    held !== null && !choices.includes(held) ? [...choices, held] : choices;

  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, pt: 1 }}>
        <TextField
          select
          size="small"
          label="Category"
          value={filters.category ?? ALL}
          onChange={(event) => onCategory(event.target.value === ALL ? null : event.target.value)}
          sx={{ flex: 1 }}
        >
          <MenuItem value={ALL}>All categories</MenuItem>
          {withHeld(categoryChoices, filters.category).map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="Size"
          value={filters.size ?? ALL}
          onChange={(event) => onSize(event.target.value === ALL ? null : event.target.value)}
          sx={{ flex: 1 }}
        >
          <MenuItem value={ALL}>All sizes</MenuItem>
          {withHeld(sizeChoices, filters.size).map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
        {filtered && (
          <Tooltip title="Clear filters">
            <IconButton
              aria-label="Clear filters"
              onClick={() => {
                // React batches both updates from one click, so the grid is filtered again once,
                // not once for each filter.
                onCategory(null);
                onSize(null);
              }}
            >
              <FilterAltOff />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, p: 1.5 }}>
        <Chip icon={<WineBar fontSize="small" />} tone="info" text={chips.bottles} />
        <Chip icon={<CurrencyRupee fontSize="small" />} tone="success" text={chips.rupees} />
        <Chip icon={<LocalDrink fontSize="small" />} tone="violet" text={chips.items} />
      </Box>
      {categories.length === 0 ? (
        <Centred>No products match the filters.</Centred>
      ) : (
        <Box
          sx={[
            { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
            gridStyles(report.daysInMonth, showAmount),
          ]}
        >
          <Box ref={header} sx={{ overflow: 'hidden', flexShrink: 0 }}>
            <HeaderRow headings={headings} />
          </Box>
          <VirtualList
            aria-label="Monthly register"
            focusable
            items={rows}
            itemKey={(row) => row.key}
            estimatedRowHeight={40}
            empty={null}
            scrollRef={(node) => {
              // There is no element to attach to when the node is null, so the call ends here.
              if (!node) return;
              // Set as a property rather than added as a listener: if the same node is handed over
              // again, the new handler replaces the old one and handlers do not pile up.
              node.onscroll = () => {
                // The header's box hides its overflow, so the user gets no scrollbar there, but
                // script can still move it. Copying the offset keeps each day's heading above its
                // column; `header.current` is read at each scroll, so a box that has gone is
                // skipped.
                if (header.current) header.current.scrollLeft = node.scrollLeft;
              };
            }}
            renderItem={(row) => <GridRowView row={row} headings={headings} showAmount={showAmount} />}
          />
        </Box>
      )}
    </>
  );
}

/**
 * One tone gives both colours: 'info' becomes the palette path `info.main` for the icon and text,
 * and a faint tint of the same tone for the background.
 */
function Chip({ icon, tone, text }: { icon: ReactNode; tone: Tone; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        py: 0.75,
        borderRadius: 2,
        color: `${tone}.main`,
        bgcolor: statusTint(tone, 0.08),
        fontWeight: 800,
        fontSize: 13,
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}
