/*
 * Lets the user view, add and retake a product's front and back label photos, and change its MRP.
 * The hook `useLabelPhotos` holds the state and does the sending; `LabelPhotosSection` and its two
 * tiles only draw that state and call back into it. A photo goes from tile to picker to upload,
 * and the server's answer then updates the tile and, for the back, the price read from the label.
 * The caller must also render the returned `viewer` node, since both the picker and the full-size
 * viewer live in it.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhotoOutlined';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { productProvider } from '@/core/products/productProviderKey';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { SmartStockService } from '@/core/products/SmartStockService';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  backLabelRow,
  CAPTURE_HINTS,
  initialMrpText,
  mrpFieldText,
  tileCaption,
  typedMrp,
  viewerPhotos,
  type LabelFace,
} from '@/features/inventory/controllers/labelPhotos';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { BrandPhotoPicker, type PickedPhoto } from '@/shared/widgets/BrandPhotoPicker';
import { ProductImageViewer } from './ProductImageViewer';
import { statusTint } from '@/core/theme/statusTint';
import { scrim } from '@/core/theme/overlay';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/**
 * Working state of one label photo. An empty `url` means there is no photo; `verified` comes from
 * the product at first and from the server's answer after an upload.
 */
interface FaceState {
  url: string;
  verified: boolean;
  uploading: boolean;
}

/**
 * Sends a message to the error or the info bar, so the outcome handlers below differ by one flag.
 */
function photoSnack(message: string, error: boolean): void {
  if (error) SnackbarHelper.showError(message);
  else SnackbarHelper.showInfo(message);
}

/**
 * The sheet's working copies of the label photos and the MRP field, and what changes them. Answers that arrive
 * after the sheet closed are dropped without a message; a change the server confirmed is still reported to
 * the caller (`onChanged`), so the list it came from is refreshed.
 */
export function useLabelPhotos(item: ProductWithStock, onChanged: (() => void) | undefined) {
  const core = useCoreProviders();
  const p = item.product;
  // Seeded from the product on the first render only. A changed `item` does not overwrite these
  // copies later, so an upload's result stays visible even while the caller still passes the old
  // product.
  const [faces, setFaces] = useState<Record<LabelFace, FaceState>>({
    front: { url: p.frontImageUrl, verified: p.verifiedViaImageFront, uploading: false },
    back: { url: p.backImageUrl, verified: p.verifiedViaImageBack, uploading: false },
  });
  // The price read from the back label, kept apart from the MRP field so that the section can
  // compare the two.
  const [backLabelMrp, setBackLabelMrp] = useState(p.backImageMrp);
  const [mrpText, setMrpText] = useState(initialMrpText(p.mrp, p.sellingPrice));
  // One key per MRP change the user means while the sheet is open, kept across presses and the resend.
  const mrpWrite = useWrite();
  // One key per picked photo, kept while the sheet is open: a photo whose answer was lost is sent once more by
  // itself, and picked again, under the same key, so the server keeps one copy of it.
  const [photoIntent] = useState(() => new WriteIntent());
  // The face being photographed; null keeps the picker closed.
  const [picking, setPicking] = useState<LabelFace | null>(null);
  const [viewer, setViewer] = useState<ReturnType<typeof viewerPhotos>>(undefined);
  const attached = useRef(true);
  useEffect(() => {
    // Set again on mount and not just by useRef: React's strict mode runs the cleanup once and
    // then the effect again in development, which would otherwise leave the flag false for good.
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  // Merges into the latest state through the updater form. `verify` calls this after a wait, when
  // the `faces` it closed over may be out of date; spreading that old copy would undo a change
  // made to the other face meanwhile.
  const setFace = (face: LabelFace, change: Partial<FaceState>) =>
    setFaces((all) => ({ ...all, [face]: { ...all[face], ...change } }));

  const openViewer = (face: LabelFace) => {
    const photos = viewerPhotos(faces.front.url, faces.back.url, face);
    // With nothing to show, `viewerPhotos` gives undefined and the viewer stays as it is.
    if (photos) setViewer(photos);
  };

  // Uploads one picked photo and takes over what the server made of it. The order matters: the
  // shop is checked before anything is marked as uploading, the caller is told of a stored photo
  // before the check for a closed sheet, and the tile is released at the end on success, refusal
  // and error alike.
  const verify = async (face: LabelFace, photo: PickedPhoto) => {
    // The upload is sent for a shop, so a missing selection ends here, before the tile shows a
    // spinner.
    const shopId = core.shopSelectionProvider.selectedShop?.id ?? '';
    if (shopId === '') {
      photoSnack('Select a shop first.', true);
      return;
    }
    setFace(face, { uploading: true });
    try {
      const service = new SmartStockService(core.apiService);
      const result = await service.verifyProduct(
        {
          face,
          photo: photo.bytes,
          fileName: photo.fileName,
          labelText: p.cleanName,
          productId: p.id,
          shopId,
          labelSize: p.size,
        },
        photoIntent,
      );
      // The server stored the photo: the list behind the sheet shows it whether or not the sheet is open.
      if (result.outcome === 'done') onChanged?.();
      // From here on the code touches the sheet's own state and messages, which have no place once
      // it is closed.
      if (!attached.current) return;
      onOutcome(result, {
        done: ({ text, value }) => {
          // The address and the verified mark are taken from the answer together, so the tile does
          // not show a new photo with the mark of the old one.
          setFace(face, { url: value.photoUrl, verified: value.verifiedViaImage });
          // Only the back label sets the price, and only when one was read: an answer of 0 leaves
          // an earlier reading such as 455 in place.
          if (face === 'back' && value.extractedMrp > 0) setBackLabelMrp(value.extractedMrp);
          photoSnack(text, false);
        },
        // A photo never waits in the offline queue; were one to, it is not lost.
        queued: ({ text }) => photoSnack(text, false),
        failed: ({ text }) => photoSnack(text, true),
      });
    } catch (error) {
      if (attached.current) photoSnack(`Upload failed: ${String(error)}`, true);
    } finally {
      // Runs after a thrown error too. Without it the tile would stay disabled under its spinner
      // and the photo could not be tried again.
      if (attached.current) {
        setFace('front', { uploading: false });
        setFace('back', { uploading: false });
      }
    }
  };

  // Sends the typed MRP and tells how it went. The caller's refresh comes before the check for a
  // closed sheet, while the field and the messages come after it.
  const saveMrp = async () => {
    const value = typedMrp(mrpText);
    // Zero and negative values are stopped here, so no write and no key is spent on them.
    if (value <= 0) {
      photoSnack('Enter a valid MRP greater than 0.', true);
      return;
    }
    try {
      const outcome = await mrpWrite.run((intent) =>
        core.feature(productProvider).updateProductMrp(p.id, value, intent),
      );
      // No outcome means there is nothing to report, so neither the refresh nor a message follows.
      if (!outcome) return;
      // An applied change is the server's now: the list is refreshed even when the sheet closed meanwhile.
      if (outcome.outcome === 'done' && outcome.value === 'applied') onChanged?.();
      if (!attached.current) return;
      onOutcome(outcome, {
        done: ({ text, value: change }) => {
          // A pending change is not in force yet, so the field goes back to the text built from
          // the product's own prices. An applied one leaves the typed value standing.
          if (change === 'pending') setMrpText(initialMrpText(p.mrp, p.sellingPrice));
          photoSnack(text, false);
        },
        // Held by the offline queue and sent when the connection is back: waiting, not failed.
        queued: ({ text }) => photoSnack(text, false),
        failed: ({ text }) => photoSnack(text, true),
      });
    } catch (error) {
      if (attached.current) photoSnack(`MRP update failed: ${String(error)}`, true);
    }
  };

  // True as soon as one of the two faces has a photo.
  const hasPhoto = faces.front.url !== '' || faces.back.url !== '';
  // Viewer and picker are built here but handed out as one node, so the caller decides where in
  // its tree they are mounted.
  const viewerNode: ReactNode = (
    <>
      {viewer && (
        <ProductImageViewer
          imageUrls={viewer.urls}
          labels={viewer.labels}
          initialIndex={viewer.initialIndex}
          onClose={() => setViewer(undefined)}
        />
      )}
      {picking && (
        <BrandPhotoPicker
          hint={CAPTURE_HINTS[picking]}
          onPicked={(photo) => {
            // The picker closes first, whatever came back. An upload starts only when a photo was
            // picked and the sheet is still open, so cancelling sends nothing.
            const face = picking;
            setPicking(null);
            if (photo && attached.current) void verify(face, photo);
          }}
        />
      )}
    </>
  );

  return {
    faces,
    backLabelMrp,
    mrpText,
    // Typed text passes through `mrpFieldText` before it is stored. The button that takes over the
    // label's price uses this same setter, so both follow one rule.
    setMrpText: (text: string) => setMrpText(mrpFieldText(text)),
    savingMrp: mrpWrite.busy,
    checkingMrp: mrpWrite.checking,
    saveMrp,
    // Opens the picker for the face and nothing more; the upload follows from the picker's own
    // callback.
    capture: (face: LabelFace) => setPicking(face),
    openViewer,
    hasPhoto,
    viewer: viewerNode,
    // Lets the caller declare the sheet closed before it is unmounted. Late answers then stay
    // silent, though a confirmed change still reaches `onChanged`.
    detach: () => {
      attached.current = false;
    },
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the components below without
 * a second declaration.
 */
export type LabelPhotosState = ReturnType<typeof useLabelPhotos>;

/**
 * One photo tile with its verified mark, retake button, spinner and caption. It keeps only the
 * image's load failure to itself; the rest comes from the shared state, and presses go back to it.
 */
function VerifyTile({
  face,
  state,
  mayChange,
}: {
  face: LabelFace;
  state: LabelPhotosState;
  /**
   * Without this right a stored photo can still be viewed, but the empty tile is disabled and the
   * retake button is not drawn.
   */
  mayChange: boolean;
}) {
  const { url, verified, uploading } = state.faces[face];
  // Holds the address that failed and not a plain flag. After a retake the address differs from
  // the failed one, so the new photo is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const address = absoluteImageUrl(url);
  const showPhoto = address !== '' && failed !== address;
  const title = face === 'front' ? 'Front' : 'Back';
  // The press goes by `url`, not by whether the image loaded: a stored photo that fails to load
  // shows the placeholder, yet still opens the viewer and is not treated as a missing one.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 12, fontWeight: 700, mb: 0.5 }}>{title}</Box>
      <Box sx={{ position: 'relative' }}>
        <Box
          component="button"
          aria-label={url !== '' ? `View ${title} photo` : `Add ${title} photo`}
          disabled={uploading || (url === '' && !mayChange)}
          onClick={() => (url !== '' ? state.openViewer(face) : state.capture(face))}
          sx={{
            width: '100%',
            aspectRatio: '4 / 3',
            p: 0,
            borderRadius: '12px',
            overflow: 'hidden',
            cursor: 'pointer',
            bgcolor: 'action.hover',
            border: verified ? '2px solid' : '1px solid',
            borderColor: verified ? 'success.main' : 'divider',
            display: 'grid',
            placeItems: 'center',
            color: 'text.secondary',
          }}
        >
          {showPhoto ? (
            <UploadedImage
              src={address}
              alt=""
              onError={() => setFailed(address)}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <Box sx={{ display: 'grid', placeItems: 'center', gap: 0.5, fontSize: 12 }}>
              <AddAPhotoIcon aria-hidden />
              {mayChange ? 'Add photo' : 'No photo'}
            </Box>
          )}
        </Box>
        {verified && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: 'success.main',
              color: 'success.contrastText',
              display: 'grid',
              placeItems: 'center',
              '& svg': { fontSize: 14 },
            }}
          >
            <CheckIcon aria-label={`${title} verified`} />
          </Box>
        )}
        {url !== '' && !uploading && mayChange && (
          <IconButton
            size="small"
            data-ability="products.change"
            aria-label={`Retake ${title} photo`}
            onClick={() => state.capture(face)}
            sx={{
              position: 'absolute',
              right: 4,
              bottom: 4,
              bgcolor: scrim(0.6),
              color: 'common.white',
              '&:hover': { bgcolor: scrim(0.75) },
            }}
          >
            <CameraAltIcon fontSize="small" />
          </IconButton>
        )}
        {uploading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '12px',
              bgcolor: scrim(0.5),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={24}
              sx={{ color: 'common.white' }}
              aria-label={`Uploading ${title} photo`}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 11, color: 'text.secondary' }}>
        {tileCaption(face, url !== '', verified, mayChange)}
      </Box>
    </Box>
  );
}

/** "Brand Photos & MRP": the two label photos and the MRP change. */
export function LabelPhotosSection({ state, mayChange }: { state: LabelPhotosState; mayChange: boolean }) {
  // Compares the price read from the back label with the text in the field, on each render, so the
  // row follows the typing. It may be absent, and then nothing is drawn.
  const row = backLabelRow(state.backLabelMrp, state.mrpText);
  // The MRP field and the comparison row appear only for users who may change products. When the
  // row's kind is 'differs', its button copies the label's price into the field without sending
  // it; the user still has to press Save.
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 800 }}>
        Brand Photos & MRP
      </Box>
      <Box sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>
        Front + Back labels. The same photos appear in inventory, Manual Purchase, and Smart Sale. Back photo
        also reads the printed M.R.P.
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <VerifyTile face="front" state={state} mayChange={mayChange} />
        <VerifyTile face="back" state={state} mayChange={mayChange} />
      </Box>
      {mayChange && (
        <Box data-ability="products.change">
          <Box
            component="label"
            htmlFor="product-mrp"
            sx={{ display: 'block', mt: 1.5, fontSize: 12, fontWeight: 700 }}
          >
            MRP (₹)
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            <TextField
              id="product-mrp"
              size="small"
              fullWidth
              value={state.mrpText}
              onChange={(event) => state.setMrpText(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              }}
            />
            <Button
              variant="contained"
              disabled={state.savingMrp}
              onClick={() => void state.saveMrp()}
              sx={{ minWidth: 80 }}
            >
              {state.savingMrp ? (
                <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="Saving" />
              ) : (
                'Save'
              )}
            </Button>
          </Box>
          <WriteCheckingNote checking={state.checkingMrp} />
          {row && (
            <Box
              data-testid="back-label-row"
              sx={{
                mt: 1,
                p: 1,
                borderRadius: '10px',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: statusTint(row.kind === 'matches' ? 'success' : 'warning', 0.1),
                color: row.kind === 'matches' ? 'success.main' : 'warning.main',
              }}
            >
              <Box sx={{ flex: 1 }}>{row.text}</Box>
              {row.kind === 'differs' && (
                <Button
                  size="small"
                  variant="outlined"
                  color="warning"
                  onClick={() => state.setMrpText(row.useValue)}
                >
                  {row.useLabel}
                </Button>
              )}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
