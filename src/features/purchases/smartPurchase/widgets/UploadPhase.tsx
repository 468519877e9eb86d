/*
 * Draws the steps of a photo purchase that come before its rows exist: collecting the bill and
 * gate pass photos, confirming the start, showing progress and reporting a failure. The photos and
 * the progress live in the controller; the views that read them subscribe to its changes and
 * redraw, and keep only which sheet or photo is open for themselves. Adding a photo runs from a
 * card or tile to the source sheet, from there to a picker, and ends in the controller's
 * `capture.addFiles`. Starting, cancelling and retrying are left to callbacks of the surrounding
 * screen.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Collections from '@mui/icons-material/Collections';
import Description from '@mui/icons-material/Description';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import { AppLogger } from '@/core/logging/AppLogger';
import { formatDate } from '@/core/dates/formatDate';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { type AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { MAX_PHOTOS } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { UnifiedPhotoViewer } from '@/features/purchases/smartPurchase/photos/UnifiedPhotoViewer';
import { usePhotoUrls } from '@/features/purchases/smartPurchase/photos/usePhotoUrls';
import { isPdfFile } from '@/features/purchases/smartPurchase/services/pdfPages';
import { pickPages } from '@/features/purchases/smartPurchase/photos/pickPages';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const TAG = 'AIPurchase';

/**
 * A document goes straight to the file input; camera and gallery go through `pickPages`, which is
 * given `pickFiles` as its plain way to pick. `pickFiles` therefore has to handle all three.
 */
type Source = 'camera' | 'gallery' | 'document';

/** A hidden file input, opened at once; the files the user chose, or none when the picker was closed. */
function pickFiles(source: Source): Promise<File[]> {
  // A closed picker resolves to an empty list and does not reject, so callers need no separate
  // path for it. If the browser fires neither `change` nor `cancel`, the promise stays pending,
  // and nothing may wait on it while holding a lock.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = source !== 'camera';
    // The accept list only steers what the picker offers; browsers let the user get around it, so
    // it does not prove the type of a returned file. PDFs are offered for the document source
    // alone.
    input.accept =
      source === 'document' ? '.jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf' : 'image/*';
    // Asks a phone for its rear camera directly; browsers without support for `capture` show their
    // ordinary file picker.
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.dataset.picker = source;
    // The one way out for both events: it takes the hidden input off the page again, so repeated
    // picks leave no elements behind.
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    // The `FileList` belongs to the input, so it is copied into a plain array that outlives it.
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    // Browsers open a file picker only in response to a user's action, so this click has to stay
    // in the same run as the tap. An `await` placed before it could make the browser ignore it.
    input.click();
  });
}

/**
 * A square preview of one file. The remove button lies over the photo as a sibling of the open
 * button, not inside it, so removing a photo does not open it as well.
 */
function Thumb({
  file,
  label,
  position,
  onOpen,
  onRemove,
}: {
  file: File;
  /**
   * Used as the image's alt text and in the names of both buttons, such as "Open bill page 2" and
   * "Remove bill page 2"; it should tell the pages apart.
   */
  label: string;
  /** The page number shown on the photo, when its place matters. */
  position?: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const pdf = isPdfFile(file);
  // An `img` cannot be relied on to draw a PDF, so a PDF gets no URL and shows an icon with its
  // file name. For images the URL is memoised, because each call to `createObjectURL` makes a new
  // one and redraws would pile them up.
  const url = useMemo(() => (pdf ? undefined : URL.createObjectURL(file)), [file, pdf]);
  useEffect(
    () => () => {
      // An object URL keeps its file's data reachable until it is revoked. This runs when the file
      // changes and when the thumbnail goes away.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box
      sx={{ position: 'relative', width: '100%', aspectRatio: '1', minWidth: 96, flex: '0 0 auto' }}
      role="listitem"
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', height: '100%', borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover' }}
        aria-label={`Open ${label}`}
      >
        {url ? (
          <Box
            component="img"
            src={url}
            alt={label}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box sx={{ textAlign: 'center' }}>
            <PictureAsPdf color="error" aria-hidden />
            <Typography sx={{ fontSize: 10 }} noWrap>
              {file.name}
            </Typography>
          </Box>
        )}
      </ButtonBase>
      {position !== undefined && (
        <Typography
          aria-hidden
          sx={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            px: 0.5,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 700,
            bgcolor: 'background.paper',
          }}
        >
          {position}
        </Typography>
      )}
      <IconButton
        size="small"
        aria-label={`Remove ${label}`}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 2, right: 2, bgcolor: 'background.paper', p: 0.25 }}
      >
        <Close sx={{ fontSize: 16 }} color="error" />
      </IconButton>
    </Box>
  );
}

/**
 * Which of the two documents a photo belongs to; it also serves as the key into `PICKS`. The
 * controller's capture calls take the same choice as a boolean, true for the gate pass.
 */
type Kind = 'bill' | 'gatePass';

/**
 * The wording and colour that differ between the documents. `list` and `page` are read out by
 * screen readers, `sheet` heads the source sheet. `as const` keeps each tone a literal, which the
 * icon's `color` prop needs.
 */
const PICKS = {
  bill: {
    title: 'Bill / Invoice',
    list: 'Bill photos',
    page: 'bill page',
    sheet: 'Add Invoice',
    tone: 'info',
  },
  gatePass: {
    title: 'Gate Pass',
    list: 'Gate pass photos',
    page: 'gate pass page',
    sheet: 'Add Gate Pass',
    tone: 'success',
  },
} as const;

/**
 * The photos of one document: the card that asks for the first, then the photos with a tile for the next
 * while there is room. The bill's pages are a numbered grid, the gate pass's a strip.
 */
function PhotoPicker({
  kind,
  files,
  empty,
  onAdd,
  onOpen,
  onRemove,
}: {
  kind: Kind;
  files: readonly File[];
  empty: ReactNode;
  onAdd: () => void;
  /**
   * The index counts from 0 within this document's own files; turning it into a place over both
   * documents is up to the caller.
   */
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  const texts = PICKS[kind];
  const bill = kind === 'bill';
  // With no files the whole card is the button that adds the first one, and neither the list nor
  // the next tile is drawn.
  if (files.length === 0) {
    return (
      <ButtonBase
        data-opens-overlay
        onClick={onAdd}
        sx={{
          display: 'block',
          p: bill ? 3 : 2,
          borderRadius: 3,
          border: bill ? 2 : 1,
          borderStyle: bill ? 'dashed' : 'solid',
          borderColor: 'divider',
          textAlign: bill ? 'center' : 'left',
        }}
      >
        {empty}
      </ButtonBase>
    );
  }
  // The add tile disappears once `MAX_PHOTOS` files are there, so this view offers no further
  // pick. The thumbnails' keys join name and index because two picked files may share a name;
  // after a removal the later ones get new keys and are mounted again.
  return (
    <>
      {bill && (
        <Typography sx={{ fontSize: 13 }}>
          {files.length}/{MAX_PHOTOS} images attached
        </Typography>
      )}
      <Box
        role="list"
        aria-label={texts.list}
        sx={
          bill
            ? { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }
            : { display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 96, gap: 1, overflowX: 'auto' }
        }
      >
        {files.map((file, index) => (
          <Thumb
            key={`${file.name}-${index}`}
            file={file}
            label={`${texts.page} ${index + 1}`}
            position={bill ? index + 1 : undefined}
            onOpen={() => onOpen(index)}
            onRemove={() => {
              // The vibration is not awaited, so the photo is removed at once whether or not the
              // device responds.
              void HapticFeedbackUtil.navigate();
              onRemove(index);
            }}
          />
        ))}
        {files.length < MAX_PHOTOS && (
          <ButtonBase
            onClick={onAdd}
            aria-label={bill ? 'Add invoice page' : 'Add gate pass'}
            sx={{ aspectRatio: '1', minHeight: 96, borderRadius: 2, border: 1, borderColor: 'divider' }}
          >
            {bill ? 'Add' : '+'}
          </ButtonBase>
        )}
      </Box>
    </>
  );
}

/**
 * The rows of the source sheet, in the order shown: source, title, subtitle and icon. `as const`
 * keeps the first entry a literal that can be passed on as a `Source`.
 */
const SOURCES = [
  ['camera', 'Attach Photo', 'Take a fresh shot with the camera', CameraAlt],
  ['gallery', 'Choose from Gallery', 'Pick one or many photos already on your device', Collections],
  ['document', 'Attach Document', 'PDF or image file from your files / downloads', Description],
] as const;

/** The bill's photos (up to ten), the gate pass's (up to ten), and the process button once both are there. */
export function UploadPhase({
  controller,
  scanner,
  onProcess,
}: {
  controller: AIPurchaseController;
  /** The screen's scan views, where the camera and the crop step of a photo pick are shown. */
  scanner: ScannerContext;
  /**
   * Reached only with at least one photo of each document, as the button is disabled until then.
   * With no photos at all it is not drawn; with one document missing it shows a lock and names
   * what to add, the bill first.
   */
  onProcess: () => void;
}) {
  // The photo lists are read from the controller during render, so without this subscription an
  // added or removed photo would not appear.
  useListenable(controller.changes);
  // Holds both whether the source sheet is open and which document the next pick is for.
  const [sheet, setSheet] = useState<Kind | undefined>(undefined);
  /** The place of the photo open full screen, counted over the bill's and then the gate pass's. */
  const [viewer, setViewer] = useState<number | undefined>(undefined);
  const bills = controller.state.billImages;
  const passes = controller.state.gatePassImages;
  // No lock is held while a picker is open: the picker and the crop view cover the screen, and a browser
  // that never reports a closed file picker would otherwise leave every later pick refused.
  const openPicker = (source: Source): Promise<File[]> =>
    source === 'document'
      ? pickFiles(source).catch((error: unknown) => {
          // A failure is logged, told to the user and turned into an empty list, so `pick` carries
          // on as it does after a closed picker.
          AppLogger.error(TAG, '[AIPurchaseEntry] Document pick error: ', error);
          SnackbarHelper.showError('Could not open the document picker. Try again.');
          return [];
        })
      : pickPages(source, {
          scanner: new DocumentScannerService(),
          context: scanner,
          plainPick: pickFiles,
          log: (line) => AppLogger.warn(TAG, line),
        });
  // `isGatePass` is passed in by the tap instead of being read from `sheet` later, since closing
  // the sheet clears that state before the files arrive.
  const pick = async (source: Source, isGatePass: boolean) => {
    // The sheet closes first so that it does not lie over the picker or the crop view. Setting
    // state does not wait, so a document's file input is still clicked within the user's tap.
    setSheet(undefined);
    const files = await openPicker(source);
    // Called with an empty list too when the user picked nothing. The last argument is true only
    // for the document source, the one through which PDFs are offered.
    await controller.capture.addFiles(files, isGatePass, source === 'document');
  };
  const billUrls = usePhotoUrls(bills);
  const passUrls = usePhotoUrls(passes);
  // Two labels only: any category other than "Beer" is shown as "Whisky". `ProcessSheet` makes the
  // same choice and has to change along with this one.
  const group = controller.category === 'Beer' ? 'Beer' : 'Whisky';
  const heading = (kind: Kind, count: number, badge?: ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {PICKS[kind].title} {badge}
      </Typography>
      <Typography>
        {count}/{MAX_PHOTOS}
      </Typography>
    </Box>
  );
  // The full-screen viewer pages through the bill's photos and then the gate pass's, so a gate
  // pass index is shifted by the number of bills: with 3 bills, the second gate pass photo (index
  // 1) opens at 4. The viewer is mounted only while a place is set, and 0 is a valid place, hence
  // the comparison with undefined.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08), fontWeight: 700 }}>
        <AutoAwesome sx={{ fontSize: 16, mr: 0.5, verticalAlign: 'middle' }} aria-hidden />
        {group} · Purchase · {formatDate(controller.purchaseDate, 'dd MMM yyyy')}
      </Typography>
      {heading('bill', bills.length)}
      <PhotoPicker
        kind="bill"
        files={bills}
        onAdd={() => setSheet('bill')}
        onOpen={(index) => setViewer(index)}
        onRemove={(index) => controller.capture.removeImage(index, false)}
        empty={
          <>
            <AddAPhoto color="primary" aria-hidden />
            <Typography sx={{ fontWeight: 700 }}>Upload Invoice Images</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Take a photo or select from gallery
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Up to 10 images</Typography>
          </>
        }
      />
      {heading('gatePass', passes.length, <Chip size="small" color="error" label="Required" />)}
      <PhotoPicker
        kind="gatePass"
        files={passes}
        onAdd={() => setSheet('gatePass')}
        onOpen={(index) => setViewer(bills.length + index)}
        onRemove={(index) => controller.capture.removeImage(index, true)}
        empty={
          <>
            <Typography sx={{ fontWeight: 700 }}>Tap to add Gate Pass</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Camera or gallery · Required for cross-check
            </Typography>
          </>
        }
      />
      {(bills.length > 0 || passes.length > 0) && (
        <Button
          variant="contained"
          size="large"
          disabled={bills.length === 0 || passes.length === 0}
          startIcon={bills.length > 0 && passes.length > 0 ? <AutoAwesome /> : <Lock />}
          onClick={onProcess}
        >
          {bills.length === 0
            ? 'Add Bill / Invoice to continue'
            : passes.length === 0
              ? 'Add Gate Pass to continue'
              : 'Process Bill + Gate Pass'}
        </Button>
      )}
      <BottomSheetFrame
        open={sheet !== undefined}
        onClose={() => setSheet(undefined)}
        label={sheet ? PICKS[sheet].sheet : undefined}
      >
        <Box sx={{ p: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, p: 1 }}>
            {sheet ? PICKS[sheet].sheet : ''}
          </Typography>
          <List component="div">
            {SOURCES.map(([source, title, subtitle, Icon]) => (
              <ListItemButton key={source} onClick={() => void pick(source, sheet === 'gatePass')}>
                <ListItemIcon>
                  <Icon color={sheet ? PICKS[sheet].tone : 'info'} aria-hidden />
                </ListItemIcon>
                <ListItemText primary={title} secondary={subtitle} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      </BottomSheetFrame>
      {viewer !== undefined && (
        <UnifiedPhotoViewer
          billUrls={billUrls}
          gatePassUrls={passUrls}
          start={viewer}
          onClose={() => setViewer(undefined)}
        />
      )}
    </Box>
  );
}

/**
 * The last confirmation before extraction, summing up what will be sent off. Starting and closing
 * are both left to the caller; "Extract with AI" does not close the sheet by itself.
 */
export function ProcessSheet({
  open,
  controller,
  onStart,
  onClose,
}: {
  open: boolean;
  controller: AIPurchaseController;
  onStart: () => void;
  onClose: () => void;
}) {
  // Also brings in `state.starting`, which disables the button and changes its label, so a second
  // tap cannot start another run while the first is being set up.
  useListenable(controller.changes);
  // Counts the bill's photos only, not the gate pass's: 1 reads "1 image", 3 reads "3 images".
  const count = controller.state.billImages.length;
  return (
    <BottomSheetFrame open={open} onClose={onClose} label="Process Invoice with AI">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Process Invoice with AI
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip label={`${count}${count < 2 ? ' image' : ' images'}`} />
          <Chip label={controller.category === 'Beer' ? 'Beer' : 'Whisky'} />
          <Chip label={formatDate(controller.purchaseDate, 'dd MMM')} />
          <Chip label="Purchase Invoice" />
        </Box>
        <Button variant="contained" size="large" disabled={controller.state.starting} onClick={onStart}>
          {controller.state.starting ? 'Starting…' : 'Extract with AI'}
        </Button>
        <Button onClick={onClose}>Cancel</Button>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Shows a running extraction. Cancelling only reports to the caller, which has to stop the work
 * and leave this view.
 */
export function ProcessingPhase({
  controller,
  onCancel,
}: {
  controller: AIPurchaseController;
  onCancel: () => void;
}) {
  useListenable(controller.changes);
  // Progress is a fraction from 0 to 1, while the bar expects 0 to 100, so 0.4 is drawn as 40. At
  // 0 no value is passed and the bar runs in its indeterminate form, so the user sees movement
  // before the first figure arrives. The text has the `status` role, so screen readers announce
  // its changes.
  return (
    <CenteredPhase>
      <AutoAwesome color="primary" sx={{ fontSize: 56 }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Processing Invoice...
      </Typography>
      <Typography role="status">{controller.state.progressText}</Typography>
      <LinearProgress
        sx={{ width: '80%' }}
        aria-label="Extraction progress"
        {...(controller.state.progress > 0
          ? { variant: 'determinate', value: controller.state.progress * 100 }
          : {})}
      />
      <Button onClick={onCancel}>Cancel</Button>
    </CenteredPhase>
  );
}

/**
 * Takes its message as a prop and does not listen to the controller, so the caller has to pass a
 * new one when the failure changes. The `alert` role has the message read out as soon as it
 * appears.
 */
export function ErrorPhase({
  message,
  onRetry,
  onManual,
}: {
  message: string;
  onRetry: () => void;
  onManual: () => void;
}) {
  return (
    <CenteredPhase>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Processing Failed
      </Typography>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
      <Button onClick={onManual}>Switch to Manual Entry</Button>
    </CenteredPhase>
  );
}

/** The processing and error views: one column in the middle of the screen. */
function CenteredPhase({ children }: { children: ReactNode }) {
  // `flex: 1` fills the height only inside a flex column; in another parent the content would no
  // longer sit in the middle of the screen.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}
