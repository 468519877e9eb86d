/*
 * Draws one product of the stock review list in one of three shapes: a struck-through line with
 * Undo, a single dimmed line, or a full card. The controller's state decides the shape, and
 * removal is tested before skipping, so a removed row stays a removed line even when it is also
 * empty. The row keeps no state of its own: the quantity is read and written through the
 * controller by `rowKey`. Editing, removing and photo capture are handed to the parent through
 * callbacks, while undoing a removal or a front photo goes straight to the controller.
 */
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2';
import StraightenIcon from '@mui/icons-material/Straighten';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { BrandImageVerifyChip } from '@/shared/widgets/BrandImageVerifyChip';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { rowConfidenceText } from '@/features/stockSetup/controllers/reviewTexts';
import { showRowInfo } from '@/features/stockSetup/widgets/RowInfoDialog';

/**
 * The colour is set once on the outer box, and both the caption and the MUI icon inherit it, so
 * callers pass a single theme colour such as `success.dark`. It has no click handler, unlike the
 * price chip it sits beside.
 */
function QuietPill({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: 'action.hover',
        color,
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Calls no hooks, which is what lets it return early in two places; a hook added later must go
 * above the first return. It also subscribes to nothing, so the parent has to render it again
 * after the controller changes.
 */
export function ReviewRow({
  controller,
  row,
  onEdit,
  onRemove,
  onPhoto,
  onViewPhoto,
}: {
  /**
   * Read during render for the removed set, the skip decision and the quantity, so it must already
   * reflect the latest change when the row is drawn.
   */
  controller: StockSetupController;
  row: ReviewProduct;
  /**
   * The argument names the field to focus: the price chip sends `price` and the Edit button sends
   * `name`.
   */
  onEdit: (focus: 'name' | 'price') => void;
  /**
   * The row does not mark itself as removed; it turns into the Undo line once the controller's
   * removed set holds its `rowKey`.
   */
  onRemove: () => void;
  onPhoto: (face: 'front' | 'back') => void;
  /**
   * Receives a non-empty address: `onView` is left undefined when the photo URL is missing or
   * empty, and the `?? ''` in the handlers only satisfies the type checker.
   */
  onViewPhoto: (url: string) => void;
}) {
  // Built before the branches because both the dimmed line and the full card place it. The raw
  // text goes to `setQty` unfiltered and the box shows what `qtyOf` returns; `inputMode` only
  // suggests a numeric keyboard and does not block letters.
  const quantityField = (
    <TextField
      size="small"
      placeholder="Qty"
      value={controller.state.qtyOf(row.rowKey)}
      onChange={(event) => controller.review.setQty(row.rowKey, event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          'aria-label': `Opening quantity of ${row.name}`,
          style: { textAlign: 'center', fontWeight: 700 },
        },
      }}
      sx={{ width: 84 }}
    />
  );
  // This branch leaves out the quantity box and the edit actions, so Undo is the only thing a
  // removed row offers.
  if (controller.state.removed.has(row.rowKey)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <BlockIcon fontSize="small" color="disabled" />
        <Typography noWrap sx={{ flex: 1, textDecoration: 'line-through' }} color="text.secondary">
          {`Removed: ${row.name}`}
        </Typography>
        <Button size="small" onClick={() => controller.review.undoRemove(row.rowKey)}>
          Undo
        </Button>
      </Box>
    );
  }
  // The register number is drawn only above 0. Comparing with `> 0` yields a boolean, so a row
  // numbered 0 shows nothing instead of a stray "0".
  if (controller.state.isEffectivelySkipped(row)) {
    // An empty register line in the compact view: one dimmed line, still counted by typing its bottles.
    return (
      <Box
        role="group"
        aria-label={row.name}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mx: 1.5,
          my: 0.25,
          px: 1.5,
          py: 0.5,
          opacity: 0.5,
        }}
      >
        {row.sourceRow > 0 && (
          <Typography variant="caption" sx={{ minWidth: 24, fontWeight: 700 }}>
            {row.sourceRow}
          </Typography>
        )}
        <Typography noWrap sx={{ flex: 1 }}>
          {row.name}
        </Typography>
        {quantityField}
      </Box>
    );
  }
  // Stock has three outcomes: 5 gives "In stock 5", 0 gives "Out of stock", and a negative or
  // absent figure gives no pill. The price chip always opens the editor; an `mrp` of 0 turns it
  // red with "Set price". On the front photo chip, revert is offered as soon as `nameBeforePhoto`
  // is defined, even if it is an empty string.
  return (
    <Box
      role="group"
      aria-label={row.name}
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        {row.sourceRow > 0 && (
          <Box
            sx={{
              minWidth: 24,
              height: 24,
              borderRadius: 1,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              display: 'grid',
              placeItems: 'center',
              fontSize: 12,
              fontWeight: 700,
            }}
            aria-label={`Row ${row.sourceRow}`}
          >
            {row.sourceRow}
          </Box>
        )}
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 15 }}>{row.name}</Typography>
        <IconButton
          size="small"
          aria-label="Row info"
          sx={{ mt: -0.5 }}
          onClick={() =>
            void showRowInfo(row, rowConfidenceText(controller.state.result?.items, row.sourceRow))
          }
        >
          <InfoOutlinedIcon fontSize="small" />
        </IconButton>
        <Chip
          size="small"
          color="error"
          variant="outlined"
          icon={<CloseIcon />}
          label="Remove"
          onClick={onRemove}
        />
      </Box>
      {row.warnings.map((warning) => (
        <Typography key={warning} variant="caption" color="warning.dark" sx={{ display: 'block', mt: 0.5 }}>
          {warning}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {quantityField}
        {row.size !== '' && (
          <QuietPill icon={<StraightenIcon sx={{ fontSize: 14 }} />} text={row.size} color="text.secondary" />
        )}
        {row.currentStock > 0 && (
          <QuietPill
            icon={<InventoryIcon sx={{ fontSize: 14 }} />}
            text={`In stock ${row.currentStock}`}
            color="success.dark"
          />
        )}
        {row.currentStock === 0 && (
          <QuietPill
            icon={<InventoryIcon sx={{ fontSize: 14 }} />}
            text="Out of stock"
            color="warning.dark"
          />
        )}
        <Chip
          size="small"
          onClick={() => onEdit('price')}
          color={row.mrp > 0 ? 'primary' : 'error'}
          variant="outlined"
          icon={row.mrp > 0 ? <CurrencyRupeeIcon /> : <AddIcon />}
          label={row.mrp > 0 ? formatWholeRupees(row.mrp) : 'Set price'}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <BrandImageVerifyChip
          face="front"
          verified={row.frontVerified}
          busy={row.frontVerifying}
          imageUrl={row.frontPhotoUrl}
          mrp={0}
          corrected={row.nameBeforePhoto !== undefined}
          onCapture={() => onPhoto('front')}
          onRevert={row.nameBeforePhoto !== undefined ? () => controller.revertRowPhoto(row) : undefined}
          onView={row.frontPhotoUrl ? () => onViewPhoto(row.frontPhotoUrl ?? '') : undefined}
        />
        <BrandImageVerifyChip
          face="back"
          verified={row.backVerified}
          busy={row.backVerifying}
          imageUrl={row.backPhotoUrl}
          mrp={row.backLabelMrp}
          corrected={false}
          onCapture={() => onPhoto('back')}
          onView={row.backPhotoUrl ? () => onViewPhoto(row.backPhotoUrl ?? '') : undefined}
        />
        <Box sx={{ flex: 1 }} />
        <Button size="small" variant="outlined" startIcon={<EditIcon />} onClick={() => onEdit('name')}>
          Edit
        </Button>
      </Box>
    </Box>
  );
}
