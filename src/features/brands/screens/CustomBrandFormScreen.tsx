import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import WineBarIcon from '@mui/icons-material/WineBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { dataOf } from '@/core/query/loadState';
import { noPredictiveInputProps, TextInputUtils } from '@/core/utils/TextInputUtils';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { BrandPhotoPicker, type PickedPhoto } from '@/shared/widgets/BrandPhotoPicker';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  activeCategories,
  base64Of,
  customBrandBody,
  sizeChoices,
  sizeError,
  subcategoriesFor,
  type VariantDraft,
} from '@/features/brands/controllers/customBrandForm';
import {
  BRANDS_PATHS,
  brandKeys,
  getBrandMetadata,
} from '@/features/brands/services/BrandOnboardingService';
import { ImageBox } from '@/features/brands/widgets/ImageBox';

const TAG = 'CustomBrandForm';
let nextKey = 1;
const emptyVariant = (): VariantDraft => ({
  key: nextKey++,
  size: undefined,
  duty: '',
  cost: '',
  selling: '',
});
const alnum = (text: string) => TextInputUtils.apply(TextInputUtils.alphanumericInputFormatters, text);
const decimal = (text: string) => TextInputUtils.apply(TextInputUtils.decimalInputFormatters, text);

function Section({
  title,
  icon,
  action,
  children,
}: {
  title: string;
  icon: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
        {icon}
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800, color: 'text.primary', flex: 1 }}>
          {title}
        </Box>
        {action}
      </Box>
      {children}
    </Paper>
  );
}

/** A brand of the business's own, with its variants and an optional picture. */
export function CustomBrandFormScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [picture, setPicture] = useState<{ url: string; base64: string } | null>(null);
  const [picking, setPicking] = useState(false);
  const [categoryId, setCategoryId] = useState<string | undefined>();
  const [subcategoryId, setSubcategoryId] = useState<string | undefined>();
  const [variants, setVariants] = useState<VariantDraft[]>(() => [emptyVariant()]);
  const [active, setActive] = useState(true);
  const [saving, setSaving] = useState(false);
  const [checked, setChecked] = useState(false);
  const previewUrl = useRef<string | null>(null);

  const metadata = useQuery({
    queryKey: brandKeys.metadata(),
    queryFn: () => dataOf(getBrandMetadata(core.apiService), 'Failed to load categories'),
  });
  const categories = metadata.data?.categories ?? [];
  const subcategories = metadata.data?.subcategories ?? [];
  useEffect(
    () => () => {
      if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
    },
    [],
  );

  const setPicked = async (photo: PickedPhoto | undefined) => {
    setPicking(false);
    if (!photo) return;
    try {
      const base64 = await base64Of(photo.bytes);
      if (!mounted.current) return;
      if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
      previewUrl.current = URL.createObjectURL(photo.bytes);
      setPicture({ url: previewUrl.current, base64 });
    } catch (error) {
      AppLogger.warn(TAG, `Error picking image: ${errorText(error)}`);
      SnackbarHost.instance.show('error', `Failed to pick image: ${errorText(error)}`, 3000);
    }
  };

  const updateVariant = (key: number, change: Partial<VariantDraft>) =>
    setVariants((list) => list.map((v) => (v.key === key ? { ...v, ...change } : v)));

  const nameError = checked && name.trim() === '' ? 'Brand name is required' : undefined;
  const categoryError = checked && !categoryId ? 'Please select a category' : undefined;
  const fieldsOk = () =>
    name.trim() !== '' &&
    !!categoryId &&
    variants.every((v) => !sizeError(variants, v) && v.cost.trim() !== '' && v.selling.trim() !== '');

  const save = async () => {
    setChecked(true);
    if (!fieldsOk()) return;
    const check = customBrandBody({
      name,
      description,
      categoryId,
      subcategoryId,
      imageBase64: picture?.base64,
      variants,
    });
    if (!check.ok) {
      SnackbarHost.instance.show('error', check.message, 3000);
      return;
    }
    AppLogger.debug(
      TAG,
      `Saving ${variants.length} variants (${variants.map((v) => v.size).join(', ')}), picture: ${picture ? 'yes' : 'no'}`,
    );
    setSaving(true);
    try {
      const answer = await core.apiService.post(BRANDS_PATHS.custom, check.body);
      if (!mounted.current) return;
      if (answer.succeeded) {
        SnackbarHost.instance.show('success', 'Custom brand created successfully', 3000);
        await core.feature(productProvider).loadProducts();
        if (mounted.current) void navigate(-1);
        return;
      }
      SnackbarHost.instance.show('error', answer.message || 'Failed to create custom brand', 3000);
    } catch (error) {
      if (mounted.current) SnackbarHost.instance.show('error', `Error: ${errorText(error)}`, 3000);
    }
    if (mounted.current) setSaving(false);
  };

  const categoryChoices = activeCategories(categories);
  const subChoices = subcategoriesFor(subcategories, categoryId);
  const menuProps = { slotProps: { paper: { sx: { maxHeight: 300 } } } };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Add Custom Brand" onBack={() => void navigate(-1)} />
      {metadata.isPending ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading categories" />
        </Box>
      ) : metadata.isError && !metadata.data ? (
        <QueryFailurePanel query={metadata} what="categories" />
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 8 }}
        >
          <Section title="Brand Details" icon={<WineBarIcon />}>
            <ImageBox
              url={picture?.url ?? ''}
              alt="Brand image"
              placeholder="Tap to add brand image"
              removeLabel="Remove brand image"
              onPick={() => setPicking(true)}
              onRemove={() => setPicture(null)}
            />
            <TextField
              label="Brand Name"
              value={name}
              onChange={(e) => setName(alnum(e.target.value))}
              error={!!nameError}
              helperText={nameError}
              slotProps={{ htmlInput: noPredictiveInputProps }}
            />
            <TextField
              label="Description"
              value={description}
              multiline
              maxRows={2}
              onChange={(e) => setDescription(alnum(e.target.value))}
              slotProps={{ htmlInput: noPredictiveInputProps }}
            />
          </Section>
          <Section title="Category" icon={<CategoryIcon />}>
            <TextField
              select
              label="Select Category"
              value={categoryId ?? ''}
              error={!!categoryError}
              helperText={categoryError}
              onChange={(e) => {
                setCategoryId(e.target.value);
                setSubcategoryId(undefined);
                setVariants((list) => list.map((v) => ({ ...v, size: undefined })));
              }}
              slotProps={{ select: { MenuProps: menuProps } }}
            >
              {categoryChoices.length === 0 ? (
                <MenuItem disabled value="">
                  No categories available
                </MenuItem>
              ) : (
                categoryChoices.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    {c.name}
                  </MenuItem>
                ))
              )}
            </TextField>
            <TextField
              select
              label="Select Subcategory (Optional)"
              value={subcategoryId ?? ''}
              disabled={!categoryId}
              onChange={(e) => setSubcategoryId(e.target.value || undefined)}
              slotProps={{ select: { MenuProps: menuProps } }}
            >
              {subChoices.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  <SubdirectoryArrowRightIcon fontSize="small" sx={{ mr: 1 }} />
                  {s.name}
                </MenuItem>
              ))}
            </TextField>
          </Section>
          <Section
            title="Variants"
            icon={<Inventory2Icon />}
            action={
              <Button
                size="small"
                startIcon={<AddIcon />}
                onClick={() => setVariants((list) => [...list, emptyVariant()])}
              >
                Add
              </Button>
            }
          >
            {variants.map((variant, index) => {
              const choices = sizeChoices(categoryChoices, categoryId, variants, variant.key);
              const shown = variant.size && choices.includes(variant.size) ? variant.size : '';
              const sizeProblem = checked ? sizeError(variants, variant) : undefined;
              const required = (text: string) => (checked && text.trim() === '' ? 'Required' : undefined);
              return (
                <Box
                  key={variant.key}
                  role="group"
                  aria-label={`Variant ${index + 1}`}
                  sx={{
                    border: 1,
                    borderColor: 'divider',
                    borderRadius: 2,
                    p: 1.5,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1.25,
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 13 }}>
                    <Box sx={{ flex: 1 }}>{`Variant ${index + 1}`}</Box>
                    {variants.length > 1 && (
                      <IconButton
                        size="small"
                        color="error"
                        aria-label={`Remove variant ${index + 1}`}
                        onClick={() => setVariants((list) => list.filter((v) => v.key !== variant.key))}
                      >
                        <CloseIcon fontSize="small" />
                      </IconButton>
                    )}
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <TextField
                      select
                      size="small"
                      label="Size"
                      value={shown}
                      disabled={!categoryId}
                      error={!!sizeProblem}
                      helperText={sizeProblem}
                      onChange={(e) => updateVariant(variant.key, { size: e.target.value })}
                      sx={{ flex: 1 }}
                    >
                      {choices.map((size) => (
                        <MenuItem key={size} value={size}>
                          {size}
                        </MenuItem>
                      ))}
                    </TextField>
                    <TextField
                      size="small"
                      label="Duty ₹ (opt)"
                      value={variant.duty}
                      onChange={(e) => updateVariant(variant.key, { duty: decimal(e.target.value) })}
                      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                      sx={{ flex: 1 }}
                    />
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <TextField
                      size="small"
                      label="Cost ₹"
                      value={variant.cost}
                      error={!!required(variant.cost)}
                      helperText={required(variant.cost)}
                      onChange={(e) => updateVariant(variant.key, { cost: decimal(e.target.value) })}
                      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                      sx={{ flex: 1 }}
                    />
                    <TextField
                      size="small"
                      label="Sell ₹"
                      value={variant.selling}
                      error={!!required(variant.selling)}
                      helperText={required(variant.selling)}
                      onChange={(e) => updateVariant(variant.key, { selling: decimal(e.target.value) })}
                      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                      sx={{ flex: 1 }}
                    />
                  </Box>
                </Box>
              );
            })}
          </Section>
          <Section title="Status" icon={<ToggleOnIcon />}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Switch
                checked={active}
                color="success"
                onChange={(e) => setActive(e.target.checked)}
                slotProps={{ input: { 'aria-label': 'Status' } }}
              />
              <Box sx={{ color: active ? 'success.main' : 'text.secondary', fontWeight: 700 }}>
                {active ? 'Active' : 'Inactive'}
              </Box>
            </Box>
          </Section>
          <Button type="submit" variant="contained" disabled={saving} sx={{ height: 44 }}>
            {saving ? (
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            ) : (
              'Create Custom Brand'
            )}
          </Button>
        </Box>
      )}
      {picking && (
        <BrandPhotoPicker
          title="Select Image Source"
          hint="Take a new photo or choose from gallery"
          bound={800}
          onPicked={(photo) => void setPicked(photo)}
        />
      )}
    </Box>
  );
}
