/*
 * Gathers a new brand's details, category, variants and optional picture in one guarded form and
 * posts them as a single request. The metadata query supplies the categories, subcategories and
 * size choices, and the form is not drawn until they are there. On submit the form's own rules run
 * first, then the variant checks, then customBrandBody, which yields either the request body or a
 * message to show. A failed write leaves the form as it was for another press; a created or queued
 * one releases the leave guard and goes back.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import WineBarIcon from '@mui/icons-material/WineBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { noPredictiveInputProps, TextInputUtils } from '@/core/utils/TextInputUtils';
import { tellOutcome, useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { asRule, requiredText } from '@/shared/forms/textRules';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { base64OfBlob } from '@/core/utils/base64';
import { PRODUCT_PHOTO_SOURCES, BrandPhotoPicker, type PickedPhoto } from '@/shared/widgets/BrandPhotoPicker';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  activeCategories,
  customBrandBody,
  sizeChoices,
  subcategoriesFor,
  variantProblems,
  variantsComplete,
  type VariantDraft,
} from '@/features/brands/controllers/customBrandForm';
import { BRANDS_PATHS, brandMetadataQuery } from '@/features/brands/services/BrandOnboardingService';
import { ImageBox } from '@/features/brands/widgets/ImageBox';
import { VariantDraftCard } from '@/features/brands/widgets/VariantDraftCard';

const TAG = 'CustomBrandForm';
/**
 * Shared by the whole module, so keys stay distinct even between two openings of the form. Numbers
 * may be skipped, since a draft is also made for default values that go unused; being unique is
 * what matters.
 */
let nextKey = 1;
/**
 * A draft has no id of its own, so its key identifies it both for React and for updates and
 * removal. An index would not do, as removing the first card shifts the others. An undefined size
 * means none is chosen yet, and the prices stay texts while they are edited.
 */
const emptyVariant = (): VariantDraft => ({
  key: nextKey++,
  size: undefined,
  duty: '',
  cost: '',
  selling: '',
});
/**
 * Both take and return a whole text, not a single keystroke. The first formats the brand's name
 * and description; the second is handed to the variant cards.
 */
const alnum = (text: string) => TextInputUtils.apply(TextInputUtils.alphanumericInputFormatters, text);
const decimal = (text: string) => TextInputUtils.apply(TextInputUtils.decimalInputFormatters, text);

/**
 * A titled card. The heading takes the free width, which pushes the optional action to the right
 * edge.
 */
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

/** What the new brand's form holds; no category or subcategory is the empty text. */
interface CustomBrandFields {
  name: string;
  description: string;
  categoryId: string;
  subcategoryId: string;
  /**
   * Handled as one value that is replaced as a whole. It starts with one draft, and cards are
   * marked removable while there is more than one, so that a brand keeps at least one variant.
   */
  variants: VariantDraft[];
  active: boolean;
  /**
   * The url is a local preview address for the image box, and base64 is the form in which the
   * picture is sent. Null means no picture.
   */
  picture: { url: string; base64: string } | null;
}

/**
 * Given to the variant cards before the first submit, so that an untouched form does not open full
 * of errors.
 */
const NO_VARIANT_PROBLEMS = { size: undefined, cost: undefined, selling: undefined };
/**
 * BoundTextField takes this check as it is. The category is drawn through a bare Controller, so
 * its check is first turned into a validate rule by asRule.
 */
const checkName = requiredText('Brand name is required');
const checkCategory = asRule(requiredText('Please select a category'));

/** A brand of the business's own, with its variants and an optional picture. */
export function CustomBrandFormScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // One key per brand the user means (this form's content), kept across presses and the app's own resend.
  const write = useWrite();
  // The form and its leave guard come as a pair. Edits made through change mark the form dirty,
  // and save has to release the guard before it navigates away itself.
  const { form, guard } = useGuardedForm<CustomBrandFields>(
    {
      name: '',
      description: '',
      categoryId: '',
      subcategoryId: '',
      variants: [emptyVariant()],
      active: true,
      picture: null,
    },
    saving,
  );
  const { control } = form;
  // Watches the fields this component draws from. Name and description are left out, so typing in
  // them does not redraw the whole page through this subscription.
  const [categoryId, variants, active, picture] = useWatch({
    control,
    name: ['categoryId', 'variants', 'active', 'picture'],
  });
  // The variants are told what they lack from the first save on, and follow the typing after it.
  const checked = form.formState.isSubmitted;
  // The object URL made last, kept in a ref so that the unmount cleanup sees the newest one.
  // Removing the picture in the form leaves the URL here until the next pick or the unmount
  // revokes it.
  const previewUrl = useRef<string | null>(null);

  const metadata = useQuery(brandMetadataQuery(core));
  // The form is drawn apart from the answer that brought its categories, in slices between which the page stays
  // responsive, not in one block with the answer; the spinner stays until it is drawn.
  const drawn = useDeferredValue(metadata.data);
  // The empty lists serve the renders before the answer. The form itself is not drawn then,
  // because the spinner or the failure panel takes its place.
  const categories = metadata.data?.categories ?? [];
  const subcategories = metadata.data?.subcategories ?? [];
  // An object URL keeps its blob in memory until it is revoked or the document goes. The empty
  // dependency list makes this run at unmount and not between redraws, when the preview is still
  // in use.
  useEffect(
    () => () => {
      if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
    },
    [],
  );

  // By itself setValue does not mark a field as changed, so shouldDirty is what makes these edits
  // count as unsaved work. The cast is there because the form's own types cannot follow the
  // generic name; callers are still checked by this signature.
  const change = <K extends keyof CustomBrandFields>(name: K, value: CustomBrandFields[K]) =>
    form.setValue(name, value as never, { shouldDirty: true });

  // An undefined photo means the picker gave nothing, and the picture stays as it was. The bytes
  // are read before the old preview is revoked, so a photo that cannot be read also leaves the
  // earlier picture in place.
  const setPicked = async (photo: PickedPhoto | undefined) => {
    setPicking(false);
    if (!photo) return;
    try {
      const base64 = await base64OfBlob(photo.bytes);
      // After unmount the cleanup has already run, so an object URL made now would have nothing
      // left to revoke it.
      if (!mounted.current) return;
      if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
      previewUrl.current = URL.createObjectURL(photo.bytes);
      change('picture', { url: previewUrl.current, base64 });
    } catch (error) {
      AppLogger.warn(TAG, `Error picking image: ${errorText(error)}`);
      SnackbarHost.instance.show('error', `Failed to pick image: ${errorText(error)}`, 3000);
    }
  };

  // Builds on the form's current value, not on the list of the last render, so two updates within
  // one event add up instead of the second undoing the first.
  const setVariants = (update: (list: VariantDraft[]) => VariantDraft[]) =>
    change('variants', update(form.getValues('variants')));
  // Changes the one draft with this key. The others stay the same objects in the same order.
  const updateVariant = (key: number, update: Partial<VariantDraft>) =>
    setVariants((list) => list.map((v) => (v.key === key ? { ...v, ...update } : v)));

  // Runs after the name and category rules have passed. The variants are not covered by those
  // rules, so they are checked here; the return is silent because the cards show what they lack
  // once the form has been submitted.
  const save = async (fields: CustomBrandFields) => {
    if (!variantsComplete(fields.variants)) return;
    // The form marks an unset choice with an empty text, while the body builder takes undefined
    // for it, hence the conversions.
    const check = customBrandBody({
      name: fields.name,
      description: fields.description,
      categoryId: fields.categoryId || undefined,
      subcategoryId: fields.subcategoryId || undefined,
      imageBase64: fields.picture?.base64,
      variants: fields.variants,
    });
    if (!check.ok) {
      SnackbarHost.instance.show('error', check.message, 3000);
      return;
    }
    AppLogger.debug(
      TAG,
      `Saving ${fields.variants.length} variants (${fields.variants.map((v) => v.size).join(', ')}), picture: ${fields.picture ? 'yes' : 'no'}`,
    );
    setSaving(true);
    // The body goes in twice: first as the content the key belongs to, then as the payload posted
    // under that key. Both must be the same object's content, or a changed brand could travel
    // under the key of an earlier one.
    const result = await write.send(
      check.body,
      (idempotencyKey) => core.apiService.post(BRANDS_PATHS.custom, check.body, { idempotencyKey }),
      { done: 'Custom brand created successfully', failed: 'Failed to create custom brand' },
    );
    if (!result || !mounted.current) return;
    tellOutcome(result);
    // The button has to be enabled again here, since the page stays open. On the other outcomes
    // saving stays true until the page is left, which prevents a second press meanwhile.
    if (result.outcome === 'failed') {
      setSaving(false);
      return;
    }
    // Created, or waiting in the offline queue to be: the form is left either way.
    guard.release();
    // A queued brand is not on the server yet, so reloading the products would not bring it. After
    // a finished write the reload is awaited, so the page behind is up to date when it shows.
    if (result.outcome === 'done') await core.feature(productProvider).loadProducts();
    // Asked again because the user may have left during the reload. Going back then would leave a
    // second page as well.
    if (mounted.current) void navigate(-1);
  };

  const categoryChoices = activeCategories(categories);
  const subChoices = subcategoriesFor(subcategories, categoryId || undefined);
  // Caps the height of the category and subcategory menus, so that long lists scroll inside the
  // menu.
  const menuProps = { slotProps: { paper: { sx: { maxHeight: 300 } } } };

  // The deferred data trails the query by a render. When the first answer arrives, drawn is still
  // undefined and the spinner stays; once drawn catches up, the form appears. The failure panel
  // needs an error and no data, so a failed re-read does not take away a form that already has its
  // categories.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Add Custom Brand" onBack={() => void navigate(-1)} />
      {metadata.isPending || drawn !== metadata.data ? (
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
            // Stops the browser from submitting the form and reloading the page. With noValidate
            // set, the checks and their messages come from the form's rules instead of the
            // browser.
            e.preventDefault();
            void form.handleSubmit(save)();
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
              onRemove={() => change('picture', null)}
            />
            <BoundTextField
              control={control}
              name="name"
              label="Brand Name"
              check={checkName}
              format={alnum}
              slotProps={{ htmlInput: noPredictiveInputProps }}
            />
            <BoundTextField
              control={control}
              name="description"
              label="Description"
              multiline
              rows={2}
              format={alnum}
              slotProps={{ htmlInput: noPredictiveInputProps }}
            />
          </Section>
          <Section title="Category" icon={<CategoryIcon />}>
            <Controller
              control={control}
              name="categoryId"
              rules={{ validate: checkCategory }}
              render={({ field, fieldState }) => (
                <TextField
                  select
                  label="Select Category"
                  name={field.name}
                  value={field.value}
                  inputRef={field.ref}
                  onBlur={field.onBlur}
                  error={!!fieldState.error}
                  helperText={fieldState.error?.message}
                  onChange={(e) => {
                    // Subcategories and sizes depend on the category, so a change clears both. Two
                    // variants that had sizes and prices keep their prices and lose their sizes,
                    // which must then be chosen from the new category.
                    field.onChange(e.target.value);
                    change('subcategoryId', '');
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
              )}
            />
            <BoundTextField
              control={control}
              name="subcategoryId"
              select
              label="Select Subcategory (Optional)"
              disabled={!categoryId}
              slotProps={{ select: { MenuProps: menuProps } }}
            >
              {subChoices.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  <SubdirectoryArrowRightIcon fontSize="small" sx={{ mr: 1 }} />
                  {s.name}
                </MenuItem>
              ))}
            </BoundTextField>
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
            {variants.map((variant, index) => (
              <VariantDraftCard
                key={variant.key}
                variant={variant}
                index={index}
                sizes={sizeChoices(categoryChoices, categoryId || undefined, variants, variant.key)}
                sizesOpen={categoryId !== ''}
                problems={checked ? variantProblems(variants, variant) : NO_VARIANT_PROBLEMS}
                removable={variants.length > 1}
                onChange={(update) => updateVariant(variant.key, update)}
                onRemove={() => setVariants((list) => list.filter((v) => v.key !== variant.key))}
                decimal={decimal}
              />
            ))}
          </Section>
          <Section title="Status" icon={<ToggleOnIcon />}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Switch
                checked={active}
                color="success"
                onChange={(e) => change('active', e.target.checked)}
                slotProps={{ input: { 'aria-label': 'Status' } }}
              />
              <Box sx={{ color: active ? 'success.main' : 'text.secondary', fontWeight: 700 }}>
                {active ? 'Active' : 'Inactive'}
              </Box>
            </Box>
          </Section>
          <WriteCheckingNote checking={write.checking} />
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
          sourceLines={PRODUCT_PHOTO_SOURCES}
          bound={800}
          onPicked={(photo) => void setPicked(photo)}
        />
      )}
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}
