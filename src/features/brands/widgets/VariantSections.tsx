/*
 * Draws the pieces of the variant edit page: titled cards, label photo tiles, a note about the
 * printed M.R.P. and the catalogue dropdowns. The components hold no state of their own; what they
 * show arrives through props and what the user does leaves through callbacks. A tile reports a tap
 * and then follows its FaceState, which useLabelPhotos updates while it uploads and verifies.
 * Sizes belong to a category, so a category change leaves by a different callback from the
 * subcategory and size changes.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoIcon from '@mui/icons-material/Info';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { type ReactNode } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { type BrandPhotoFace } from '@/shared/widgets/BrandPhotoPicker';
import { backMrpRow } from '@/features/brands/controllers/editVariant';
import {
  type SaasBrandCategory,
  type SaasBrandSubcategory,
} from '@/features/brands/services/BrandEditService';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** A titled card of the edit page. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // Children stack in a column with the same gap as after the title, so a field needs no outer
  // margin of its own.
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800 }}>
        {title}
      </Box>
      {children}
    </Paper>
  );
}

/** What a label photo tile shows: its picture, whether the verifier accepted it, and an upload under way. */
export interface FaceState {
  /**
   * Empty means no photo yet, and the tile then invites the user to add one.
   */
  url: string;
  /**
   * Changes the border, the tick and the caption but does not lock the tile: a verified photo can
   * still be retaken.
   */
  verified: boolean;
  /**
   * While true the tile is disabled, so a second photo of the same face cannot be picked from it
   * during the upload. The current picture stays drawn beneath the spinner.
   */
  uploading: boolean;
}

/** The tile of one label face: tap to take or retake it; a verified face is ringed and ticked. */
export function LabelPhotoTile({
  face,
  state,
  onPick,
}: {
  face: BrandPhotoFace;
  state: FaceState;
  /**
   * Typed without a face, so the parent binds front or back itself when it renders a tile.
   */
  onPick: () => void;
}) {
  // One word serves the heading, the accessible names and the caption; lower-cased for the
  // spinner, 'Front' gives 'Uploading front photo'.
  const label = face === 'front' ? 'Front' : 'Back';
  // The picture is chosen on this resolved address, while the caption further down tests state.url
  // as it was handed in.
  const url = absoluteImageUrl(state.url);
  return (
    <Box sx={{ flex: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: 13, mb: 0.5 }}>{label}</Box>
      <ButtonBase
        disabled={state.uploading}
        onClick={onPick}
        aria-label={`${label} label photo`}
        sx={{
          position: 'relative',
          width: 1,
          height: 110,
          borderRadius: 2,
          overflow: 'hidden',
          border: state.verified ? 2 : 1,
          borderColor: state.verified ? 'success.main' : 'divider',
          display: 'flex',
          flexDirection: 'column',
          color: 'text.secondary',
        }}
      >
        {url !== '' ? (
          <UploadedImage
            src={url}
            alt={`${label} label`}
            sx={{ width: 1, height: 1, objectFit: 'cover' }}
          />
        ) : (
          <>
            <AddPhotoAlternateIcon />
            <span>Add photo</span>
          </>
        )}
        {state.verified && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              bgcolor: 'success.main',
              color: 'common.white',
              borderRadius: '50%',
              display: 'flex',
            }}
          >
            <CheckIcon fontSize="small" />
          </Box>
        )}
        {state.uploading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'action.disabled',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress size={24} aria-label={`Uploading ${label.toLowerCase()} photo`} />
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        {state.url !== ''
          ? state.verified
            ? 'Verified · tap to retake'
            : 'Tap to retake'
          : `Tap to add ${label} photo`}
      </Box>
    </Box>
  );
}

/** The M.R.P. the back label printed, against the selling price, with the offer to take it. */
export function BackMrpNote({
  mrpRow,
  onUse,
}: {
  /**
   * The type rules out a null or undefined result of backMrpRow, so the caller settles that case
   * before rendering the note.
   */
  mrpRow: NonNullable<ReturnType<typeof backMrpRow>>;
  /**
   * Receives mrpRow.useValue, the price as text, not the button's label. It can fire only when
   * kind is 'differs', as no button is drawn otherwise.
   */
  onUse: (price: string) => void;
}) {
  // The row's kind drives colours, icon and button together: 'differs' gives a warning with the
  // offer, and any other kind reads as success with nothing to press.
  return (
    <Box
      data-testid="back-mrp-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 2,
        border: 1,
        borderColor: mrpRow.kind === 'differs' ? 'warning.light' : 'success.light',
        color: mrpRow.kind === 'differs' ? 'warning.dark' : 'success.dark',
        fontSize: 13,
      }}
    >
      {mrpRow.kind === 'differs' ? <ReceiptIcon fontSize="small" /> : <CheckCircleIcon fontSize="small" />}
      <Box sx={{ flex: 1 }}>{mrpRow.text}</Box>
      {mrpRow.kind === 'differs' && (
        <Button size="small" variant="contained" color="warning" onClick={() => onUse(mrpRow.useValue)}>
          {mrpRow.useLabel}
        </Button>
      )}
    </Box>
  );
}

/** What an empty dropdown asks for, drawn in the field where its choice will stand. */
function Hint({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ color: 'text.secondary' }}>
      {children}
    </Box>
  );
}

/** The variant's place in the catalogue as the edit page holds it; no subcategory is the empty text. */
export interface VariantDetails {
  /**
   * The legacy view prints this id as it stands, because the category list has no name for it:
   * '12' shows as 'Legacy Category (12)'.
   */
  readonly categoryId: string;
  readonly subcategoryId: string;
  /**
   * The size text itself, not an id. It is matched against the offered sizes exactly, so '750 ml'
   * does not match '750ml' and the dropdown would show nothing chosen.
   */
  readonly size: string;
}

/**
 * The category, subcategory and size of the variant; a product of a category the catalogue no longer has keeps
 * them read-only.
 */
export function VariantDetailsFields({
  legacy,
  details,
  onChange,
  categories,
  subChoices,
  sizes,
  saving,
  sizeError,
  chooseCategory,
}: {
  /**
   * When true, the choice lists, saving and sizeError are ignored and neither callback can fire.
   */
  legacy: boolean;
  details: VariantDetails;
  /**
   * Carries just the field that changed, for the parent to merge into its details. The type leaves
   * categoryId out, so a category change has to go through chooseCategory.
   */
  onChange: (change: Partial<Pick<VariantDetails, 'subcategoryId' | 'size'>>) => void;
  /**
   * A held id missing from this list is given to the select as the empty text, since Material UI
   * warns about a value that matches no option. details is not altered, so the field can look
   * empty while the parent still holds the old id.
   */
  categories: readonly SaasBrandCategory[];
  subChoices: readonly SaasBrandSubcategory[];
  /**
   * The texts double as React keys and option values, so they must be unique; useVariantCatalogue
   * drops duplicates from the sizes it reads.
   */
  sizes: readonly string[];
  saving: boolean;
  /**
   * A non-empty text turns the size field to its error look and appears below it; undefined and
   * the empty text both mean no error.
   */
  sizeError: string | undefined;
  /**
   * Takes the id alone and leaves the update to the parent, because the new category's sizes have
   * to be read as well.
   */
  chooseCategory: (categoryId: string) => void;
}) {
  return legacy ? (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: 'warning.dark', fontSize: 13 }}>
        <InfoIcon fontSize="small" />
        This product uses legacy categories. Category and size are read-only.
      </Box>
      <TextField
        label="Category"
        placeholder="Legacy category"
        disabled
        value={`Legacy Category (${details.categoryId})`}
      />
      <TextField label="Size" placeholder="Legacy size" disabled value={details.size} />
    </>
  ) : (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          label="Category"
          value={categories.some((c) => c.id === details.categoryId) ? details.categoryId : ''}
          disabled={saving}
          onChange={(e) => chooseCategory(e.target.value)}
          sx={{ flex: 1 }}
        >
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Subcategory"
          value={
            details.subcategoryId && subChoices.some((s) => s.id === details.subcategoryId)
              ? details.subcategoryId
              : ''
          }
          disabled={saving || subChoices.length === 0}
          onChange={(e) => onChange({ subcategoryId: e.target.value })}
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              // displayEmpty makes the select call this for an empty value too, and the label is
              // held shrunk because it would otherwise lie over the hint. With choices present and
              // nothing chosen, find gives undefined and 'Select subcategory (Optional)' is drawn;
              // a known id draws its name.
              renderValue: (value) =>
                subChoices.find((s) => s.id === value)?.name ?? (
                  <Hint>
                    {subChoices.length > 0 ? 'Select subcategory (Optional)' : 'No subcategories available'}
                  </Hint>
                ),
            },
          }}
          sx={{ flex: 1 }}
        >
          {subChoices.length === 0 ? (
            <MenuItem disabled value="">
              No subcategories loaded
            </MenuItem>
          ) : (
            subChoices.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.name}
              </MenuItem>
            ))
          )}
        </TextField>
      </Box>
      <TextField
        select
        label="Size"
        value={sizes.includes(details.size) ? details.size : ''}
        disabled={saving || sizes.length === 0}
        error={!!sizeError}
        helperText={sizeError}
        onChange={(e) => onChange({ size: e.target.value })}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // The string check narrows the value before it is drawn as text. '750 ml' is drawn as
            // it stands; the empty text becomes 'Select size' when sizes are present and 'Select
            // category first' when there are none.
            renderValue: (value) =>
              typeof value === 'string' && value !== '' ? (
                value
              ) : (
                <Hint>{sizes.length > 0 ? 'Select size' : 'Select category first'}</Hint>
              ),
          },
        }}
      >
        {sizes.length === 0 ? (
          <MenuItem disabled value="">
            {details.categoryId !== '' ? 'Loading sizes...' : 'Select category first'}
          </MenuItem>
        ) : (
          sizes.map((size) => (
            <MenuItem key={size} value={size} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {size}
            </MenuItem>
          ))
        )}
      </TextField>
    </>
  );
}
