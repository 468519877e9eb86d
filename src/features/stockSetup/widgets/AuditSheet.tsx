/*
 * Shows the unlinked products and missing catalog brands that an extraction's audit found, and
 * asks for confirmation before a product is deleted. The sheet keeps no copy of the audit: it
 * reads the controller's state on each render, hands the work to the actions passed in, and
 * redraws once an action has finished. The confirmation and the sheet both open through the
 * overlay host, and their promises settle when they are closed.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { type OrphanTenantProduct } from '@/core/products/StockSetupResult';
import { useMay } from '@/core/permissions/useMay';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/** Asks before an orphan is deleted; one that holds stock says how many bottles would leave the lists. */
export function confirmDeleteOrphan(orphan: OrphanTenantProduct): Promise<boolean> {
  // Added only when stock is above zero. The two line breaks put it in a paragraph of its own,
  // which works because the text below is rendered with `pre-line`; with normal white space they
  // would collapse into a space.
  const stockWarning =
    orphan.currentStock > 0
      ? `\n\nIt still holds ${countOf(orphan.currentStock, 'bottle')} in stock; they will no longer be counted.`
      : '';
  // Cancel and closing the frame both answer false; only the Delete button answers true. Nothing
  // is deleted here, so the caller has to act on the answer.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Delete product?"
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button color="error" onClick={() => close(true)}>
            Delete
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {`This will delete "${orphan.name}" from your inventory. Stock entries are preserved but the product will no longer appear in lists.${stockWarning}`}
      </Typography>
    </DialogFrame>
  ));
}

/**
 * The work behind the sheet's buttons. The sheet waits for each promise before it redraws but
 * ignores the booleans, so a result becomes visible there only through the controller's state.
 */
export interface AuditActions {
  link: (orphan: OrphanTenantProduct) => Promise<boolean>;
  /**
   * Called as soon as the bin icon is pressed; the sheet itself asks nothing first.
   */
  remove: (orphan: OrphanTenantProduct) => Promise<boolean>;
  refresh: () => Promise<boolean>;
  autoLink: () => Promise<void>;
}

/** The audit review sheet: the orphan products with their link and delete actions, and the missing brands. */
function AuditSheet({
  controller,
  actions,
  onClose,
}: {
  controller: StockSetupController;
  actions: AuditActions;
  onClose: () => void;
}) {
  // Only the setter is used. The controller's state is read directly and this component sets up no
  // subscription to it, so raising the counter is what makes it render again.
  const [, redraw] = useState(0);
  // Without a result or an audit, both lists below fall back to empty.
  const audit = controller.state.result?.audit;
  const orphans = audit?.orphanProducts ?? [];
  const missing = audit?.missingMasterBrands ?? [];
  // An orphan counts as part of this register when its product id is the key of a review row. With
  // rows p1, p2 and p3 and orphans p2 and p9, the hint reads "1 of 2 appear in this register".
  const rowKeys = new Set(controller.state.rows.map((row) => row.rowKey));
  const inRegister = orphans.filter((orphan) => rowKeys.has(orphan.productId));
  // Redraws after the action is fulfilled, because a redraw at the click would still show the old
  // lists. The updater form counts up from the latest value, so two actions finishing close
  // together do not lose a step.
  const after = (done: Promise<unknown>) => void done.then(() => redraw((n) => n + 1));
  // Decides whether Link and Auto-link are shown; Auto-link also needs at least two orphans.
  const mayLink = useMay('products.link');
  return (
    <BottomSheetFrame onClose={onClose} label="Data hygiene">
      <Box
        sx={{ p: 2, maxHeight: '85vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
            Data hygiene
          </Typography>
          <Button size="small" onClick={() => after(actions.refresh())}>
            Refresh
          </Button>
          {orphans.length >= 2 && mayLink && (
            <Button
              size="small"
              variant="contained"
              data-ability="products.link"
              onClick={() => after(actions.autoLink())}
            >
              Auto-link
            </Button>
          )}
        </Box>
        {inRegister.length > 0 && (
          <Typography variant="body2" color="text.secondary">
            {`${inRegister.length} of ${orphans.length} appear in this register — fixing them improves the current extraction`}
          </Typography>
        )}
        {orphans.length > 0 && (
          <Typography variant="subtitle2">{countOf(orphans.length, 'unlinked product')}</Typography>
        )}
        {orphans.map((orphan) => {
          // Empty parts are dropped before joining, so no stray separator appears. A size of
          // "750ml" with an MRP of 0 gives just "750ml"; with neither, the text is empty and the
          // caption is left out.
          const detail = [orphan.size ?? '', orphan.mrp > 0 ? formatWholeRupees(orphan.mrp) : '']
            .filter((t) => t !== '')
            .join(' · ');
          // Keyed by product id, so the other rows keep their identity when one orphan leaves the
          // list. The group label carries the product's name, which the label of the Delete button
          // does not.
          return (
            <Box
              key={orphan.productId}
              role="group"
              aria-label={orphan.name}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{orphan.name}</Typography>
                {detail !== '' && <Typography variant="caption">{detail}</Typography>}
              </Box>
              {mayLink && (
                <Button
                  size="small"
                  variant="outlined"
                  data-ability="products.link"
                  onClick={() => after(actions.link(orphan))}
                >
                  Link
                </Button>
              )}
              <IconButton aria-label="Delete" color="error" onClick={() => after(actions.remove(orphan))}>
                <DeleteIcon />
              </IconButton>
            </Box>
          );
        })}
        {missing.length > 0 && (
          <>
            <Typography variant="subtitle2" color="warning.dark">
              {`${countOf(missing.length, 'OCR brand')} not in master catalog`}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {missing.map((brand) => (
                <Chip key={brand} size="small" label={brand} />
              ))}
            </Box>
            <Typography variant="caption">
              {
                "These brands weren't found in the regulator catalog. Check for typos, or request the brand be added to the master."
              }
            </Typography>
          </>
        )}
        {orphans.length === 0 && missing.length === 0 && (
          <Box sx={{ textAlign: 'center', p: 2 }}>
            <CheckCircleIcon color="success" sx={{ fontSize: 48 }} />
            <Typography>All products linked</Typography>
          </Box>
        )}
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Opens the audit sheet and resolves without a value once it is closed. What the user did there is
 * not reported back through this promise; it goes through `actions` while the sheet is open.
 */
export function showAuditSheet(controller: StockSetupController, actions: AuditActions): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <AuditSheet controller={controller} actions={actions} onClose={() => close(undefined)} />
  ));
}
