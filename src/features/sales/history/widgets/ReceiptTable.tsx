/*
 * Draws one sale as a bordered table of stock, quantities and money, with AI findings marked on
 * the product rows. The items are split into beer and spirits; each part gets a heading with its
 * stock sums, and the spirits are divided again by size, with a summary under each size. A row
 * looks up its own finding in the validation result, and a tap on its dot travels up to the caller
 * with the product id and the finding. No state is held here, so the table can be drawn before the
 * validation has arrived and again once it has.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { compactPriceRupees, compactTotalRupees, rupeesTrimmed } from '@/core/money/registerFormats';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import { statusTint } from '@/core/theme/statusTint';
import {
  insightOf,
  receiptSections,
  rowLabel,
  rowTotals,
} from '@/features/sales/history/models/receiptTable';
import type { Sale, SaleItem } from '@/features/sales/history/models/Sale';
import { countOf } from '@/core/utils/counts';

/** The colour of an AI finding: red, orange, green; none for another status. */
export function insightTone(status: string): 'error' | 'warning' | 'success' | undefined {
  // The match is exact and in lower case, so 'Critical' would fall through to undefined. The words
  // returned are palette names, which callers extend to a path such as `error.main`.
  if (status === 'critical') return 'error';
  if (status === 'warning') return 'warning';
  if (status === 'matched') return 'success';
  // Callers have to handle undefined: the dot then turns to the disabled grey and the row's left
  // stripe becomes transparent.
  return undefined;
}

/**
 * Colour and mark are both worked out from the status, but separately, so a status that has no
 * tone still gives a visible, tappable dot. The status is also spoken through the aria-label,
 * since the icon and the colour carry no text.
 */
export function InsightDot({ insight, onTap }: { insight: ItemInsight; onTap?: () => void }) {
  const tone = insightTone(insight.status);
  // Only matched and critical have a mark of their own; warning shares the exclamation mark with
  // any status not known here.
  const mark =
    insight.status === 'matched' ? (
      <CheckIcon sx={{ fontSize: 12 }} />
    ) : insight.status === 'critical' ? (
      <CloseIcon sx={{ fontSize: 12 }} />
    ) : (
      <PriorityHighIcon sx={{ fontSize: 12 }} />
    );
  // The fixed flex basis stops the dot from being squeezed into an oval when a long product name
  // fills the same cell.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`AI: ${insight.status}`}
      sx={{
        width: 18,
        height: 18,
        flex: '0 0 18px',
        borderRadius: '50%',
        color: 'common.white',
        bgcolor: tone ? `${tone}.main` : 'text.disabled',
      }}
    >
      {mark}
    </ButtonBase>
  );
}

// The line total is never cut: its column takes the width of its figure and the name gives way.
const COLUMNS = '4fr 32px 28px 2fr minmax(max-content, 2fr) 32px';

/**
 * A small filled cell for a stock or quantity figure. The tone sets only the background: primary
 * uses the theme's selected fill, while success and info are mixed by statusTint.
 */
function Chip({ children, tone }: { children: ReactNode; tone: 'success' | 'info' | 'primary' }) {
  return (
    <Box
      sx={{
        textAlign: 'center',
        fontSize: 11,
        fontWeight: 600,
        borderRadius: 1,
        py: 0.25,
        bgcolor: tone === 'primary' ? 'action.selected' : statusTint(tone, 0.12),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One product line on the same COLUMNS grid as the heading row. That shared template is what keeps
 * figures under their headings, so the six cells here must stay in the order of the six headings:
 * product, opening, quantity, price, total, closing.
 */
function Row({
  item,
  shaded,
  validation,
  onTap,
}: {
  item: SaleItem;
  /**
   * Decided by the caller, because a row does not know how many rows stand above it in earlier
   * size groups.
   */
  shaded: boolean;
  validation: AIValidationResult | undefined;
  /**
   * May be undefined but may not be left out, so the table has to pass its handler on explicitly.
   * Without a handler the dot is still drawn and a tap on it does nothing.
   */
  onTap: ((productId: string, insight: ItemInsight) => void) | undefined;
}) {
  // Both the id and the name of the product go into the lookup. With no finding the row gets
  // neither a dot nor a stripe.
  const insight = insightOf(validation, item.productId, item.productName);
  // A finding whose status has no tone leaves this undefined while `insight` is set: the row then
  // keeps its 3 pixel stripe, but in transparent.
  const tone = insight ? insightTone(insight.status) : undefined;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        gap: 0.75,
        alignItems: 'center',
        px: 1,
        py: 0.75,
        bgcolor: shaded ? 'action.hover' : 'background.paper',
        borderLeft: insight ? 3 : 0,
        borderColor: tone ? `${tone}.main` : 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        {insight && <InsightDot insight={insight} onTap={() => onTap?.(item.productId, insight)} />}
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rowLabel(item.productName)}
        </Typography>
      </Box>
      <Box>
        <Chip tone="success">{item.openingStock}</Chip>
      </Box>
      <Box>
        <Chip tone="primary">{item.quantity}</Chip>
      </Box>
      <Typography sx={{ fontSize: 12, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}>
        {compactPriceRupees(item.unitPrice)}
      </Typography>
      <Typography sx={{ fontSize: 12, textAlign: 'right', fontWeight: 700, color: 'success.main' }}>
        {compactTotalRupees(item.totalPrice)}
      </Typography>
      <Box>
        <Chip tone="info">{item.closingStock}</Chip>
      </Box>
    </Box>
  );
}

/**
 * The heading line of a section: its title, the opening and closing stock sums, and the number of
 * rows between them.
 */
function SectionTitle({
  icon,
  title,
  items,
}: {
  icon: ReactNode;
  title: string;
  items: readonly SaleItem[];
}) {
  // The sums cover exactly the items passed in, so the spirits heading must receive the items of
  // all size groups together. The count shown beside them is of rows, not of bottles: three rows
  // with a quantity of 10 each count as 3.
  const totals = rowTotals(items);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flexWrap: 'wrap' }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'warning.main' }}>
        {icon}
      </Box>
      <Typography component="h4" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5, flex: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, fontSize: 11, alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'success.main' }}>
          <LoginIcon sx={{ fontSize: 14 }} aria-label="Opening" />
          {totals.opening}
        </Box>
        <span>{countOf(items.length, 'item')}</span>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'info.main' }}>
          <LogoutIcon sx={{ fontSize: 14 }} aria-label="Closing" />
          {totals.closing}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Returns a function of the theme, which the `sx` prop calls while styling. Open and Close get the
 * same success and info colours as their chips in the rows. The keys are the visible heading
 * texts, so renaming a heading means changing it here as well.
 */
const headerColour = (key: string) => (theme: Theme) =>
  key === 'Open'
    ? theme.palette.success.main
    : key === 'Close'
      ? theme.palette.info.main
      : theme.palette.text.secondary;

/** The register as a paper register: beer, then the other lines by bottle size, and the register's totals. */
export function ReceiptTable({
  sale,
  validation,
  onProductTap,
}: {
  sale: Sale;
  validation: AIValidationResult | undefined;
  /**
   * Receives the product id and the finding of the tapped dot; rows without a finding never call
   * it.
   */
  onProductTap?: (productId: string, insight: ItemInsight) => void;
}) {
  // Each part is drawn only when it has items, so a sale without beer shows no beer heading
  // either.
  const { beer, spiritGroups } = receiptSections(sale.items);
  // The flat list serves the section heading and the check for an empty section; the rows
  // themselves are drawn from the groups.
  const spirits = spiritGroups.flatMap((g) => g.items);
  // Rows alternate across the size groups without starting again at each group.
  const firstRowOf = spiritGroups.map((_g, i) =>
    spiritGroups.slice(0, i).reduce((n, g) => n + g.items.length, 0),
  );
  // The subtotal and grand total at the foot come from the sale's own fields and are not added up
  // from the rows above, so changing how rows are grouped or summed does not alter them.
  return (
    <Box
      component="section"
      aria-label="Register table"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          gap: 0.75,
          px: 1,
          py: 0.75,
          bgcolor: 'action.hover',
        }}
      >
        {['Product', 'Open', 'Qty', 'Price', 'Total', 'Close'].map((key) => (
          <Typography
            key={key}
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: headerColour(key),
              textAlign: key === 'Price' || key === 'Total' ? 'right' : key === 'Product' ? 'left' : 'center',
            }}
          >
            {key}
          </Typography>
        ))}
      </Box>
      {beer.length > 0 && (
        <Box component="section" aria-label="BEER">
          <SectionTitle icon={<SportsBarIcon fontSize="small" />} title="BEER" items={beer} />
          {beer.map((item, index) => (
            <Row
              key={`${item.id}-${index}`}
              item={item}
              shaded={index % 2 === 1}
              validation={validation}
              onTap={onProductTap}
            />
          ))}
        </Box>
      )}
      {spirits.length > 0 && (
        <Box component="section" aria-label="WHISKEY / IMFL">
          <SectionTitle icon={<LocalBarIcon fontSize="small" />} title="WHISKEY / IMFL" items={spirits} />
          {spiritGroups.map((group, groupIndex) => {
            // Sums for this size alone, shown in the line under its rows; the section heading
            // above holds the sums over all sizes.
            const totals = rowTotals(group.items);
            // The number of spirit rows before this group. With groups of 3, 2 and 4 rows the
            // starts are 0, 3 and 5, so the second group opens with row 3, which is shaded, right
            // after the unshaded row 2. Beer rows count from 0 on their own. The fallback only
            // satisfies the type, as both arrays are built from the same groups.
            const first = firstRowOf[groupIndex] ?? 0;
            return (
              <Box key={group.size}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
                  <Divider sx={{ flex: 1 }} />
                  <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>
                    {group.size}
                  </Typography>
                  <Divider sx={{ flex: 1 }} />
                </Box>
                {group.items.map((item, index) => (
                  <Row
                    key={`${item.id}-${item.productId}-${index}`}
                    item={item}
                    shaded={(first + index) % 2 === 1}
                    validation={validation}
                    onTap={onProductTap}
                  />
                ))}
                <Box
                  aria-label={`${group.size} summary`}
                  sx={{
                    display: 'flex',
                    justifyContent: 'space-around',
                    fontSize: 11,
                    py: 0.75,
                    color: 'text.secondary',
                  }}
                >
                  <span>Products {group.items.length}</span>
                  <Box component="span" sx={{ color: 'success.main' }}>
                    Open {totals.opening}
                  </Box>
                  <span>Qty {totals.quantity}</span>
                  <Box component="span" sx={{ fontWeight: 800, fontSize: 13, color: 'text.primary' }}>
                    Total {formatWholeRupees(totals.total)}
                  </Box>
                  <Box component="span" sx={{ color: 'info.main' }}>
                    Close {totals.closing}
                  </Box>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, py: 1 }}>
        <Typography sx={{ fontSize: 13 }}>Subtotal</Typography>
        <Typography sx={{ fontSize: 13 }}>{rupeesTrimmed(sale.subTotal)}</Typography>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, py: 1, bgcolor: 'action.selected' }}
      >
        <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>Grand Total</Typography>
        <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>
          {rupeesTrimmed(sale.totalAmount)}
        </Typography>
      </Box>
    </Box>
  );
}
