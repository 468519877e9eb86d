/*
 * Finds a product by the id in the route and lets the user edit its name, picture, category, size
 * and prices. The route takes the product from the loaded list, or else from one read of the
 * shop's catalogue, and then holds on to it, because the form below is filled once from the
 * product it is given. Photographs of the labels are handled beside the form and can feed a name
 * or a selling price back into it. A save lays the fields over the original model, validates the
 * result, sends it, reads the list again and goes back; a failed or queued save leaves the page
 * open.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import { catalogueProductsReadStarted, takeCatalogueProductsRead } from '@/core/products/shopProducts';
import { askPlainAtTap, plainAskWaiting, takingTapAsks } from '@/core/query/firstRead';
import { EDIT_CATALOGUE, editCatalogueHttp } from '@/features/brands/editCatalogueReads';
import { SmartStockService } from '@/core/products/SmartStockService';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { useListenable } from '@/core/providers/useListenable';
import { failed, type Failed } from '@/core/query/loadState';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { requiredText } from '@/shared/forms/textRules';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import {
  PRODUCT_PHOTO_SOURCES,
  BrandPhotoPicker,
  type BrandPhotoFace,
  type PickedPhoto,
} from '@/shared/widgets/BrandPhotoPicker';
import { useGrowingRows } from '@/shared/widgets/useGrowingRows';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { base64OfBlob } from '@/core/utils/base64';
import {
  backMrpRow,
  editedModel,
  fieldsOf,
  priceError,
  type VariantFields,
} from '@/features/brands/controllers/editVariant';
import {
  describeEditModel,
  editModelFromProduct,
  editModelToJson,
  validateEditModel,
  type BrandVariantEditModel,
} from '@/features/brands/models/brandVariantEdit';
import { BrandEditService } from '@/features/brands/services/BrandEditService';
import { ImageBox } from '@/features/brands/widgets/ImageBox';
import { useLabelPhotos } from '@/features/brands/widgets/useLabelPhotos';
import { useVariantCatalogue } from '@/features/brands/queries/variantCatalogue';
import {
  BackMrpNote,
  LabelPhotoTile,
  Section,
  VariantDetailsFields,
} from '@/features/brands/widgets/VariantSections';

const TAG = 'EditBrandVariant';
const toast = (kind: 'success' | 'error', message: string, ms = 3000) =>
  SnackbarHost.instance.show(kind, message, ms);

const brandNameCheck = requiredText('Brand name is required');
/**
 * Adapts priceError, which gives undefined for a good price, to checks that answer null. The two
 * variants below are made once, so the fields are handed the same function on each render.
 */
const priceCheck = (optional: boolean) => (text: string) => priceError(text, optional) ?? null;
const requiredPrice = priceCheck(false);
const optionalPrice = priceCheck(true);

/**
 * The edit page of one shop product, opened from its detail sheet by the product's id. A product that the list
 * held now does not carry (a saved rename that left the list's search, a page opened again by its address) is
 * looked for once in the shop's whole catalogue before the page says it is not there.
 */
export function EditBrandVariantRoute() {
  const { id = '' } = useParams();
  const core = useCoreProviders();
  const navigate = useNavigate();
  const products = core.feature(productProvider);
  useListenable(products);
  // Undefined when the list is not loaded, or is loaded without this product. Either case leads to
  // the catalogue look-up unless a kept product steps in.
  const listed = products.products.find((p) => p.id === id);
  // The product the page opened with stays its product: a save that reloads the list (and may leave the
  // product out of it) must not take the page from under its own save.
  const [kept, setKept] = useState<Product | undefined>(listed);
  // Setting state while drawing makes React render again at once with the new value. It cannot
  // loop: after the set, the kept id equals the route's id and the condition is false.
  if (listed !== undefined && kept?.id !== id) setKept(listed);
  // The kept product wins over the listed one, so a reload that brings a new object for the same
  // id does not swap the product under the form. A kept product with a different id is ignored.
  const held = (kept?.id === id ? kept : undefined) ?? listed;
  // Undefined while the catalogue is being read (or before the read starts); the read's outcome after it.
  const [lookup, setLookup] = useState<{ failure?: Failed } | undefined>();
  // True while a look-up is running. It is a ref because the effect below must see it at once and
  // changing it should not cause a redraw.
  const started = useRef(false);
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  // Without a dependency list this runs after every render, and the first line decides whether
  // there is work: no product yet, no finished look-up, a shop to read and no read under way. A
  // shop selected later is thus picked up by the render it causes.
  useEffect(() => {
    if (held || lookup !== undefined || !shopId || started.current) return;
    started.current = true;
    // Come in before the tap's look-up had started (its module still on its way), the page sends every
    // category's sizes beside its own look-up, unless the tap sent them, so that the product's are cut from
    // them once it is found.
    if (
      !catalogueProductsReadStarted(core.queryClient, shopId) &&
      !plainAskWaiting(core.queryClient, EDIT_CATALOGUE.allSizes)
    )
      askPlainAtTap(
        core.queryClient,
        editCatalogueHttp(core.authService, core.apiService),
        EDIT_CATALOGUE.allSizes,
      );
    // The product alone is looked for: the shop's stock, which the page does not show, is not read for it. The
    // catalogue's first pages the tap sent are taken, not asked for again.
    const service = new ProductService(takingTapAsks(core.apiService, () => core.queryClient));
    void takeCatalogueProductsRead(core.queryClient, service, shopId).then(
      (state) => {
        // Cleared before the outcome is stored, so that a retry, which resets the outcome, finds
        // the way open for a new read.
        started.current = false;
        // Anything short of a loaded catalogue is stored as a failure, with a general message when
        // the state brings none of its own. This keeps "Product not found" for catalogues that
        // really were read.
        if (state.status !== 'loaded') {
          setLookup({
            failure: state.status === 'failed' ? state : failed(undefined, 'Failed to load products'),
          });
          return;
        }
        // A product that was found is kept, which makes the page switch to the form. If it is not
        // there, the empty object alone records that the read ended without a failure, and the
        // not-found text follows.
        const found = state.data.find((p) => p.id === id);
        if (found) setKept(found);
        setLookup({});
      },
    );
  });
  // Starts no read itself. Clearing the outcome causes a render, and the effect above then begins
  // a new look-up.
  const read = () => setLookup(undefined);
  // A product in hand comes before any look-up state, so a late or failed read cannot replace a
  // form that is already open.
  if (held) return <EditBrandVariantScreen product={held} />;
  const frame = (body: React.ReactNode) => (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Edit Brand Variant" onBack={() => void navigate(-1)} />
      {body}
    </Box>
  );
  // The shop is part of the test because without one no read starts and the spinner would not end.
  // That case falls through to the text at the bottom.
  if (lookup === undefined && shopId) {
    return frame(
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading product" />
      </Box>,
    );
  }
  if (lookup?.failure) {
    return frame(<LoadFailurePanel what="the product" failure={lookup.failure} onRetry={read} />);
  }
  // Reached when the catalogue was read and lacks the product, or when no shop is selected to look
  // in.
  return frame(
    <Box
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        color: 'text.secondary',
        p: 3,
        textAlign: 'center',
      }}
    >
      Product not found. Open it again from the inventory.
    </Box>,
  );
}

/**
 * Edits one product. The model and the form's starting values are taken at the first render; from
 * then on the fields are the working copy, and the model stays the baseline a save is built on.
 */
export function EditBrandVariantScreen({ product }: { product: Product }) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [service] = useState(
    () => new BrandEditService(core.authService, core.apiService, { tapAsks: core.queryClient }),
  );
  const [photos] = useState(() => new SmartStockService(core.apiService));
  // Kept unchanged for the life of the screen. The heading shows its brand name, so a name being
  // typed does not alter the heading.
  const [model] = useState<BrandVariantEditModel>(() => editModelFromProduct(product));
  // Opened with the product's original category. When the user picks another one, its sizes are
  // put in by chooseCategory.
  const catalogue = useVariantCatalogue(service, model.categoryId);
  const labels = useLabelPhotos(photos, product, mounted);
  const [saving, setSaving] = useState(false);
  // One key per save the user means (these fields), kept across presses and the app's own resend.
  const write = useWrite();
  const { form, guard } = useGuardedForm<VariantFields>(fieldsOf(model), saving);
  const { control } = form;
  // Watches the whole form. The watched values are typed as possibly missing, which is why the
  // reads below carry fallbacks to the model or to an empty value.
  const watched = useWatch({ control });
  // Names the picker that is open: the product picture, or one label face. A single state means
  // two pickers cannot be open together.
  const [picking, setPicking] = useState<'image' | BrandPhotoFace | null>(null);
  // The object URL of the picture picked last, held so that the next pick or the unmount can
  // revoke it.
  const preview = useRef<string | null>(null);
  const { legacy, sizes } = catalogue;
  // The fallbacks use ?? on purpose. A change of category sets the size to an empty text, which
  // must stay empty; with || the model's old size would come back under the new category.
  const details = {
    categoryId: watched.categoryId ?? model.categoryId,
    subcategoryId: watched.subcategoryId ?? '',
    size: watched.size ?? model.size,
  };
  const picked = watched.picked ?? null;
  const restDrawn = useAfterPaint(!catalogue.loading);
  // Grows with its text only once the rest is drawn: measured in the task that draws the rest, it laid out the
  // whole page there.
  const descriptionRows = useGrowingRows(2, { ready: restDrawn });
  const isActive = watched.isActive ?? model.isActive;

  // Marks the field as changed along with setting it. Without shouldDirty, a picked picture or a
  // toggled switch would not count as an unsaved edit.
  const change = <K extends keyof VariantFields>(name: K, value: VariantFields[K]) =>
    form.setValue(name, value as never, { shouldDirty: true });

  useEffect(
    () => () => {
      if (preview.current) URL.revokeObjectURL(preview.current);
    },
    [],
  );

  // Fetches the new category's sizes before touching the form, so until they arrive the old
  // category stays on show with its own sizes. Then the category changes, and the subcategory and
  // size, which belonged to the old one, are cleared. An empty id, or a choice during a save, is
  // ignored.
  const chooseCategory = async (categoryId: string) => {
    if (saving || !categoryId) return;
    const next = await catalogue.sizesOf(categoryId);
    if (!mounted.current) return;
    change('categoryId', categoryId);
    change('subcategoryId', '');
    change('size', '');
    catalogue.setSizes(next);
  };

  // The preview is replaced after the bytes have been read, so a photo that fails to read leaves
  // the earlier picture alone. An undefined photo just closes the picker.
  const pickImage = async (photo: PickedPhoto | undefined) => {
    setPicking(null);
    if (!photo) return;
    try {
      const base64 = await base64OfBlob(photo.bytes);
      if (!mounted.current) return;
      if (preview.current) URL.revokeObjectURL(preview.current);
      preview.current = URL.createObjectURL(photo.bytes);
      change('picked', { url: preview.current, base64 });
      // The stored address is cleared too, so removing the picked picture afterwards leaves the
      // box empty instead of bringing the old picture back.
      change('imageUrl', '');
    } catch (error) {
      AppLogger.warn(TAG, `Error picking image: ${errorText(error)}`);
      if (mounted.current) toast('error', `Failed to pick image: ${errorText(error)}`);
    }
  };

  // The label is handled against the name and size in the form at this moment, not those the
  // product was opened with. A name that comes back goes through change, so it counts as an edit
  // like a typed one.
  const verifyFace = (face: BrandPhotoFace, photo: PickedPhoto | undefined) => {
    setPicking(null);
    void labels.verifyFace(face, photo, {
      shopId: core.shopSelectionProvider.selectedShop?.id ?? '',
      brandName: form.getValues('brandName'),
      size: form.getValues('size'),
      rename: (name) => change('brandName', name),
    });
  };

  // An empty size list is told as a missing category, ahead of any word on the size. Otherwise the
  // size must be one of the list: with sizes 180 ml and 375 ml, both an empty size and 750 ml give
  // "Size required".
  const sizeProblem =
    sizes.length === 0
      ? 'Select category first'
      : details.size === '' || !sizes.includes(details.size)
        ? 'Size required'
        : undefined;
  // The size is told what it lacks from the first save on, as the typed fields are by their checks.
  const shownSizeProblem = form.formState.isSubmitted && !legacy ? sizeProblem : undefined;

  // Runs once the text fields have passed their checks. The size is not one of those fields, so it
  // is tested here; the silent return is enough because the size shows its own message after a
  // submit. Legacy variants skip the test, as they do the message.
  const save = async (fields: VariantFields) => {
    if (!legacy && sizeProblem !== undefined) return;
    // The log is written even when the page has gone, while the message is shown just while it is
    // mounted.
    const told = (text: string) => {
      AppLogger.warn(TAG, `❌ Error saving changes: ${text}`);
      if (mounted.current) SnackbarHost.instance.show('error', `Error saving product\n${text}`, 5000);
    };
    // Lays the form's values over the original model and checks the whole result, so rules between
    // fields can be applied too. All problems are told together, one to a line, and nothing has
    // been sent at this point.
    const next = editedModel(model, fields);
    const problems = validateEditModel(next);
    if (problems.length > 0) {
      told(`Error: ${problems.join('\n')}`);
      return;
    }
    // The picture's data is added when a new one was picked. Otherwise the key is absent from the
    // body, not sent as null.
    const body = {
      ...editModelToJson(next),
      ...(fields.picked ? { image_base64: fields.picked.base64 } : {}),
    };
    AppLogger.debug(TAG, `Saving ${describeEditModel(next)}`);
    setSaving(true);
    const result = await write.run((intent) => service.updateBrandVariant(next.productId, body, intent));
    if (!result || !mounted.current) return;
    // Turns the three outcomes into one answer. Just done counts as saved; queued and failed show
    // their own text and keep the page, with its edits, open for another press.
    const saved = onOutcome(result, {
      done: () => true,
      // The edit's client never queues; a queued answer is told as what it is, not as saved.
      queued: ({ text }) => {
        SnackbarHost.instance.show('info', text, 5000);
        return false;
      },
      failed: ({ text }) => {
        told(`Error: ${text}`);
        return false;
      },
    });
    if (!saved) {
      setSaving(false);
      return;
    }
    // The fields are still marked as changed after a save, so the guard has to be released before
    // the page navigates back.
    guard.release();
    // A page opened by its address looked the product up without filling the list: the list is read again for
    // the shop the page worked on, not for no shop at all.
    const list = core.feature(productProvider);
    // Awaited, so the page behind shows the saved values. The reload may drop this product from
    // the list, for instance after a rename that no longer fits the search, and the product the
    // route kept holds the page up meanwhile. Saving stays true throughout, so the fields remain
    // locked.
    await list.refreshProducts(
      list.shopId === undefined ? { shopId: core.shopSelectionProvider.selectedShop?.id } : {},
    );
    // The user may have gone back during the reload, and another step back would then leave the
    // wrong page.
    if (!mounted.current) return;
    toast('success', `Product "${next.brandName} - ${next.size}" updated successfully`);
    void navigate(-1);
  };

  const imageUrl = watched.imageUrl ?? '';
  // A freshly picked picture comes first, then the stored address made absolute. With neither, the
  // empty text leaves the image box showing its placeholder.
  const shownImage = picked?.url ?? (imageUrl !== '' ? absoluteImageUrl(imageUrl) : '');
  // Worked out on each render from the price read off the back label and the selling price as
  // typed, so the note follows the field. Its use button writes the label's price into that field.
  const mrpRow = backMrpRow(labels.backMrp, watched.selling ?? '');
  const subChoices = catalogue.subcategories.filter((s) => s.categoryId === details.categoryId);
  // The props the text fields share. Spreading them from one place locks all of these fields
  // together while a save runs.
  const text = (name: 'brandName' | 'description' | 'barcode' | 'hsn' | 'selling' | 'buying' | 'duty') => ({
    control,
    name,
    disabled: saving,
  });

  // The body waits for the catalogue, then draws the name, description and picture first and the
  // other sections once restDrawn is true. The save button is among the later ones, so a save
  // cannot be pressed before the fields it checks are drawn.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Edit Brand Variant"
        onBack={() => void navigate(-1)}
        actions={saving ? <CircularProgress size={18} aria-label="Saving" /> : undefined}
      />
      <Box sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>{model.brandName}</Box>
      <WriteCheckingNote checking={write.checking} />
      {catalogue.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading categories" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section title="Brand Information">
            <BoundTextField
              {...text('brandName')}
              label="Brand Name"
              placeholder="Enter brand name"
              check={brandNameCheck}
            />
            <BoundTextField
              {...text('description')}
              label="Description"
              placeholder="Describe the variant"
              {...descriptionRows}
            />
            <ImageBox
              url={shownImage}
              alt="Product image"
              placeholder="Tap to change image"
              removeLabel="Remove image"
              onPick={() => !saving && setPicking('image')}
              onRemove={() => {
                // Takes away whichever picture is showing: the picked one if there is one,
                // otherwise the stored address.
                if (picked) change('picked', null);
                else change('imageUrl', '');
              }}
            />
          </Section>
          {/* The sections below the first screenful come a frame later: the page's every field in one task,
              with the shop's catalogue just read, held its first paint for a third of a second on a phone. */}
          {restDrawn && (
            <>
              <Section title="Brand Photos">
                <Box sx={{ fontSize: 12, color: 'text.secondary' }}>
                  Photograph the Front + Back labels. They appear in inventory, Manual Purchase, and Smart
                  Sale review. Back photo also reads the printed M.R.P.
                </Box>
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <LabelPhotoTile face="front" state={labels.front} onPick={() => setPicking('front')} />
                  <LabelPhotoTile face="back" state={labels.back} onPick={() => setPicking('back')} />
                </Box>
                {mrpRow && <BackMrpNote mrpRow={mrpRow} onUse={(price) => change('selling', price)} />}
              </Section>
              <Section title="Variant Details">
                {catalogue.loadFailed && (
                  <Button variant="outlined" onClick={catalogue.retry}>
                    Retry
                  </Button>
                )}
                <VariantDetailsFields
                  legacy={legacy}
                  details={details}
                  onChange={(update) => {
                    // The update carries just what changed. The tests are against undefined and
                    // not for a non-empty text, so that clearing a choice with an empty text still
                    // reaches the form.
                    if (update.subcategoryId !== undefined) change('subcategoryId', update.subcategoryId);
                    if (update.size !== undefined) change('size', update.size);
                  }}
                  categories={catalogue.categories}
                  subChoices={subChoices}
                  sizes={sizes}
                  saving={saving}
                  sizeError={shownSizeProblem}
                  chooseCategory={(id) => void chooseCategory(id)}
                />
              </Section>
              <Section title="Pricing">
                <BoundTextField
                  {...text('selling')}
                  label="Selling Price ₹"
                  placeholder="1400.00"
                  check={requiredPrice}
                  slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <BoundTextField
                    {...text('buying')}
                    label="Buy ₹"
                    placeholder="1200.00"
                    check={requiredPrice}
                    slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                    sx={{ flex: 1 }}
                  />
                  <BoundTextField
                    {...text('duty')}
                    label="Duty ₹ (opt)"
                    placeholder="0.00"
                    check={optionalPrice}
                    slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                    sx={{ flex: 1 }}
                  />
                </Box>
              </Section>
              <Section title="Additional Information">
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <BoundTextField
                    {...text('barcode')}
                    label="Barcode"
                    placeholder="1234567890123"
                    sx={{ flex: 1 }}
                  />
                  <BoundTextField {...text('hsn')} label="HSN Code" placeholder="22081010" sx={{ flex: 1 }} />
                </Box>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    p: 1,
                    borderRadius: 2,
                    bgcolor: 'action.hover',
                    color: isActive ? 'success.main' : 'error.main',
                  }}
                >
                  {isActive ? <CheckCircleIcon /> : <CancelIcon />}
                  <Box sx={{ flex: 1, fontWeight: 700 }}>{isActive ? 'Active' : 'Inactive'}</Box>
                  <Switch
                    checked={isActive}
                    color="success"
                    disabled={saving}
                    onChange={(e) => change('isActive', e.target.checked)}
                    slotProps={{ input: { 'aria-label': 'Active' } }}
                  />
                </Box>
              </Section>
              <Box sx={{ display: 'flex', gap: 1.5, pb: 3 }}>
                <Button
                  variant="outlined"
                  disabled={saving}
                  onClick={() => void navigate(-1)}
                  sx={{ flex: 1 }}
                >
                  Cancel
                </Button>
                <Button
                  variant="contained"
                  disabled={saving}
                  onClick={() => void form.handleSubmit(save)()}
                  sx={{ flex: 2 }}
                >
                  {saving ? (
                    <CircularProgress size={20} color="inherit" aria-label="Saving changes" />
                  ) : (
                    'Save Changes'
                  )}
                </Button>
              </Box>
            </>
          )}
        </Box>
      )}
      {picking === 'image' && (
        <BrandPhotoPicker
          title="Select Image Source"
          sourceLines={PRODUCT_PHOTO_SOURCES}
          bound={800}
          onPicked={(p) => void pickImage(p)}
        />
      )}
      {(picking === 'front' || picking === 'back') && (
        <BrandPhotoPicker face={picking} onPicked={(p) => verifyFace(picking, p)} />
      )}
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}
