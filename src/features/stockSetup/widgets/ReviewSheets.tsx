/*
 * Provides the sheets and the confirmation dialog around the stock review: editing a row, showing
 * extraction details, auditing unlinked products, and linking one of them to a master brand. The
 * edit and details sheets are components for a parent to mount, while the picker, the confirmation
 * and the audit sheet open through `OverlayHost` and return a promise that settles on closing.
 * Edits stay in local drafts until saved, whereas the details and audit sheets read the controller
 * afresh on each render. Linking and deleting are done by functions the caller passes in, and
 * their boolean answers decide whether the picker closes.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SearchIcon from '@mui/icons-material/Search';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import {
  masterHitName,
  type MasterBrandHit,
  type SmartStockService,
} from '@/core/products/SmartStockService';
import { formattedTime, type OrphanTenantProduct } from '@/core/products/StockSetupResult';
import { useMay } from '@/core/permissions/useMay';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { auditBannerLine, backLabelLines, plural } from '@/features/stockSetup/controllers/reviewTexts';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Text that the price box starts with. Zero or less becomes an empty box, so the user types a
 * price without first clearing a 0; 180 becomes "180", and a fraction such as 180.5 is written
 * with two decimals.
 */
const priceText = (mrp: number) =>
  mrp <= 0 ? '' : Number.isInteger(mrp) ? String(mrp) : fixedDecimals(mrp, 2);

/** The row edit sheet: name, M.R.P. and quantity; nothing changes until "Save changes". */
export function EditSheet({
  controller,
  row,
  focus,
  onClose,
}: {
  /**
   * Supplies the starting quantity and receives the finished edit through `saveEdit`; typing in
   * the sheet does not touch it.
   */
  controller: StockSetupController;
  /**
   * Seeds the drafts, and stays in use for the notes, the scanned brand and the catalog price
   * comparison.
   */
  row: ReviewProduct;
  /**
   * Decides which box takes the cursor when the sheet opens; the quantity box is never focused
   * automatically.
   */
  focus: 'name' | 'price';
  /**
   * Called after a save as well as on Cancel, so the parent cannot tell from it whether anything
   * changed.
   */
  onClose: () => void;
}) {
  // `useState` reads its starting value only on the first render. Showing another row needs a
  // fresh mount, for example through a different `key`; otherwise the drafts of the previous row
  // would stay.
  const [name, setName] = useState(row.name);
  const [price, setPrice] = useState(priceText(row.mrp));
  // Starts from the text already typed for this row, or "0" when there is no entry. Because `??`
  // replaces only a missing value, an entry that was cleared to an empty string stays empty.
  const [quantity, setQuantity] = useState(controller.qty.get(row.rowKey) ?? '0');
  // The box lets through digits and dots only, but that can still be no number: "" and "." parse
  // to NaN and become 0, which fails the check below. Parsing stops at a second dot, so "12.5.3"
  // counts as 12.5.
  const priceValue = Number.parseFloat(price.trim()) || 0;
  // A name made only of spaces counts as empty.
  const nameValid = name.trim() !== '';
  const priceValid = priceValue > 0;
  // Worked out again on each keystroke, since the back-label hints depend on the price being typed
  // and not on the saved one. Pressing Use puts `useText` in the price box, which still has to be
  // saved.
  const backLines = backLabelLines(row, priceValue);
  // Gathers the row's own warnings first, then the hints drawn from its flags and numbers. Blank
  // warnings are dropped, and a swap row or suggested sale of 0 or less adds no line, so a row
  // without findings gets no notes box at all.
  const notes = [
    ...row.warnings.map((w) => w.trim()).filter((w) => w !== ''),
    ...(row.votingDisagreement ? ['AI passes disagreed on this row — verify the numbers carefully'] : []),
    ...(row.swapCandidateRow > 0
      ? [`Opening value may have been swapped with row ${row.swapCandidateRow}`]
      : []),
    ...(row.suggestedSale > 0
      ? [`Math suggests sale = ${row.suggestedSale} (opening + receipt − closing)`]
      : []),
  ];
  // Expects a valid name and price, which the submit handler checks first. The quantity is
  // optional: an empty box parses to NaN and is saved as 0. The name is passed on as typed, with
  // any outer spaces.
  const save = () => {
    controller.saveEdit(row, name, priceValue, Number.parseInt(quantity.trim(), 10) || 0);
    onClose();
  };
  return (
    <BottomSheetFrame onClose={onClose} label="Edit Product">
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // review in progress.
          e.preventDefault();
          // Repeats the condition that disables the button, so the rule holds however the submit
          // event is raised.
          if (nameValid && priceValid) save();
        }}
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Edit Product
        </Typography>
        {row.readBrand !== '' && (
          <Typography variant="caption" color="text.secondary">{`OCR: ${row.readBrand}`}</Typography>
        )}
        {notes.length > 0 && (
          <Box sx={{ border: 1, borderColor: 'warning.main', borderRadius: 2, p: 1 }}>
            <Typography variant="subtitle2">Notes for this row</Typography>
            {notes.map((line) => (
              <Typography key={line} variant="body2">{`•  ${line}`}</Typography>
            ))}
          </Box>
        )}
        <TextField
          label="Display name"
          placeholder="e.g. 8 PM Special Rare Whisky"
          value={name}
          autoFocus={focus === 'name'}
          onChange={(e) => setName(e.target.value)}
          error={!nameValid}
          helperText={nameValid ? undefined : 'Name cannot be empty'}
        />
        <TextField
          label="MRP (₹)"
          placeholder="0"
          value={price}
          autoFocus={focus === 'price'}
          onChange={(e) => setPrice(e.target.value.replace(/[^\d.]/g, ''))}
          error={!priceValid}
          helperText={priceValid ? undefined : 'Price must be greater than 0'}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        {row.masterMrp > 0 && Math.abs(row.masterMrp - priceValue) > 0.5 && (
          <Typography
            variant="body2"
            color="success.main"
          >{`Master catalog: ${formatWholeRupees(row.masterMrp)}`}</Typography>
        )}
        {backLines.offWarning && (
          <Typography variant="body2" color="warning.dark">
            {backLines.offWarning}
          </Typography>
        )}
        {backLines.backLine && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1 }}>
              {backLines.backLine}
            </Typography>
            <Button
              size="small"
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() => setPrice(backLines.useText)}
            >
              Use
            </Button>
          </Box>
        )}
        <TextField
          label="Quantity (optional)"
          placeholder="0"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Button type="submit" variant="contained" size="large" disabled={!nameValid || !priceValid}>
          Save changes
        </Button>
        <Button onClick={onClose}>Cancel</Button>
      </Box>
    </BottomSheetFrame>
  );
}

/** The orphan's picker of a master brand: its own name is searched at once; a pick links it. */
function MasterPicker({
  service,
  orphan,
  onLinked,
  onDelete,
  onClose,
}: {
  service: SmartStockService;
  /**
   * Its name fills the search box and the headings, and its size goes along with every search,
   * including those for text the user typed.
   */
  orphan: OrphanTenantProduct;
  /**
   * Resolving to true closes the picker; false leaves it open with the results unlocked for
   * another choice.
   */
  onLinked: (hit: MasterBrandHit) => Promise<boolean>;
  /**
   * Offered only when a search has no results. False, for example after a cancelled confirmation,
   * keeps the picker open.
   */
  onDelete: () => Promise<boolean>;
  /**
   * True is sent after a deletion as well as after a link, so it means that the orphan has been
   * dealt with; dismissing the sheet sends false.
   */
  onClose: (linked: boolean) => void;
}) {
  const [query, setQuery] = useState(orphan.name);
  const [results, setResults] = useState<MasterBrandHit[]>([]);
  // Starts as true when there is a name to look up, so the first paint shows the spinner and not
  // the "No master brand matched" text. With a blank name no search runs that could clear it, so
  // it starts as false.
  const [searching, setSearching] = useState(orphan.name.trim() !== '');
  // One flag for the whole list: while a link is being made, every hit is disabled and shows a
  // spinner.
  const [linking, setLinking] = useState(false);
  // Runs on Enter or on the search button. Blank text returns before the spinner is set, leaving
  // the earlier results in place. A failed answer and one without data both become an empty list,
  // so they look the same as no match.
  const runSearch = async (text: string) => {
    const q = text.trim();
    if (q === '') return;
    setSearching(true);
    const answer = await service.searchMasterBrands(10, q, orphan.size);
    setSearching(false);
    setResults(answer.succeeded && answer.data ? answer.data : []);
  };
  // The product's own name is searched once when the picker opens; later searches are asked for.
  useEffect(() => {
    // Cleared by the cleanup when the picker unmounts or when the service or orphan changes, so an
    // answer arriving late for the earlier search is dropped and does not overwrite newer state.
    let live = true;
    if (orphan.name.trim() === '') return undefined;
    void service.searchMasterBrands(10, orphan.name.trim(), orphan.size).then((answer) => {
      if (!live) return;
      setSearching(false);
      setResults(answer.succeeded && answer.data ? answer.data : []);
    });
    return () => {
      live = false;
    };
  }, [service, orphan]);
  // Locks the list, waits for the caller's link, then unlocks it before deciding whether to close,
  // so that a refused link leaves a usable list.
  const pick = async (hit: MasterBrandHit) => {
    // A hit without a brand id has nothing to link to, so its click is ignored; the second test
    // stops another link from starting while one is running.
    if (hit.brandId === '' || linking) return;
    setLinking(true);
    const linked = await onLinked(hit);
    setLinking(false);
    if (linked) onClose(true);
  };
  return (
    <BottomSheetFrame onClose={() => onClose(false)} label={`Link "${orphan.name}" to master`}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '80vh' }}>
        <Typography component="h2" variant="h6" noWrap sx={{ fontWeight: 700 }}>
          {`Link "${orphan.name}" to master`}
        </Typography>
        <TextField
          size="small"
          placeholder="Search master catalog..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            // The box is not inside a form, so Enter does nothing unless it is handled here.
            if (e.key === 'Enter') void runSearch(query);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search master catalog' },
            input: {
              startAdornment: <SearchIcon fontSize="small" />,
              endAdornment: (
                <IconButton aria-label="Search" onClick={() => void runSearch(query)}>
                  <SearchIcon />
                </IconButton>
              ),
            },
          }}
        />
        <Box sx={{ overflowY: 'auto' }}>
          {searching ? (
            <CircularProgress aria-label="Searching" />
          ) : results.length === 0 ? (
            <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography>{`No master brand matched "${orphan.name}".`}</Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>
                {
                  "Options:\n• Rename this product from the Products tab to match a master-catalog brand, then try linking again\n• Delete this product if it's no longer sold"
                }
              </Typography>
              <Button
                color="error"
                variant="outlined"
                onClick={() => void onDelete().then((gone) => gone && onClose(true))}
              >
                Delete this product
              </Button>
            </Box>
          ) : (
            results.map((hit) => {
              // Confidence is clamped to 0–1 before scaling: 0.87 gives 87, 1.2 gives 100 and -0.1
              // gives 0. Results under 1 show no chip, those from 1 to 69 are amber, and 70
              // upwards is green.
              const percent = roundHalfAwayFromZero(Math.min(1, Math.max(0, hit.confidence)) * 100);
              // Empty parts are filtered out before joining, so a hit with a size but an `mrp` of
              // 0 shows only the size, without a dangling separator.
              const detail = [hit.size, hit.mrp > 0 ? formatWholeRupees(hit.mrp) : '']
                .filter((t) => t !== '')
                .join(' · ');
              // The key joins brand and variant ids because one brand can appear once for each of
              // its variants. `||` also covers an empty name, which is then shown as "unknown".
              return (
                <ListItemButton
                  key={`${hit.brandId}-${hit.variantId}`}
                  disabled={linking}
                  onClick={() => void pick(hit)}
                >
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{masterHitName(hit) || 'unknown'}</Typography>
                    {detail !== '' && <Typography variant="caption">{detail}</Typography>}
                  </Box>
                  {percent >= 1 && (
                    <Chip size="small" color={percent < 70 ? 'warning' : 'success'} label={`${percent}%`} />
                  )}
                  {linking && <CircularProgress size={16} />}
                </ListItemButton>
              );
            })
          )}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * The props are derived from the picker itself, so a prop added there is required here too.
 * `onClose` is left out because the overlay supplies it, and its boolean becomes the result of the
 * promise.
 */
export function showMasterPicker(
  props: Omit<Parameters<typeof MasterPicker>[0], 'onClose'>,
): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => <MasterPicker {...props} onClose={close} />);
}

/** Asks before an orphan is deleted; one that holds stock says how many bottles would leave the lists. */
export function confirmDeleteOrphan(orphan: OrphanTenantProduct): Promise<boolean> {
  // Stays empty at zero or negative stock. Otherwise it begins with two line breaks, which appear
  // as a separate paragraph only because the text below is styled `pre-line`.
  const stockWarning =
    orphan.currentStock > 0
      ? `\n\nIt still holds ${plural(orphan.currentStock, 'bottle')} in stock; they will no longer be counted.`
      : '';
  // Only asks the question: the promise gives true for Delete, and false for Cancel or dismissal,
  // and the caller must carry out the deletion.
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
 * The work behind the audit buttons, passed in so the sheet needs no service of its own. The sheet
 * waits for each promise but ignores its value, so results must reach it through the controller.
 */
export interface AuditActions {
  /**
   * Run for a single orphan, from a button shown only with the `products.link` permission.
   */
  link: (orphan: OrphanTenantProduct) => Promise<boolean>;
  remove: (orphan: OrphanTenantProduct) => Promise<boolean>;
  refresh: () => Promise<boolean>;
  /**
   * Offered only with at least two orphans, since a single one has its own Link button, and only
   * with the link permission.
   */
  autoLink: () => Promise<void>;
}

/** The audit review sheet: the orphan products with their link and delete actions, and the missing brands. */
function AuditSheet({
  controller,
  actions,
  onClose,
}: {
  /**
   * Must hold the updated result by the time an action's promise resolves, because that is when
   * the sheet reads it again.
   */
  controller: StockSetupController;
  actions: AuditActions;
  onClose: () => void;
}) {
  // The number itself is never read; raising it only forces a render, as the sheet has no
  // subscription to the controller.
  const [, redraw] = useState(0);
  // With no result or no audit, both lists below fall back to empty, and the sheet shows its "All
  // products linked" state.
  const audit = controller.result?.audit;
  const orphans = audit?.orphanProducts ?? [];
  const missing = audit?.missingMasterBrands ?? [];
  // Collected in a set so that each orphan is checked by one lookup and not by a pass over all
  // rows.
  const rowKeys = new Set(controller.rows.map((row) => row.rowKey));
  // An orphan counts as part of this register when its product id equals a row's key. With five
  // orphans, two of them among the rows, the line reads "2 of 5 appear in this register".
  const inRegister = orphans.filter((orphan) => rowKeys.has(orphan.productId));
  // Takes a promise that is already running and redraws once it resolves. The updater form counts
  // correctly even when several actions finish close together.
  const after = (done: Promise<unknown>) => void done.then(() => redraw((n) => n + 1));
  // Without the permission, the Link and Auto-link buttons are left out rather than shown
  // disabled. As a hook, it has to be called on every render, ahead of any return.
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
          <Typography variant="subtitle2">{`${orphans.length} unlinked product${orphans.length === 1 ? '' : 's'}`}</Typography>
        )}
        {orphans.map((orphan) => {
          // The size may be absent here, so it is turned into an empty string first, which the
          // filter then removes like a missing price.
          const detail = [orphan.size ?? '', orphan.mrp > 0 ? formatWholeRupees(orphan.mrp) : '']
            .filter((t) => t !== '')
            .join(' · ');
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
              {`${missing.length} OCR brand${missing.length === 1 ? '' : 's'} not in master catalog`}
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
 * The promise carries no value and settles when the sheet closes; whatever was linked or deleted
 * meanwhile is to be read from the controller.
 */
export function showAuditSheet(controller: StockSetupController, actions: AuditActions): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <AuditSheet controller={controller} actions={actions} onClose={() => close(undefined)} />
  ));
}

/** The extraction details: counts, the column suggestion, warnings, the audit banner and the view switch. */
export function DetailsSheet({
  controller,
  onClose,
  onOpenAudit,
}: {
  /**
   * The sheet has no state or subscription, so the parent must render it again for changes such as
   * the compact view switch or an added item to show.
   */
  controller: StockSetupController;
  onClose: () => void;
  /**
   * The sheet does not close itself when this is called; whether it stays beneath the audit sheet
   * is up to the parent.
   */
  onOpenAudit: () => void;
}) {
  // May be absent, so each value taken from it has a fallback or hides its section; the sheet can
  // open without an extraction result.
  const result = controller.result;
  const needsCheck = controller.uncertainCount;
  // Prefers the count from validation and falls back to the number of AI row ids. `??` keeps a
  // genuine 0 from validation, where `||` would replace it with the fallback.
  const matched = result?.validation?.matchedItems ?? controller.aiRowIds.size;
  const created = result?.validation?.autoCreatedItems ?? 0;
  // Counts only the listed rows flagged for review; this is a separate figure from
  // `uncertainCount`, which feeds the verification notice.
  const review = controller.listedRows.filter((row) => row.needsReview).length;
  const missed = controller.unmatched.length;
  // Shown only when it is non-empty and differs from the column in use, so a suggestion already
  // followed disappears on the next render.
  const suggestion = result?.suggestedStockColumn;
  const audit = result?.audit;
  // Leaves out validation warnings containing this phrase in any letter case, and keeps the others
  // in their order.
  const warnings = (result?.validation?.warnings ?? []).filter(
    (w) => !w.toLowerCase().includes('looked like a'),
  );
  // Each page names the size read from its header. When that text is empty, the millilitre number
  // is used instead, so 375 appears as "375ml".
  const skipped = result?.sizeMismatchSkippedPages ?? [];
  const details = result?.processingDetails;
  // The matched chip is drawn even at 0, while the new, review and missed chips appear only above
  // 0. The audit button needs at least one orphan or missing brand, so an audit without findings
  // adds nothing here.
  return (
    <BottomSheetFrame onClose={onClose} label="Extraction Details">
      <Box
        sx={{
          p: 2,
          maxHeight: '90vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Extraction Details
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Chip size="small" color="success" label={`${matched} matched`} />
          {created > 0 && <Chip size="small" color="info" label={`${created} new`} />}
          {review > 0 && <Chip size="small" color="warning" label={`${review} review`} />}
          {missed > 0 && <Chip size="small" color="error" label={`${missed} missed`} />}
          <Chip size="small" label={`${controller.categoryLabel} · ${controller.selectedSize ?? ''}`} />
          {details && (
            <Chip
              size="small"
              variant="outlined"
              label={`${formattedTime(details)} · ${details.aiModel ?? 'AI'}`}
            />
          )}
        </Box>
        {needsCheck > 0 && (
          <Box sx={{ display: 'flex', gap: 1, p: 1, borderRadius: 2, bgcolor: 'warning.light' }}>
            <WarningIcon />
            <Typography variant="body2">
              {`${needsCheck} ${needsCheck === 1 ? 'row needs' : 'rows need'} verification — open "View register columns" to find amber cells`}
            </Typography>
          </Box>
        )}
        {suggestion && suggestion !== controller.stockColumn && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
            }}
          >
            <LightbulbIcon color="warning" />
            <Typography
              variant="body2"
              sx={{ flex: 1 }}
            >{`Suggestion: Use "${suggestion}" column instead`}</Typography>
            <Button
              size="small"
              onClick={() => {
                // The column is switched before the sheet closes, and nothing else in the sheet
                // needs confirming. The enclosing condition ensures that this is not the column
                // already in use.
                controller.applyColumn(suggestion);
                onClose();
              }}
            >
              Apply
            </Button>
          </Box>
        )}
        {skipped.length > 0 && (
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'warning.light' }}>
            <Typography variant="subtitle2">Size mismatch detected</Typography>
            {skipped.map((page) => (
              <Typography key={page.pageNumber} variant="body2">
                {`Photo ${page.pageNumber}: header read ${page.detectedSize || `${page.detectedSizeMl}ml`} — ${plural(page.skippedCount, 'row')} tagged with your selected size. Verify before saving.`}
              </Typography>
            ))}
          </Box>
        )}
        {warnings.map((warning) => (
          <Typography key={warning} variant="body2">
            {warning}
          </Typography>
        ))}
        {audit && (audit.orphanProducts.length > 0 || audit.missingMasterBrands.length > 0) && (
          <Button
            variant="outlined"
            color="warning"
            onClick={onOpenAudit}
            sx={{ justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Data hygiene</Typography>
              <Typography variant="body2">
                {auditBannerLine(audit.orphanProducts.length, audit.missingMasterBrands.length)}
              </Typography>
            </Box>
          </Button>
        )}
        {controller.unmatched.length > 0 && (
          <Box>
            <Typography variant="subtitle2">{`${controller.unmatched.length} item${controller.unmatched.length >= 2 ? 's' : ''} not matched`}</Typography>
            {controller.unmatched.map((item) => (
              <Box
                key={`${item.rowNumber}-${item.brandName}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
              >
                <Typography
                  variant="body2"
                  noWrap
                  sx={{ flex: 1 }}
                >{`${item.brandName} ${item.size}`}</Typography>
                <Typography variant="body2">{`Qty: ${item.stockQuantity}`}</Typography>
                <Button size="small" onClick={() => controller.addUnmatched(item)}>
                  Add
                </Button>
              </Box>
            ))}
          </Box>
        )}
        <Typography variant="subtitle2">View Options</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {controller.compactView
              ? 'Compact: empty rows shown as 1-line dimmed entries'
              : 'All rows: every row at full height'}
          </Typography>
          <Switch
            checked={controller.compactView}
            onChange={() => controller.toggle('compactView')}
            slotProps={{ input: { 'aria-label': 'Compact view' } }}
          />
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
