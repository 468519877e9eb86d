/*
 * Shows one form for both adding and editing a shop, and saves it through the shop provider. The
 * route component decides which case applies: no id in the address gives an empty form, a known id
 * gives that shop's values, and an id not in the list loads the list first. The form holds its
 * fields as text, checks them on submit, and turns them into the provider's request in `save`. The
 * result comes back as an outcome of done, queued or failed, and the first two leave the screen.
 * The submitting flag spans the whole save, including the update of the shop selection.
 */
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import Badge from '@mui/icons-material/Badge';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Controller } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { FormTextField } from '@/shared/forms/FormTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { coordinateText, readCoordinate, shopRules } from '@/features/admin/controllers/shopFormRules';
import { errorText, notify } from '@/features/admin/widgets/notify';
import { failed, LoadFailure } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { useMounted } from '@/shared/widgets/useMounted';

/**
 * Coordinates stay as the text typed until `save` reads them into values, so a half-typed number
 * is never forced into one.
 */
interface ShopFormFields {
  name: string;
  address: string;
  phone: string;
  licenseNumber: string;
  latitude: string;
  longitude: string;
  isActive: boolean;
}

/**
 * The form's starting values. Null gives blank fields and an active shop; a missing coordinate
 * goes through `coordinateText` as null.
 */
function fieldsOf(shop: Shop | null): ShopFormFields {
  return {
    name: shop?.name ?? '',
    address: shop?.address ?? '',
    phone: shop?.phone ?? '',
    licenseNumber: shop?.licenseNumber ?? '',
    latitude: coordinateText(shop?.latitude ?? null),
    longitude: coordinateText(shop?.longitude ?? null),
    isActive: shop?.isActive ?? true,
  };
}

/** "/shops/new" creates a shop; "/shops/:id" edits the listed shop of that id. */
export function ShopFormRoute() {
  const { id } = useParams();
  const shops = useListenable(useCoreProviders().shopProvider);
  // Tells "not in the list yet" from "not in the list even after loading": the first shows a
  // spinner, the second a message.
  const [asked, setAsked] = useState(false);
  // Null covers both a new shop and an id that was not found, so the branches below test `id`
  // before they look at `shop`.
  const shop = id === undefined ? null : (shops.shops.find((s) => s.id === id) ?? null);
  // Decided once, on the first render. If it followed `shop`, it would turn false as soon as the
  // list brought the shop in, and change the effect's dependencies with it.
  const [wanted] = useState(() => id !== undefined && !shop);
  useEffect(() => {
    if (!wanted) return;
    // Opened by its address: the list behind it was not loaded in this visit.
    void shops.loadShops().then(() => setAsked(true));
  }, [wanted, shops]);
  if (id === undefined) return <ShopFormScreen shop={null} />;
  // The key gives another shop id a new form. Without it React would keep the component, with the
  // first shop's field values and its write intent, when the address changes from one shop to
  // another.
  if (shop) return <ShopFormScreen key={shop.id} shop={shop} />;
  if (!asked) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading shop" />
      </Box>
    );
  }
  // The load has ended without the shop. With no error the id is simply not among the shops; with
  // one, the list itself did not arrive, so a retry is offered. If the retry brings the shop in,
  // the branch above shows the form.
  return (
    <Box>
      <CustomAppBar title="Edit Shop" onBack={() => history.back()} />
      {shops.error === null ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Shop not found</Typography>
      ) : (
        <LoadFailurePanel
          what="the shop"
          failure={failed(new LoadFailure(shops.error, shops.errorStatus ?? undefined))}
          onRetry={() => void shops.loadShops()}
        />
      )}
    </Box>
  );
}

/** Creates a shop, or edits one; the saved shop becomes the app's current shop. */
export function ShopFormScreen({ shop }: { shop: Shop | null }) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const editing = shop !== null;
  const [submitting, setSubmitting] = useState(false);
  // The form's intent: a save whose answer was lost is sent again under its key, by itself or at a press again.
  const [intent] = useState(() => new WriteIntent());
  // The starting values come from the shop given at mount, and the guard is told of the submitting
  // state so that it can take a running save into account.
  const { form, guard } = useGuardedForm<ShopFormFields>(fieldsOf(shop), submitting);
  const { control, handleSubmit } = form;
  // Watched so that the sentence beside the switch changes with it, before anything is saved.
  const active = form.watch('isActive');

  // Reached only through `handleSubmit`, so the fields have passed their checks. Text is trimmed
  // here, and both kinds of save share the same cleaned values.
  const save = async (fields: ShopFormFields) => {
    setSubmitting(true);
    const provider = core.shopProvider;
    try {
      const common = {
        name: fields.name.trim(),
        address: fields.address.trim(),
        phone: fields.phone.trim(),
        licenseNumber: fields.licenseNumber.trim(),
        latitude: readCoordinate(fields.latitude),
        longitude: readCoordinate(fields.longitude),
      };
      // The active state goes with an update alone, as the switch is drawn only when editing. The
      // undefined argument leaves the success text to the provider and keeps the intent in its
      // place.
      const result = shop
        ? await provider.updateShop(
            {
              ...common,
              shopId: shop.id,
              // Kept as they are: the form does not show them, and leaving them out would not clear them anyway.
              email: shop.email,
              licenseFile: shop.licenseFile,
              isActive: fields.isActive,
            },
            undefined,
            intent,
          )
        : await provider.createShop(common);
      // If the user has left meanwhile, nothing more is done here: going back one step from an
      // unmounted form would take away whichever screen is now open.
      if (!mounted.current) return;
      // The guard is released before the step back, so that leaving after a save does not bring up
      // the question about unsaved changes.
      const leave = () => {
        guard.release();
        void navigate(-1);
      };
      // Awaited, so that the submitting flag stays up while the done branch is still updating the
      // shop selection.
      await onOutcome(result, {
        done: async ({ text }) => {
          // Read after the save, from the provider rather than from the form. When there is none,
          // the selection's list is left alone, but the user is still told and the form still
          // closes.
          const selected = provider.selectedShop;
          if (selected) {
            if (shop) await core.shopSelectionProvider.updateShopInList(selected);
            else await core.shopSelectionProvider.addShop(selected);
          }
          notify('success', text, 2000);
          leave();
        },
        // Waiting in the offline queue, the shop is not lost: the form has done its part.
        queued: ({ text }) => {
          notify('info', text);
          leave();
          return Promise.resolve();
        },
        // The form stays open with what was typed, so the user can correct it and press again.
        // `||` also replaces an empty text, which `??` would let through as a blank notice.
        failed: ({ text }) => {
          notify('error', text || 'Failed to save shop');
          return Promise.resolve();
        },
      });
    } catch (error) {
      // For what is thrown rather than returned as an outcome, such as an error while the shop
      // selection is being updated.
      if (mounted.current) notify('error', `Error: ${errorText(error)}`);
    } finally {
      // Runs after each ending, so a failed save frees the button again; after unmounting there is
      // no state left to set.
      if (mounted.current) setSubmitting(false);
    }
  };

  // `noValidate` turns off the browser's own checks, so the messages come from the `check` rules;
  // the licence number has none and is accepted as typed. Disabling the submit button while saving
  // also stops Enter in a field from submitting a second time.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={editing ? 'Edit Shop' : 'Add New Shop'} onBack={() => void navigate(-1)} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void handleSubmit(save)(event)}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormTextField
          control={control}
          name="name"
          id="shop-name"
          label="Shop Name *"
          hint="Enter shop name"
          icon={<Store />}
          autoCapitalize="words"
          check={shopRules.name}
        />
        <FormTextField
          control={control}
          name="address"
          id="shop-address"
          label="Address *"
          hint="Enter shop address"
          icon={<LocationOn />}
          rows={2}
          autoCapitalize="sentences"
          check={shopRules.address}
        />
        <FormTextField
          control={control}
          name="phone"
          id="shop-phone"
          label="Phone Number"
          hint="Enter phone number"
          icon={<Phone />}
          inputMode="tel"
          check={shopRules.phone}
        />
        <FormTextField
          control={control}
          name="licenseNumber"
          id="shop-license"
          label="License Number"
          hint="Enter license number"
          icon={<Badge />}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          Location (Optional)
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FormTextField
              control={control}
              name="latitude"
              id="shop-latitude"
              label="Latitude"
              hint="0.0"
              inputMode="text"
              check={shopRules.latitude}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FormTextField
              control={control}
              name="longitude"
              id="shop-longitude"
              label="Longitude"
              hint="0.0"
              inputMode="text"
              check={shopRules.longitude}
            />
          </Box>
        </Box>
        {editing && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              p: 1.5,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
            }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography id="shop-active-title" sx={{ fontWeight: 600 }}>
                Active Status
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {active ? 'Shop is active' : 'Shop is inactive'}
              </Typography>
            </Box>
            <Controller
              control={control}
              name="isActive"
              render={({ field }) => (
                <Switch
                  checked={field.value}
                  color="success"
                  onChange={(event) => field.onChange(event.target.checked)}
                  slotProps={{ input: { 'aria-labelledby': 'shop-active-title' } }}
                />
              )}
            />
          </Box>
        )}
        <Button type="submit" variant="contained" disabled={submitting} sx={{ height: 52, mt: 1 }}>
          <BusyLabel busy={submitting} label={editing ? 'Update Shop' : 'Create Shop'} />
        </Button>
      </Box>
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}
