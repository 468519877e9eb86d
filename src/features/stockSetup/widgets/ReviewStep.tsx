/*
 * Shows the rows read from a stock register for checking before they are submitted as opening
 * stock. On each render it takes the listed rows from the controller's state, turns them into one
 * flat list of entries (page headers, rows, the group of missing products, manual additions, the
 * note) and hands that list to VirtualList. Typing, toggles and removals go back through
 * controller.review, while editing, details, photo capture and submitting are left to the
 * callbacks of the parent. The counts at the top and the totals above the submit button are worked
 * out again from the same state, so nothing is stored here.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { countOf } from '@/core/utils/counts';
import DescriptionIcon from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import InventoryIcon from '@mui/icons-material/Inventory2';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SmartStockService } from '@/core/products/SmartStockService';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { totalsLine } from '@/features/stockSetup/controllers/reviewTexts';
import { reviewTotals } from '@/features/stockSetup/controllers/submission';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { ManualAdditions } from '@/features/stockSetup/widgets/ManualAdditions';
import { ReviewRow } from '@/features/stockSetup/widgets/ReviewRow';
import { ShortcutsCard } from '@/features/stockSetup/widgets/ShortcutsCard';
import { SourceImageViewer, VerifyPhotoViewer } from '@/features/stockSetup/widgets/RegisterPhotoViewers';
import { ask } from './setupDialogs';

/**
 * Passes the overlay's close function to the viewer as its onClose. The result is void, so callers
 * discard the promise and nothing waits for the viewer to go away.
 */
function showPhoto(url: string): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <VerifyPhotoViewer url={url} onClose={() => close(undefined)} />
  ));
}

/**
 * Works like showPhoto but also hands over the page number, so the viewer knows which register
 * page the image belongs to.
 */
function showSourceImage(url: string, page: number): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <SourceImageViewer url={url} page={page} onClose={() => close(undefined)} />
  ));
}

/** "Page N" over a page's rows; with the page's photo on record it also opens that photo. */
function PageHeader({ page, imageUrl }: { page: number; imageUrl: string | undefined }) {
  // Built once and placed in either wrapper below, so a page with a photo and one without differ
  // just by the "View image" part and by being clickable.
  const content = (
    <>
      <DescriptionIcon fontSize="small" color="primary" />
      <Typography variant="subtitle2" sx={{ flex: 1, textAlign: 'left' }}>{`Page ${page}`}</Typography>
      {imageUrl !== undefined && (
        <>
          <ImageIcon fontSize="small" color="primary" />
          <Typography variant="caption" color="primary" sx={{ fontWeight: 700 }}>
            View image
          </Typography>
        </>
      )}
    </>
  );
  // Shared by the plain box and the button, which spreads it and adds full width and left
  // alignment, so both kinds of header line up in the list.
  const look = { display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, bgcolor: 'action.hover' };
  return imageUrl === undefined ? (
    <Box sx={look}>{content}</Box>
  ) : (
    <ButtonBase
      onClick={() => void showSourceImage(imageUrl, page)}
      aria-label={`Page ${page}, view image`}
      sx={{ ...look, width: 1, justifyContent: 'flex-start' }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * One item of the virtual list, told apart by kind. At most one 'missing', 'manual' and 'note'
 * entry is pushed per render, which is why itemKey can use the bare kind for those three. A second
 * entry of one of these kinds would need a key of its own.
 */
type ListEntry =
  | { kind: 'page'; page: number }
  | { kind: 'row'; row: ReviewProduct }
  | { kind: 'missing'; rows: ReviewProduct[] }
  | { kind: 'manual' }
  | { kind: 'note' };

/** The AI opening-stock set-up at "/ai-stock-setup"; the products grid may pass its category and size. */
export function ReviewStep({
  controller,
  service,
  onEdit,
  onDetails,
  onSubmit,
  onPhoto,
}: {
  controller: StockSetupController;
  service: SmartStockService;
  /**
   * The focus argument comes from ReviewRow and says which field the user wanted to change; the
   * row is filled in by rowView.
   */
  onEdit: (row: ReviewProduct, focus: 'name' | 'price') => void;
  onDetails: () => void;
  /**
   * Runs from the bottom button, which is disabled while totals.products is below 1 or a
   * submission is in progress, so a second click cannot start another one once isSubmitting is
   * rendered.
   */
  onSubmit: () => void;
  onPhoto: (row: ReviewProduct, face: 'front' | 'back') => void;
}) {
  const listed = controller.state.listedRows;
  // Any status other than 'missing' counts as read, so a new status value would land among the
  // page rows without a change here.
  const read = listed.filter((row) => row.status !== 'missing');
  const missing = listed.filter((row) => row.status === 'missing');
  // The distinct pages that have a real number. Pages of 0 or less are dropped so they don't count
  // as a second page: rows on pages 0 and 1 give a size of 1, and no headers are shown.
  const pages = new Set(read.map((row) => row.sourcePage).filter((page) => page > 0));
  const entries: ListEntry[] = [];
  // Starts at 0, which no header can have because headers need a page above 0, so the first
  // numbered row gets its header when there are several pages.
  let lastPage = 0;
  for (const row of read) {
    // A header goes in where the page changes from the last header, in the order the rows arrive.
    // Pages 1, 1, 2, 0, 2 give two headers: the row with page 0 gets none and leaves lastPage at
    // 2. Pages 1, 2, 1 give three, with page 1 twice at list positions 0 and 4, so itemKey adds
    // the index to keep the keys apart.
    if (pages.size > 1 && row.sourcePage > 0 && row.sourcePage !== lastPage) {
      entries.push({ kind: 'page', page: row.sourcePage });
      lastPage = row.sourcePage;
    }
    entries.push({ kind: 'row', row });
  }
  // All missing products share a single entry, so they fold and unfold together. When expanded,
  // the whole group is rendered as one item of the virtual list.
  if (missing.length > 0) entries.push({ kind: 'missing', rows: missing });
  // With no listed rows and no manual additions the list stays empty, and VirtualList gets to show
  // "No products found". If there are manual additions, they and the note remain even when no row
  // is listed.
  if (listed.length > 0 || controller.state.manual.length > 0)
    entries.push({ kind: 'manual' }, { kind: 'note' });
  // The fallback to the number of AI rows applies when the result or its validation is absent. A
  // reported count of 0 is kept, because ?? replaces null and undefined alone.
  const matched = controller.state.result?.validation?.matchedItems ?? controller.state.aiRowIds.size;
  const created = controller.state.result?.validation?.autoCreatedItems ?? 0;
  // Added to uncertain in the ⚠ badge: 2 rows needing review and 3 uncertain ones show "⚠ 5". The
  // badge is left out when both are 0.
  const review = listed.filter((row) => row.needsReview).length;
  const uncertain = controller.state.uncertainCount;
  const notFound = controller.state.unmatched.length;
  // Takes state.rows and not the listed rows from which the list is built. The result feeds the
  // totals line and decides whether the submit button is enabled.
  const totals = reviewTotals(controller.state.marks, controller.state.rows, controller.state.manual);
  // Colours the border and the icon of the summary. It depends on uncertain alone, so rows that
  // merely need review show the ⚠ badge but leave the tone at 'info'.
  const tone = uncertain === 0 ? 'info' : 'warning';

  // Waits for the confirmation and removes the row by its rowKey if the answer is truthy; on any
  // other answer the state is left as it is.
  const removeRow = async (row: ReviewProduct) => {
    if (
      await ask(
        'Remove this row?',
        `${row.name}\n\nWill NOT be saved to inventory. You can undo until you submit.`,
        'Cancel',
        'Remove',
        true,
      )
    )
      controller.review.removeRow(row.rowKey);
  };
  // Used for read rows and for the expanded missing group, so both offer the same actions. It
  // binds the row to each callback, leaving ReviewRow to supply just the focus, face or URL.
  const rowView = (row: ReviewProduct) => (
    <ReviewRow
      controller={controller}
      row={row}
      onEdit={(focus) => onEdit(row, focus)}
      onRemove={() => void removeRow(row)}
      onPhoto={(face) => onPhoto(row, face)}
      onViewPhoto={(url) => void showPhoto(url)}
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ButtonBase
        onClick={onDetails}
        aria-label="Extraction details"
        sx={{
          mx: 1.5,
          mt: 1,
          px: 1.5,
          py: 1,
          gap: 1.5,
          borderRadius: 2,
          border: 1,
          borderColor: `${tone}.main`,
          justifyContent: 'flex-start',
        }}
      >
        <Typography
          variant="caption"
          color="success.main"
          sx={{ fontWeight: 800 }}
        >{`✓ ${matched}`}</Typography>
        {created >= 1 && (
          <Typography
            variant="caption"
            color="info.main"
            sx={{ fontWeight: 800 }}
          >{`+ ${created}`}</Typography>
        )}
        {(review > 0 || uncertain >= 1) && (
          <Typography
            variant="caption"
            color="warning.dark"
            sx={{ fontWeight: 800 }}
          >{`⚠ ${uncertain + review}`}</Typography>
        )}
        {notFound >= 1 && (
          <Typography
            variant="caption"
            color="error.main"
            sx={{ fontWeight: 800 }}
          >{`✕ ${notFound}`}</Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {controller.state.selectedSize && (
          <Typography variant="caption">{`· ${controller.state.selectedSize}`}</Typography>
        )}
        <TuneIcon fontSize="small" color={tone} />
      </ButtonBase>
      <TextField
        size="small"
        placeholder="Search products…"
        value={controller.state.reviewQuery}
        onChange={(event) => controller.review.setQuery(event.target.value)}
        sx={{ mx: 1.5, my: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search products' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <VirtualList
        items={entries}
        aria-label="Review rows"
        estimatedRowHeight={140}
        itemKey={(entry, index) =>
          entry.kind === 'row'
            ? entry.row.rowKey
            : entry.kind === 'page'
              ? `page-${entry.page}-${index}`
              : entry.kind
        }
        empty={
          <Typography sx={{ p: 4, textAlign: 'center' }} color="text.secondary">
            No products found
          </Typography>
        }
        renderItem={(entry) => {
          switch (entry.kind) {
            case 'page':
              // Pages count from 1 and imageUrls from 0, so page 3 takes index 2. With no result
              // or no image at that index the value is undefined, and PageHeader falls back to a
              // header that can't be clicked.
              return (
                <PageHeader
                  page={entry.page}
                  imageUrl={entry.page >= 1 ? controller.state.result?.imageUrls[entry.page - 1] : undefined}
                />
              );
            case 'row':
              return rowView(entry.row);
            case 'missing':
              // The toggle lives in the controller's state, so the group keeps its open or closed
              // state when the virtual list unmounts this item during scrolling.
              return (
                <Box sx={{ m: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
                  <ButtonBase
                    onClick={() => controller.review.toggle('missingExpanded')}
                    aria-expanded={controller.state.missingExpanded}
                    sx={{ width: 1, p: 1.5, gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}
                  >
                    <InventoryIcon />
                    <Box>
                      <Typography sx={{ fontWeight: 700 }}>
                        {`${countOf(entry.rows.length, 'product')} in DB but not on register`}
                      </Typography>
                      <Typography variant="caption">Confirm stock or leave as 0</Typography>
                    </Box>
                  </ButtonBase>
                  {controller.state.missingExpanded &&
                    entry.rows.map((row) => <Box key={row.rowKey}>{rowView(row)}</Box>)}
                </Box>
              );
            case 'manual':
              return <ManualAdditions controller={controller} service={service} />;
            case 'note':
              return (
                <Box sx={{ px: 2, pb: 2 }}>
                  <TextField
                    label="Note (Optional)"
                    placeholder="Add any note for this stock setup..."
                    multiline
                    maxRows={3}
                    fullWidth
                    value={controller.state.note}
                    onChange={(event) => controller.review.setNote(event.target.value)}
                  />
                </Box>
              );
          }
        }}
      />
      <ShortcutsCard controller={controller} />
      <Box
        sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider' }}
      >
        <Typography variant="body2" sx={{ textAlign: 'center', mb: 1 }} role="status">
          {totalsLine(totals.products, totals.bottles)}
        </Typography>
        <Button
          fullWidth
          variant="contained"
          size="large"
          sx={{ height: 52 }}
          disabled={totals.products < 1 || controller.state.isSubmitting}
          onClick={onSubmit}
          startIcon={controller.state.isSubmitting ? undefined : <CheckCircleIcon />}
        >
          {controller.state.isSubmitting ? (
            <CircularProgress size={20} color="inherit" aria-label="Submitting" />
          ) : (
            'Set Opening Stock'
          )}
        </Button>
      </Box>
    </Box>
  );
}
