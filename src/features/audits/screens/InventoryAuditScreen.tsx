/*
 * Runs one shop's stock count: typing a quantity beside a product records a line in the active
 * audit, and the summary figures and card colours follow from the recorded lines. Only the typed
 * texts are local; the quantities live in the audit, which is the one source for what is checked,
 * what differs and what gets submitted. StockCount joins the loaded products and the counted lines
 * by productId, and ItemCard draws the pair. Searching narrows only what is drawn, so lines
 * counted earlier stay recorded and remain in the totals.
 */
import { onOutcome } from '@/core/network/WriteIntent';
import Inventory2 from '@mui/icons-material/Inventory2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { formatSignedWholeRupees } from '@/core/money/auditFormats';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { parseCount, stockValueDifference } from '@/features/audits/controllers/auditFigures';
import { matchesSearch, countedItem } from '@/features/audits/controllers/stockCount';
import { AUDIT_COLORS } from '@/features/audits/models/auditDisplay';
import type { AuditSession, InventoryAuditItem } from '@/features/audits/models/auditRecords';
import { useActiveAudit, useInventoryItems } from '@/features/audits/queries/auditQueries';
import {
  AuditCountTab,
  AuditFigures,
  CountInput,
  differenceColour,
} from '@/features/audits/widgets/AuditCountParts';
import { CompleteAuditDialog } from '@/features/audits/widgets/CompleteAuditDialog';
import { ErrorBox, errorMessage, notify } from '@/features/audits/widgets/auditUi';
import { countOf } from '@/core/utils/counts';

/**
 * Serves both as the row height given to VirtualList and as the height of the card's outer box.
 * The two must stay equal, or the cards would no longer fit the rows laid out for them.
 */
const ROW_HEIGHT = 92;

/** The Inventory tab: every product of the shop counted against the bottles its books hold. */
export function InventoryAuditScreen() {
  // The session id as key gives another session a new StockCount, so its field texts are read
  // afresh from the audit and not carried over.
  return (
    <AuditCountTab
      otherPart="cash"
      empty={{
        icon: <Inventory2 />,
        title: 'No Inventory Audit Active',
        message: 'Start an inventory audit from the Overview tab to begin verification',
      }}
      count={(session) => <StockCount key={session.id} session={session} />}
    />
  );
}

/**
 * Counts travel in a circle: edit writes a line to the audit, the audit's changed inventoryData
 * rebuilds the counted map, and the card gets its line back with the variance. The text in the
 * field takes a shorter path through local state.
 */
function StockCount({ session }: { session: AuditSession }) {
  const audit = useActiveAudit();
  const theme = useTheme();
  // The whole list is loaded once and searched on the device, so no product is missed and typing sends nothing.
  const items = useInventoryItems(session.shopId, undefined);
  const [search, setSearch] = useState('');
  // Holds the digits as typed. It is filled once, on mounting, from the lines already counted: a
  // line of 24 comes back as "24", and a product without a line starts blank.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      (audit.state.inventoryData?.items ?? []).map((line) => [line.productId, String(line.actualQuantity)]),
    ),
  );
  const [completing, setCompleting] = useState(false);
  // Indexes the counted lines so that a row finds its own with one lookup. A product absent from
  // the map has not been counted, which ItemCard shows differently from one counted without
  // variance. If a productId appeared twice, the later line would win.
  const counted = useMemo(
    () => new Map((audit.state.inventoryData?.items ?? []).map((line) => [line.productId, line])),
    [audit.state.inventoryData],
  );
  // Filtering is repeated only when the loaded items or the search text change, so typing a count
  // does not run through the whole list again.
  const shown = useMemo(
    () => (items.data ?? []).filter((item) => matchesSearch(item, search)),
    [items.data, search],
  );

  // Missing until the audit has an inventory part; the three figures below are then 0 and Submit
  // stays disabled.
  const part = audit.state.inventoryData;
  const checked = part?.itemsChecked ?? 0;
  const withVariance = part?.itemsWithVariance ?? 0;
  const difference = part ? stockValueDifference(part) : 0;
  const submitting = audit.state.isSubmitting;

  // The digits go into the field's text in either case, while the audit gets a line or a removal
  // depending on whether they form a count.
  const edit = (item: InventoryAuditItem, digits: string) => {
    setTexts({ ...texts, [item.productId]: digits });
    const count = parseCount(digits);
    // No count and a count of 0 are different things. An undefined count takes the product out of
    // the audit, so it is unchecked again, while 0 is recorded as a product with nothing on the
    // shelf. Testing for a falsy value instead would lose those lines.
    if (count === undefined) audit.removeInventoryItem(item.productId);
    else audit.updateInventoryItem(countedItem(item, count));
  };

  // Needs no arguments because edit has already recorded the lines in the audit. The button is
  // disabled while a submission runs and while nothing is checked, so at least one checked item
  // exists when this is called.
  const submit = async () => {
    onOutcome(await audit.submitInventoryAudit(), {
      // A combined audit that has no cash part yet gets a message pointing to it. If cashAudit is
      // present, or the audit is of another type, the completion dialog opens.
      done: ({ value }) => {
        if (value.type === 'combined' && !value.cashAudit)
          notify('info', 'Inventory audit submitted! Now complete cash audit.');
        else setCompleting(true);
      },
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => notify('error', text),
    });
  };

  // Loading and failure are settled before the list is built, so an empty VirtualList means that
  // there are no items or that the search matches none. The search box and the Submit bar are
  // drawn in all three cases.
  let list;
  if (items.isPending)
    list = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading items" />
      </Box>
    );
  else if (items.isError)
    list = (
      <Box sx={{ p: 2 }}>
        <ErrorBox message={`Error: ${errorMessage(items.error)}`} onRetry={() => void items.refetch()} />
      </Box>
    );
  else
    list = (
      <VirtualList
        aria-label="Items to count"
        items={shown}
        rowHeight={ROW_HEIGHT}
        itemKey={(item) => item.productId}
        empty={<EmptyState icon={<Inventory2 />} title="No items found" />}
        renderItem={(item) => (
          <ItemCard
            item={item}
            counted={counted.get(item.productId)}
            text={texts[item.productId] ?? ''}
            onChange={(text) => edit(item, text)}
          />
        )}
      />
    );

  // minHeight 0 lets the middle box become smaller than its content, which a flex child otherwise
  // refuses to do. The list can then scroll inside it while the summary and the Submit bar stay in
  // view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AuditFigures
        id="inventory_audit"
        testId="inventory-summary"
        tone="info"
        figures={[
          { label: 'Checked', value: String(checked) },
          {
            label: 'Variance',
            value: String(withVariance),
            colour: withVariance >= 1 ? theme.palette.error.main : undefined,
          },
          {
            label: 'Value Diff',
            value: formatSignedWholeRupees(difference),
            colour: differenceColour(theme, difference),
          },
        ]}
      />
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
        <TextField
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search items..."
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Search items' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton aria-label="Scan barcode" onClick={() => notify('info', 'Barcode scanner - Coming soon')}>
          <QrCodeScanner />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${countOf(checked, 'item')} verified`}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Continue counting or submit</Typography>
        </Box>
        <Button variant="contained" disabled={submitting || checked === 0} onClick={() => void submit()}>
          {submitting ? <CircularProgress size={20} color="inherit" aria-label="Submitting" /> : 'Submit'}
        </Button>
      </Box>
      {completing && (
        <CompleteAuditDialog
          line="Inventory verification submitted successfully!"
          stayLabel="Continue Counting"
          onClose={() => setCompleting(false)}
        />
      )}
    </Box>
  );
}

/**
 * Draws from two sources: item is the product as loaded and supplies the name, sku and expected
 * quantity, while counted is the audit's line and supplies the variance.
 */
function ItemCard({
  item,
  counted,
  text,
  onChange,
}: {
  item: InventoryAuditItem;
  /**
   * Undefined as long as the audit has no line for this product.
   */
  counted: InventoryAuditItem | undefined;
  text: string;
  onChange: (text: string) => void;
}) {
  // An uncounted product gets 0 as well, so this number alone cannot tell "not counted" from
  // "counted and correct"; the colour looks at counted for that.
  const variance = counted?.variance ?? 0;
  // A variance of 3 gives orange and the badge "+3", and -2 gives red and "-2". At 0 a recorded
  // line gives green without a badge, while no line leaves the colour undefined, and the border
  // and side bar fall back to neutral colours.
  const colour =
    variance > 0
      ? AUDIT_COLORS.orange
      : variance < 0
        ? AUDIT_COLORS.red
        : counted
          ? AUDIT_COLORS.green
          : undefined;
  // border-box keeps the vertical padding inside ROW_HEIGHT. With content-box and MUI's default
  // spacing the box would stand 100 pixels high instead of 92.
  return (
    <Box sx={{ px: 2, py: 0.5, height: ROW_HEIGHT, boxSizing: 'border-box' }}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pr: 1.5,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: 'background.paper',
          border: 1,
          borderColor: colour ? alpha(colour, 0.5) : 'divider',
        }}
      >
        <Box sx={{ width: 5, alignSelf: 'stretch', bgcolor: colour ?? 'action.disabledBackground' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {item.productName}
          </Typography>
          {item.sku && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.sku}</Typography>}
          <Box
            component="span"
            sx={{
              fontSize: 12,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              bgcolor: 'action.hover',
              display: 'inline-block',
            }}
          >
            {`Expected: ${item.expectedQuantity}`}
          </Box>
        </Box>
        <CountInput
          text={text}
          label={`Count of ${item.productName}`}
          onDigits={onChange}
          sx={{ width: 64, border: 1, borderColor: 'divider', borderRadius: 2, fontWeight: 700 }}
        />
        {variance !== 0 && colour && (
          <Box
            component="span"
            sx={{
              fontSize: 13,
              fontWeight: 700,
              px: 1,
              borderRadius: 2,
              color: colour,
              bgcolor: alpha(colour, 0.1),
            }}
          >
            {variance > 0 ? `+${variance}` : String(variance)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
