import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { productProvider } from '@/core/products/productProviderKey';
import { SmartStockService, verificationMessage } from '@/core/products/SmartStockService';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { BrandPhotoPicker, type BrandPhotoFace, type PickedPhoto } from '@/shared/widgets/BrandPhotoPicker';
import { useMounted } from '@/shared/widgets/useMounted';
import { base64Of } from '@/features/brands/controllers/customBrandForm';
import {
  backMrpRow,
  collapseById,
  decimalField,
  numberOf,
  offersRename,
  priceError,
} from '@/features/brands/controllers/editVariant';
import {
  describeEditModel,
  editModelFromProduct,
  editModelToJson,
  validateEditModel,
  type BrandVariantEditModel,
} from '@/features/brands/models/brandVariantEdit';
import {
  BrandEditService,
  type SaasBrandCategory,
  type SaasBrandSubcategory,
} from '@/features/brands/services/BrandEditService';
import { ImageBox } from '@/features/brands/widgets/ImageBox';
import { askRename } from '@/features/brands/widgets/askRename';
import {
  BackMrpNote,
  LabelPhotoTile,
  Section,
  VariantDetailsFields,
  type FaceState,
} from '@/features/brands/widgets/VariantSections';

const TAG = 'EditBrandVariant';
const toast = (kind: 'success' | 'error' | 'warning' | 'info', message: string, ms = 3000) =>
  SnackbarHost.instance.show(kind, message, ms);
const uniq = (sizes: readonly string[]) => [...new Set(sizes)];

/** The edit page of one shop product, opened from its detail sheet by the product's id. */
export function EditBrandVariantRoute() {
  const { id = '' } = useParams();
  const core = useCoreProviders();
  const navigate = useNavigate();
  const product = core.feature(productProvider).products.find((p) => p.id === id);
  if (!product) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar title="Edit Brand Variant" onBack={() => void navigate(-1)} />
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
        </Box>
      </Box>
    );
  }
  return <EditBrandVariantScreen product={product} />;
}

export function EditBrandVariantScreen({ product }: { product: Product }) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [service] = useState(() => new BrandEditService(core.authService, core.apiService));
  const [photos] = useState(() => new SmartStockService(core.apiService));
  const [model, setModel] = useState<BrandVariantEditModel>(() => editModelFromProduct(product));
  const [fields, setFields] = useState(() => ({
    brandName: model.brandName,
    description: model.description,
    selling: decimalField(model.sellingPrice),
    buying: decimalField(model.buyingPrice),
    duty: decimalField(model.governmentDuty),
    barcode: model.barcode,
    hsn: model.hsnCode,
    imageUrl: model.imageUrl ?? '',
  }));
  const [categories, setCategories] = useState<SaasBrandCategory[]>([]);
  const [subcategories, setSubcategories] = useState<SaasBrandSubcategory[]>([]);
  const [sizes, setSizes] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [legacy, setLegacy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [checked, setChecked] = useState(false);
  const [picked, setPicked] = useState<{ url: string; base64: string } | null>(null);
  const [picking, setPicking] = useState<'image' | BrandPhotoFace | null>(null);
  const [front, setFront] = useState<FaceState>({
    url: product.frontImageUrl,
    verified: product.verifiedViaImageFront,
    uploading: false,
  });
  const [back, setBack] = useState<FaceState>({
    url: product.backImageUrl,
    verified: product.verifiedViaImageBack,
    uploading: false,
  });
  const [backMrp, setBackMrp] = useState(product.backImageMrp);
  const [loadRun, setLoadRun] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const preview = useRef<string | null>(null);
  const initialCategory = useRef(model.categoryId);

  const setField = (key: keyof typeof fields, value: string) => setFields((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    let live = true;
    const load = async () => {
      try {
        const loadedCategories = collapseById(await service.getSaasBrandCategories());
        if (!live) return;
        setCategories(loadedCategories);
        const loadedSubs = collapseById(await service.getSaasBrandSubcategories());
        if (!live) return;
        setSubcategories(loadedSubs);
        const categoryId = initialCategory.current;
        if (categoryId !== '') {
          const loadedSizes = uniq(await service.getCategorySizes(categoryId));
          if (!live) return;
          setSizes(loadedSizes);
          if (!loadedCategories.some((c) => c.id === categoryId)) {
            setLegacy(true);
            toast(
              'warning',
              '⚠️ Legacy Product: Category and size cannot be changed. Other fields can be edited.',
              6000,
            );
          }
        }
        setLoading(false);
      } catch (error) {
        if (!live) return;
        AppLogger.warn(TAG, `❌ Error loading SaaS data: ${errorText(error)}`);
        setLoading(false);
        setLoadFailed(true);
        SnackbarHost.instance.show('error', `Error loading categories: ${errorText(error)}`, 5000);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [service, loadRun]);

  useEffect(
    () => () => {
      if (preview.current) URL.revokeObjectURL(preview.current);
    },
    [],
  );

  const chooseCategory = async (categoryId: string) => {
    if (saving || !categoryId) return;
    const next = uniq(await service.getCategorySizes(categoryId));
    if (!mounted.current) return;
    setModel((m) => ({ ...m, categoryId, subcategoryId: '', size: '' }));
    setSizes(next);
  };

  const pickImage = async (photo: PickedPhoto | undefined) => {
    setPicking(null);
    if (!photo) return;
    try {
      const base64 = await base64Of(photo.bytes);
      if (!mounted.current) return;
      if (preview.current) URL.revokeObjectURL(preview.current);
      preview.current = URL.createObjectURL(photo.bytes);
      setPicked({ url: preview.current, base64 });
      setField('imageUrl', '');
    } catch (error) {
      AppLogger.warn(TAG, `Error picking image: ${errorText(error)}`);
      if (mounted.current) toast('error', `Failed to pick image: ${errorText(error)}`);
    }
  };

  const verifyFace = async (face: BrandPhotoFace, photo: PickedPhoto | undefined) => {
    setPicking(null);
    if (!photo || !mounted.current) return;
    const shopId = core.shopSelectionProvider.selectedShop?.id ?? '';
    if (shopId === '') {
      toast('error', 'Pick a shop first.');
      return;
    }
    const setFace = face === 'front' ? setFront : setBack;
    setFace((f) => ({ ...f, uploading: true }));
    try {
      const answer = await photos.verifyProduct({
        face,
        photo: photo.bytes,
        fileName: photo.fileName || `product_${face}.jpg`,
        labelText: fields.brandName.trim(),
        productId: model.productId,
        shopId,
        labelSize: model.size,
      });
      if (!mounted.current) return;
      const result = answer.data;
      if (!answer.succeeded || !result) {
        toast('error', answer.message || 'Verification failed');
      } else {
        setFace((f) => ({ ...f, url: result.photoUrl, verified: result.verifiedViaImage }));
        if (face === 'back' && result.extractedMrp > 0) setBackMrp(result.extractedMrp);
        if (face === 'front' && result.verifiedViaImage && result.canonicalName !== '') {
          const current = fields.brandName.trim();
          if (
            offersRename(result.canonicalName, current) &&
            (await askRename(result.canonicalName, current))
          ) {
            if (mounted.current) setField('brandName', result.canonicalName);
          }
        }
        if (mounted.current) toast('info', verificationMessage(face, result));
      }
    } catch (error) {
      if (mounted.current) toast('error', `Upload failed: ${errorText(error)}`);
    }
    // Each face clears its own flag, so a front upload ending never unblocks a back upload still running.
    if (mounted.current) setFace((f) => ({ ...f, uploading: false }));
  };

  const sizeProblem =
    sizes.length === 0
      ? 'Select category first'
      : model.size === '' || !sizes.includes(model.size)
        ? 'Size required'
        : undefined;
  const errors = {
    brandName: fields.brandName.trim() === '' ? 'Brand name is required' : undefined,
    selling: priceError(fields.selling, false),
    buying: priceError(fields.buying, false),
    duty: priceError(fields.duty, true),
    size: legacy ? undefined : sizeProblem,
  };

  const save = async () => {
    setChecked(true);
    if (Object.values(errors).some((e) => e !== undefined)) return;
    setSaving(true);
    try {
      const selling = numberOf(fields.selling);
      const next: BrandVariantEditModel = {
        ...model,
        brandName: fields.brandName.trim(),
        description: fields.description.trim(),
        barcode: fields.barcode.trim(),
        hsnCode: fields.hsn.trim(),
        governmentDuty: numberOf(fields.duty),
        buyingPrice: numberOf(fields.buying),
        sellingPrice: selling,
        mrp: selling,
        // A picture removed with its cross is cleared on the product; a new one replaces it.
        imageUrl: picked
          ? model.imageUrl
          : fields.imageUrl.trim() === '' && model.imageUrl !== undefined
            ? ''
            : model.imageUrl,
      };
      const problems = validateEditModel(next);
      if (problems.length > 0) throw new Error(problems.join('\n'));
      const body = { ...editModelToJson(next), ...(picked ? { image_base64: picked.base64 } : {}) };
      AppLogger.debug(TAG, `Saving ${describeEditModel(next)}`);
      const done = await service.updateBrandVariant(next.productId, body);
      if (!mounted.current) return;
      if (!done) throw new Error('Update failed');
      await core.feature(productProvider).refreshProducts();
      if (!mounted.current) return;
      toast('success', `Product "${next.brandName} - ${next.size}" updated successfully`);
      void navigate(-1);
      return;
    } catch (error) {
      AppLogger.warn(TAG, `❌ Error saving changes: ${errorText(error)}`);
      if (mounted.current)
        SnackbarHost.instance.show('error', `Error saving product\n${errorText(error)}`, 5000);
    }
    if (mounted.current) setSaving(false);
  };

  const shownImage = picked?.url ?? (fields.imageUrl !== '' ? absoluteImageUrl(fields.imageUrl) : '');
  const mrpRow = backMrpRow(backMrp, fields.selling);
  const subChoices = subcategories.filter((s) => s.categoryId === model.categoryId);
  const show = (key: keyof typeof errors) => (checked ? errors[key] : undefined);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Edit Brand Variant"
        onBack={() => void navigate(-1)}
        actions={saving ? <CircularProgress size={18} aria-label="Saving" /> : undefined}
      />
      <Box sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>{model.brandName}</Box>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading categories" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section title="Brand Information">
            <TextField
              label="Brand Name"
              placeholder="Enter brand name"
              value={fields.brandName}
              disabled={saving}
              error={!!show('brandName')}
              helperText={show('brandName')}
              onChange={(e) => setField('brandName', e.target.value)}
            />
            <TextField
              label="Description"
              placeholder="Describe the variant"
              multiline
              minRows={2}
              value={fields.description}
              disabled={saving}
              onChange={(e) => setField('description', e.target.value)}
            />
            <ImageBox
              url={shownImage}
              alt="Product image"
              placeholder="Tap to change image"
              removeLabel="Remove image"
              onPick={() => !saving && setPicking('image')}
              onRemove={() => {
                if (picked) setPicked(null);
                else setField('imageUrl', '');
              }}
            />
          </Section>
          <Section title="Brand Photos">
            <Box sx={{ fontSize: 12, color: 'text.secondary' }}>
              Photograph the Front + Back labels. They appear in inventory, Manual Purchase, and Smart Sale
              review. Back photo also reads the printed M.R.P.
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <LabelPhotoTile face="front" state={front} onPick={() => setPicking('front')} />
              <LabelPhotoTile face="back" state={back} onPick={() => setPicking('back')} />
            </Box>
            {mrpRow && <BackMrpNote mrpRow={mrpRow} onUse={(price) => setField('selling', price)} />}
          </Section>
          <Section title="Variant Details">
            {loadFailed && (
              <Button
                variant="outlined"
                onClick={() => {
                  setLoadFailed(false);
                  // eslint-disable-next-line no-restricted-syntax -- loads again, opens nothing
                  setLoading(true);
                  setLoadRun((n) => n + 1);
                }}
              >
                Retry
              </Button>
            )}
            <VariantDetailsFields
              legacy={legacy}
              model={model}
              setModel={setModel}
              categories={categories}
              subChoices={subChoices}
              sizes={sizes}
              saving={saving}
              sizeError={show('size')}
              chooseCategory={(id) => void chooseCategory(id)}
            />
          </Section>
          <Section title="Pricing">
            <TextField
              label="Selling Price ₹"
              placeholder="1400.00"
              value={fields.selling}
              disabled={saving}
              error={!!show('selling')}
              helperText={show('selling')}
              onChange={(e) => setField('selling', e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TextField
                label="Buy ₹"
                placeholder="1200.00"
                value={fields.buying}
                disabled={saving}
                error={!!show('buying')}
                helperText={show('buying')}
                onChange={(e) => setField('buying', e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
              <TextField
                label="Duty ₹ (opt)"
                placeholder="0.00"
                value={fields.duty}
                disabled={saving}
                error={!!show('duty')}
                helperText={show('duty')}
                onChange={(e) => setField('duty', e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
            </Box>
          </Section>
          <Section title="Additional Information">
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TextField
                label="Barcode"
                placeholder="1234567890123"
                value={fields.barcode}
                disabled={saving}
                onChange={(e) => setField('barcode', e.target.value)}
                sx={{ flex: 1 }}
              />
              <TextField
                label="HSN Code"
                placeholder="22081010"
                value={fields.hsn}
                disabled={saving}
                onChange={(e) => setField('hsn', e.target.value)}
                sx={{ flex: 1 }}
              />
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                borderRadius: 2,
                bgcolor: 'action.hover',
                color: model.isActive ? 'success.main' : 'error.main',
              }}
            >
              {model.isActive ? <CheckCircleIcon /> : <CancelIcon />}
              <Box sx={{ flex: 1, fontWeight: 700 }}>{model.isActive ? 'Active' : 'Inactive'}</Box>
              <Switch
                checked={model.isActive}
                color="success"
                disabled={saving}
                onChange={(e) => setModel((m) => ({ ...m, isActive: e.target.checked }))}
                slotProps={{ input: { 'aria-label': 'Active' } }}
              />
            </Box>
          </Section>
          <Box sx={{ display: 'flex', gap: 1.5, pb: 3 }}>
            <Button variant="outlined" disabled={saving} onClick={() => void navigate(-1)} sx={{ flex: 1 }}>
              Cancel
            </Button>
            <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ flex: 2 }}>
              {saving ? (
                <CircularProgress size={20} color="inherit" aria-label="Saving changes" />
              ) : (
                'Save Changes'
              )}
            </Button>
          </Box>
        </Box>
      )}
      {picking === 'image' && (
        <BrandPhotoPicker
          title="Select Image Source"
          hint="Take a new photo or choose from gallery"
          bound={800}
          onPicked={(p) => void pickImage(p)}
        />
      )}
      {(picking === 'front' || picking === 'back') && (
        <BrandPhotoPicker face={picking} onPicked={(p) => void verifyFace(picking, p)} />
      )}
    </Box>
  );
}
