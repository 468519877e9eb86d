/*
 * Renders one row of a sales review: the product, its stock figures, the doubts about what was
 * read from the register and the actions to settle them. The row keeps no state. Editing, fixing a
 * doubtful figure and choosing an alternative go to the parent's callbacks, while removing a row,
 * setting sold to opening and opening the details call the review controller directly. The
 * component does not subscribe to that controller, so whoever renders it must render it again
 * after a change.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedDecimals, formatWholeRupees, indianWholeTruncated } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { cleanName, extractSize } from '@/features/sales/controllers/reviewNames';
import type { SalesSummaryController } from '@/features/sales/controllers/SalesSummaryController';
import type { AlternativeMatch, CellDoubt, SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';

/**
 * Each action names its row by position, so the index passed to the row must match the
 * controller's current order; after a removal or a reordering the rows need fresh indexes.
 */
export interface ReviewRowActions {
  onEdit: (index: number) => void;
  /**
   * `key` is the figure's name, such as 'opening' or 'sold'. `doubt` is undefined when the figure
   * was merely marked as low confidence, so the receiver must cope without details.
   */
  onFieldFix: (index: number, key: string, doubt: CellDoubt | undefined) => void;
  onAlternative: (index: number, alternative: AlternativeMatch) => void;
}

/**
 * A captioned figure with an optional badge beside it. Metrics share the width equally, and
 * `minWidth: 0` lets them shrink below their content on narrow screens.
 */
function Metric(props: { caption: string; value: ReactNode; color?: string; badge?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary', letterSpacing: 0.5 }}>
        {props.caption}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: props.color }}>{props.value}</Typography>
        {props.badge}
      </Box>
    </Box>
  );
}

export interface ReviewRowProps extends ReviewRowActions {
  /**
   * Counts from 0; the row shows it raised by one.
   */
  index: number;
  row: SalesSummaryItem;
  /**
   * Supplies the read-only flag and the set of opened details, and receives the changes the row
   * makes itself.
   */
  review: SalesSummaryController;
  /**
   * Drawn as the first child of the positioned row. When it is given, the heading line keeps extra
   * space on the right so that the amount does not run under it.
   */
  dragHandle?: ReactNode;
}

/** One row of the review: the product, its amount and stock figures, its doubts and its quick actions. */
export function ReviewRow({
  index,
  row,
  review,
  dragHandle,
  onEdit,
  onFieldFix,
  onAlternative,
}: ReviewRowProps) {
  const readOnly = review.isReadOnly;
  // An added row is left out even if it is still flagged, so its review reason and its
  // alternatives are not shown. The chip and the background follow the same precedence: added wins
  // over review.
  const inReview = row.needsReview && !row.isAdded;
  // `||` rather than `??`, so an empty display name also falls through, first to the cleaned brand
  // name and, if cleaning leaves nothing, to the raw one.
  const name = row.displayName || cleanName(row.brandName) || row.brandName;
  // Bottles sold beyond the opening stock: 11 sold from an opening of 8 is short 3. For a row that
  // is not over-sold this can be zero or negative, so it is shown just where `isOverSold` holds.
  const short = row.quantity - row.openingStock;
  // Builds the small eye button for one figure, or null when there is nothing to check. A
  // read-only review gets no badges, since pressing one starts a fix.
  const badge = (cell: string) => {
    if (readOnly) return null;
    const doubt = row.doubtFor(cell);
    // Either sign is enough: a recorded doubt or a low-confidence mark. With the mark alone, the
    // button passes an undefined doubt on.
    if (!doubt && !row.isLowConfField(cell)) return null;
    return (
      <IconButton
        size="small"
        aria-label={`Check ${cell}`}
        onClick={() => onFieldFix(index, cell, doubt)}
        sx={{ p: 0.25, color: 'warning.dark' }}
      >
        <VisibilityIcon sx={{ fontSize: 14 }} />
      </IconButton>
    );
  };
  // Whether the details are open is kept in the controller, not in the row, so it outlives an
  // unmount of the row. The key is made from both the index and the row.
  const detailOpen = review.expandedDetails.has(review.detailKey(index, row));
  // Zeros count as nothing extracted. Quantity 0, rate 0 and opening 0 or undefined hide the
  // section, while an opening of 4 alone brings it up. The amount and the closing figure are not
  // consulted, so neither can open it by itself.
  const hasAi =
    row.aiQuantity !== 0 || row.aiRate > 0 || (row.aiOpening !== undefined && row.aiOpening !== 0);
  // An empty result means that no size was found, and the size chip is left out.
  const size = extractSize(row.brandName);
  // An opening of 20 or less takes the warning colour. An over-sold row replaces its closing
  // figure with the shortage and adds an alert with two ways out: with opening 8 and sold 11, the
  // closing reads "short 3" and one button offers "Set sold = 8". An alternative's confidence is a
  // fraction shown as a percentage, 0.87 as 87%. In the extraction panel, low-confidence figures
  // are underlined, and opening and closing appear just when they are defined, so a 0 that was
  // read is still shown. The collapsed chip passes `onDelete` to get its arrow icon; it toggles
  // like the chip itself.
  return (
    <Box
      data-testid="review-row"
      sx={{
        position: 'relative',
        px: 2,
        py: 1.5,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: row.isAdded
          ? statusTint('success', 0.08)
          : inReview || row.needsReview
            ? statusTint('warning', 0.08)
            : undefined,
      }}
    >
      {dragHandle}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pr: dragHandle ? 4 : 0 }}>
        <Typography sx={{ fontWeight: 800, color: row.isAdded ? 'success.main' : 'primary.main' }}>
          {index + 1}{' '}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DisplayNameText
            text={name}
            {...(row.displayNameBoldStart !== undefined ? { boldStart: row.displayNameBoldStart } : {})}
            {...(row.displayNameBoldLength !== undefined ? { boldLength: row.displayNameBoldLength } : {})}
            boldStyle={{ fontSize: 14, fontWeight: 800 }}
            style={{ fontSize: 11 }}
            maxLines={2}
          />
          {(row.isAdded || row.needsReview) && (
            <Chip
              size="small"
              label={row.isAdded ? 'ADDED' : 'REVIEW'}
              color={row.isAdded ? 'success' : 'warning'}
              sx={{ height: 18, fontSize: 10, mt: 0.5 }}
            />
          )}
        </Box>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          ₹ {indianWholeTruncated(row.amount)}
        </Typography>
      </Box>
      {row.ocrText !== undefined && (
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          OCR: {row.ocrText}
        </Typography>
      )}
      {inReview && row.reviewReason && (
        <Box
          sx={{
            display: 'flex',
            gap: 0.5,
            alignItems: 'center',
            mt: 0.5,
            p: 0.75,
            borderRadius: '8px',
            bgcolor: statusTint('warning', 0.12),
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 16, color: 'warning.dark' }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 12 }}>
            {row.reviewReason}
          </Typography>
        </Box>
      )}
      {row.needsSheetGridConfirm && (
        <Box
          sx={{
            display: 'flex',
            gap: 0.5,
            alignItems: 'center',
            mt: 0.5,
            p: 0.75,
            borderRadius: '8px',
            bgcolor: statusTint('warning', 0.16),
          }}
        >
          <TouchAppIcon sx={{ fontSize: 16, color: 'warning.dark' }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 12, flex: 1 }}>
            {row.sheetGridReviewLabel}
          </Typography>
        </Box>
      )}
      {inReview && row.alternatives.length > 0 && (
        <Box sx={{ mt: 0.5 }}>
          <Typography sx={{ fontSize: 12 }}>Did you mean:</Typography>
          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
            {row.alternatives.map((alternative) => (
              <Chip
                key={alternative.productId}
                size="small"
                icon={<SwapHorizIcon />}
                onClick={() => onAlternative(index, alternative)}
                label={`${alternative.name} ${formatWholeRupees(alternative.price)} ${fixedDecimals(alternative.confidence * 100, 0)}%`}
              />
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Metric
          caption="OPENING"
          value={row.openingStock}
          color={row.openingStock <= 20 ? 'warning.dark' : 'success.dark'}
          badge={badge('opening')}
        />
        <Metric caption="SOLD" value={row.quantity} badge={badge('sold')} />
        <Metric
          caption="CLOSING"
          value={row.isOverSold ? `short ${short}` : row.closingStock}
          {...(row.isOverSold ? { color: 'error.main' } : {})}
          badge={badge('closing')}
        />
        <Metric caption="MRP" value={`${formatWholeRupees(row.mrp)}`} />
      </Box>
      {row.isOverSold && (
        <Box role="alert" sx={{ mt: 1, p: 1, borderRadius: '8px', bgcolor: statusTint('error', 0.1) }}>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <ErrorOutlineIcon sx={{ fontSize: 16, color: 'error.main' }} aria-hidden />
            <Typography sx={{ fontSize: 12 }}>
              Register shows {row.quantity} sold but only {row.openingStock} in stock (short {short}). Lower
              the sold quantity to match the register, or correct the opening if the stock is wrong.
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            <Button size="small" onClick={() => onEdit(index)}>
              Fix sold qty
            </Button>
            <Button size="small" onClick={() => review.setSoldToOpening(index)}>
              Set sold = {row.openingStock}
            </Button>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Chip size="small" icon={<EditIcon />} label="Edit" onClick={() => onEdit(index)} />
        {row.isAdded && !readOnly && (
          <Chip
            size="small"
            icon={<DeleteOutlineIcon />}
            label="Remove"
            onClick={() => review.removeRow(index)}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {size !== '' && (
          <Chip size="small" variant="outlined" label={size} sx={{ height: 20, fontSize: 10 }} />
        )}
      </Box>
      {row.votingDisagreement && (
        <Chip
          size="small"
          label="AI uncertain — verify before saving"
          sx={{ mt: 0.5, color: 'secondary.main' }}
        />
      )}
      {hasAi &&
        (detailOpen ? (
          <Box
            role="button"
            tabIndex={0}
            aria-label="Hide AI extraction"
            onClick={() => review.toggleDetails(index)}
            sx={{
              display: 'flex',
              gap: 1.5,
              mt: 1,
              p: 1,
              borderRadius: '8px',
              bgcolor: 'action.hover',
              cursor: 'pointer',
            }}
          >
            {(
              [
                ['Qty', String(row.aiQuantity), 'sale'],
                ['Rate', `${formatWholeRupees(row.aiRate)}`, 'rate'],
                ['Amount', `${formatWholeRupees(row.aiAmount)}`, 'amount'],
                ...(row.aiOpening !== undefined ? [['Open', String(row.aiOpening), 'opening']] : []),
                ...(row.aiClosing !== undefined ? [['Close', String(row.aiClosing), 'closing']] : []),
              ] as [string, string, string][]
            ).map(([caption, value, cell]) => (
              <Box
                key={caption}
                sx={{ borderBottom: row.isLowConfField(cell) ? 2 : 0, borderColor: 'warning.light' }}
              >
                <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{caption}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{value}</Typography>
              </Box>
            ))}
            <ExpandLessIcon sx={{ ml: 'auto' }} aria-hidden />
          </Box>
        ) : (
          <Chip
            size="small"
            icon={<ListAltIcon />}
            deleteIcon={<ExpandMoreIcon />}
            onDelete={() => review.toggleDetails(index)}
            label="View AI extraction"
            onClick={() => review.toggleDetails(index)}
            sx={{ mt: 1 }}
          />
        ))}
    </Box>
  );
}
