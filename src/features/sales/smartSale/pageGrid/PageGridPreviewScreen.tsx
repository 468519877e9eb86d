/*
 * Shows each photographed page as a table of cut-out cells and asks the user whether to go on.
 * Opening the screen loads the grids page by page; until that ends a spinner stands in the body
 * and the two answer buttons are absent. Each page then becomes either a table or a warning card,
 * depending on whether its grid is usable. The outcome leaves solely through onClose, as true,
 * false or undefined, and the caller does the closing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import WarningAmber from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useBackCloses } from '@/shared/widgets/useBackCloses';
import { useOpeningLoad } from '@/shared/widgets/useOpeningLoad';
import { statusTint } from '@/core/theme/statusTint';
import { base64ImageUrl, type GridCell, type PageGrid } from './PageGridAnswer';
import {
  loadPageGrids,
  pageFailureNotice,
  PREVIEW_COLUMNS,
  previewCounts,
  previewSubtitle,
  proceedLabel,
  type PageGridSource,
} from './pageGridPreview';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Fixed so that a row keeps its height whether its cells hold pictures or not.
 */
const CELL_HEIGHT = 56;
/**
 * Shared by the header's "#" and the row numbers; if the two differed, the columns would no longer
 * line up.
 */
const NUMBER_WIDTH = 36;

/**
 * The order of the photos matters: the position gives the page number on the cards and in the
 * requested file name.
 */
export interface PageGridPreviewScreenProps {
  /** The page photos in page order, as they were sent for extraction. */
  pageImages: readonly Blob[];
  service: PageGridSource;
  shopName: string;
  /** The sale date as "dd MMM yyyy". */
  dateLabel: string;
  /** True: go on to the review; false: retake; none: left with the back action. */
  onClose: (answer: boolean | undefined) => void;
}

/**
 * Used by header and body cells alike, so both carry the same left border and their columns stay
 * aligned.
 */
const divided = { borderLeft: 1, borderColor: 'divider' } as const;

/**
 * Draws a box even when the row has no cell for the column, because a left-out box would shift the
 * later columns to the left. The test id and the written mark are then undefined, and React omits
 * such attributes.
 */
function CellView({ width, cell }: { width: number; cell: GridCell | undefined }) {
  // None for a missing cell and also for a crop that is not Base64; the box then stays blank.
  const picture = cell ? base64ImageUrl(cell.crop) : undefined;
  return (
    <Box
      data-testid={cell ? `cell-${cell.row}-${cell.column}` : undefined}
      data-written={cell?.written}
      sx={{
        ...divided,
        width,
        height: CELL_HEIGHT,
        flexShrink: 0,
        p: '2px',
        bgcolor: cell?.written ? 'background.paper' : 'action.hover',
      }}
    >
      {picture !== undefined && (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={(event) => {
            // base64ImageUrl checks the form of the text, not whether the bytes decode, so a
            // picture can still fail here. Hiding it removes the browser's broken-image sign while
            // the box keeps its size.
            event.currentTarget.style.visibility = 'hidden';
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * Takes its widths from the same PREVIEW_COLUMNS as the rows. With the number column they add up
 * to 626, wider than a phone held upright, which is why the table scrolls sideways inside its
 * card.
 */
function HeaderRow() {
  return (
    <Stack direction="row" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Typography variant="caption" sx={{ width: NUMBER_WIDTH, flexShrink: 0, fontWeight: 800, p: 0.5 }}>
        #
      </Typography>
      {PREVIEW_COLUMNS.map((column) => (
        <Typography
          key={column.key}
          variant="caption"
          sx={{ ...divided, width: column.width, flexShrink: 0, fontWeight: 800, p: 0.5 }}
        >
          {column.label}
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * Expects a usable grid. Rows come in the map's own order, which readPageGrid has already made
 * ascending. The cell count covers skipped entries and unknown columns too, so it can exceed the
 * boxes drawn with content.
 */
function SlicedPage({ index, grid }: { index: number; grid: PageGrid }) {
  return (
    <Card variant="outlined" data-testid={`page-card-${index + 1}`} sx={{ overflow: 'hidden' }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', px: 1.5, py: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>{`Page ${index + 1}`}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
          {`${countOf(grid.rows.size, 'row')} · ${countOf(grid.cellCount, 'cell')}`}
        </Typography>
      </Stack>
      <Box sx={{ overflowX: 'auto' }}>
        <Box sx={{ width: 'max-content' }}>
          <HeaderRow />
          {[...grid.rows.entries()].map(([row, cells]) => (
            <Stack key={row} direction="row" sx={{ borderBottom: 1, borderColor: 'divider' }}>
              <Typography
                variant="caption"
                sx={{ width: NUMBER_WIDTH, flexShrink: 0, alignSelf: 'center', textAlign: 'center' }}
              >
                {row}
              </Typography>
              {PREVIEW_COLUMNS.map((column) => (
                <CellView key={column.key} width={column.width} cell={cells.get(column.key)} />
              ))}
            </Stack>
          ))}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The grid is undefined when the request gave nothing; the notice then carries no reason. The
 * pre-line style is needed to show the notice's line break. The test id matches that of a sliced
 * page, as a page gets one card or the other.
 */
function FailedPage({ index, grid }: { index: number; grid: PageGrid | undefined }) {
  return (
    <Card
      variant="outlined"
      data-testid={`page-card-${index + 1}`}
      sx={{ p: 1.5, display: 'flex', gap: 1, bgcolor: statusTint('warning', 0.08) }}
    >
      <WarningAmber sx={{ color: 'warning.main' }} />
      <Typography variant="body2" sx={{ color: 'warning.main', whiteSpace: 'pre-line', fontWeight: 600 }}>
        {pageFailureNotice(index + 1, grid)}
      </Typography>
    </Card>
  );
}

/**
 * "Page Verification": every photographed page sliced into the register's cell grid, so the user sees at a
 * glance that the pages were read as a grid before reviewing the rows, or goes back to retake them.
 */
export function PageGridPreviewScreen({
  pageImages,
  service,
  shopName,
  dateLabel,
  onClose,
}: PageGridPreviewScreenProps) {
  // Undefined while the pages are being read. loadPageGrids catches its own failures, so a broken
  // request arrives as loaded.error together with the grids read before it.
  const loaded = useOpeningLoad(() => loadPageGrids(pageImages, service));
  // Taken from the photos, not the grids, so the subtitle is right during loading and unread pages
  // still count in the fraction.
  const pageCount = pageImages.length;
  // Before the load ends an empty list gives zero counts. After an error the finished pages still
  // count: if the third of three pages fails after two good ones, the body shows the error, but
  // the button reads 2/3 pages and stays enabled.
  const counts = previewCounts(loaded?.grids ?? []);
  // The phone's Back goes back to the photos, as the app bar's does, rather than off the smart sale.
  useBackCloses(() => onClose(undefined));
  // The back arrow and the frame's own close both answer undefined and work during loading too.
  // Proceed needs at least one usable page; retry has no such condition, so a user with only
  // failed pages can still go back for new photos.
  return (
    <DialogFrame fullScreen onClose={() => onClose(undefined)} labelledBy="page-grid-title" plain>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => onClose(undefined)}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ ml: 1, minWidth: 0 }}>
            <Typography id="page-grid-title" component="h1" variant="h6" sx={{ fontWeight: 800 }}>
              Page Verification
            </Typography>
            <Typography
              variant="caption"
              noWrap
              component="p"
              sx={{ color: 'text.secondary', fontWeight: 600 }}
            >
              {previewSubtitle(shopName, dateLabel, pageCount)}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        {loaded === undefined ? (
          <Stack sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', gap: 2 }}>
            <CircularProgress aria-label="Slicing image into cells" />
            <Typography sx={{ fontWeight: 600 }}>Slicing image into cells…</Typography>
          </Stack>
        ) : loaded.error !== undefined ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>{loaded.error}</Typography>
        ) : (
          <Stack spacing={1.5}>
            {loaded.grids.map((grid, index) =>
              grid?.ok ? (
                <SlicedPage key={index} index={index} grid={grid} />
              ) : (
                <FailedPage key={index} index={index} grid={grid} />
              ),
            )}
          </Stack>
        )}
      </Box>
      {loaded !== undefined && (
        <Stack direction="row" spacing={1} sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onClose(false)}>
            Looks off — retry
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 2 }}
            disabled={counts.okPages === 0}
            onClick={() => onClose(true)}
          >
            {proceedLabel(counts, pageCount)}
          </Button>
        </Stack>
      )}
    </DialogFrame>
  );
}
