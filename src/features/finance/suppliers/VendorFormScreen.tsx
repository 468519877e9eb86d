/*
 * Draws the form that adds or edits a godam and sends what was filled in. The address picks the
 * mode: without an id the form mounts at once, with one the godam is read first and the form waits
 * for it, so that its starting values come from a loaded record. A submit runs the field checks,
 * turns the fields into a request and hands it to a single write. The outcome of that write either
 * releases the leave guard and leaves the page, or shows a message and keeps the form open.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Mail from '@mui/icons-material/Mail';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDeferredValue, type ReactNode } from 'react';
import { Controller } from 'react-hook-form';
import { useParams } from 'react-router';
import { plainReason } from '@/core/query/loadState';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { Vendor } from '@/core/vendors/Vendor';
import { useVendor, useVendorWrites } from '@/core/vendors/queries/vendorQueries';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { FormTextField } from '@/shared/forms/FormTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { useMounted } from '@/shared/widgets/useMounted';
import { CashPage, CenteredSpinner, useLeave } from '@/features/finance/widgets/cashUi';
import {
  PAYMENT_TERMS,
  initialVendorFields,
  VENDOR_CHECKS,
  vendorRequest,
  type VendorErrors,
  type VendorFields,
} from './vendorForms';

/** "/vendors/new" adds a godam; "/vendors/:id/edit" changes the godam of its address. */
export function VendorFormScreen() {
  const id = useParams().id;
  // The read of a godam sits in a component of its own because hooks may not be called
  // conditionally: this way it runs only where there is an id to read.
  if (id === undefined) return <VendorForm vendor={undefined} />;
  return <EditVendor id={id} />;
}

function EditVendor({ id }: { id: string }) {
  // The godam its page holds is edited as it is; opened by its address, the form reads it.
  const detail = useVendor(id, { whileHeld: true });
  // With nothing read yet this is null, and the null check below keeps two equal nulls from
  // passing as a godam that is ready to draw.
  const held = detail.data ?? null;
  // The form is drawn apart from the notice that brought its godam, in slices between which the page stays
  // responsive, not in one block with the notice; the spinner stays until it is drawn.
  const drawn = useDeferredValue(held);
  // When the godam arrives, the first render has it in held while drawn is still null, so the
  // spinner stays; the deferred render that follows has both equal and mounts the form. A godam
  // already held at the first render is drawn at once, as a deferred value starts out equal to its
  // source. The key gives another id a new form, with its own starting values.
  if (held && drawn === held) return <VendorForm key={held.id} vendor={held} />;
  // An error takes the page only while there is no godam to show; a failed refresh behind one that
  // is held does not replace the form with this notice.
  if (detail.isError && !held) {
    return (
      <CashPage title="Edit Vendor" backTo="/vendors">
        <RetryWidget
          icon={<ErrorOutline />}
          message="Godam Not Found"
          details={plainReason(detail.error)}
          onRetry={() => void detail.refetch()}
        />
      </CashPage>
    );
  }
  // Reached both while the read is under way and in the short gap between its answer and the
  // deferred render.
  return <CenteredSpinner label="Loading godam" />;
}

function VendorForm({ vendor }: { vendor: Vendor | undefined }) {
  // One flag for the title, the button text, the Active switch and the shape of the request, so
  // the modes cannot drift apart within the form.
  const editing = vendor !== undefined;
  const writes = useVendorWrites();
  // The same way out serves the page's back button and a finished save.
  const leave = useLeave('/vendors');
  const mounted = useMounted();
  // Held while the form is open: a press again, or the app's own resend after a lost answer, saves it once.
  const write = useWrite();
  const saving = write.busy;
  // The guard is told about a running save as well as the fields, so it has to be set up after the
  // write above.
  const { form, guard } = useGuardedForm<VendorFields>(initialVendorFields(vendor), saving);
  const { control } = form;

  // Runs only after the field checks have passed, since handleSubmit calls it. It makes the
  // request once, before the write starts, so the call sends the fields as they were at the press.
  const save = async (fields: VendorFields) => {
    const request = vendorRequest(fields, editing);
    const result = await write.run((intent) =>
      vendor ? writes.updateVendor(vendor.id, request, intent) : writes.createVendor(request, intent),
    );
    // Without a result there is no outcome to report. After an unmount the messages and the leave
    // are skipped too, as the user is already on another page and must not be moved from it.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: () => {
        SnackbarHelper.showSuccess(editing ? 'Godam updated successfully' : 'Godam created successfully');
        // The guard goes first: the fields are saved, and the leave that follows should not be
        // held up by the dialog for unsaved changes.
        guard.release();
        leave();
      },
      queued: ({ text }) => {
        // Saved on the phone and sent once the connection is back: the form has done its part.
        SnackbarHelper.showInfo(text);
        guard.release();
        leave();
      },
      // The guard is not released and the page is not left, so the typed fields stay for another
      // try. An empty text falls back to the general message, because || treats it like an absent
      // one.
      failed: ({ text }) => SnackbarHelper.showError(text || 'Failed to save godam'),
    });
  };

  // Builds one text field from its key. A check is attached only where VENDOR_CHECKS has that key,
  // and spreading false adds no prop, so the other fields go without. The tax id gets a formatter
  // that turns "ab12" into "AB12". What a caller passes in more is spread last and therefore wins
  // over the props set here.
  const field = (
    key: keyof VendorErrors | 'contactPerson' | 'address' | 'taxId',
    label: string,
    icon: ReactNode,
    more = {},
  ) => (
    <FormTextField
      control={control}
      name={key}
      id={`vendor-${key}`}
      label={label}
      icon={icon}
      {...(key in VENDOR_CHECKS && { check: VENDOR_CHECKS[key as keyof VendorErrors] })}
      {...(key === 'taxId' && { format: (text: string) => text.toUpperCase() })}
      {...more}
    />
  );

  // The terms select shows a value only if PAYMENT_TERMS lists it; any other appears as an empty
  // choice, while the form keeps its own value until the user picks one. The Active switch is
  // drawn only when editing. The guard's dialog stands outside the form element, beside the page.
  return (
    <>
      <CashPage title={editing ? 'Edit Vendor' : 'Add Vendor'} backTo="/vendors" onBack={leave}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // handleSubmit returns a function, hence the call at the end. It runs save when the
            // checks pass and the second callback when they fail, so an invalid form sends
            // nothing.
            void form.handleSubmit(save, () =>
              SnackbarHelper.showError('Please fix the errors in the form'),
            )();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        >
          <Paper
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Business color="primary" />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Godam Information
              </Typography>
            </Box>
            {field('name', 'Godam Name *', <Business />)}
            {field('contactPerson', 'Contact Person', <Person />, { hint: 'Name of contact person' })}
            {field('phone', 'Phone Number *', <Phone />, { inputMode: 'tel' })}
            {field('email', 'Email', <Mail />, { inputMode: 'email' })}
            {field('address', 'Address', <LocationOn />, { rows: 3 })}
            {field('taxId', 'Tax ID / GST Number', <Numbers />, { hint: 'Enter GST or Tax ID' })}
            {field('creditLimit', 'Credit Limit (₹)', <AccountBalanceWallet />, {
              hint: 'Enter credit limit amount',
              inputMode: 'decimal',
            })}
            <Controller
              control={control}
              name="paymentTerms"
              render={({ field: terms }) => (
                <TextField
                  select
                  label="Payment Terms"
                  value={PAYMENT_TERMS.some(([, value]) => value === terms.value) ? terms.value : ''}
                  onChange={(e) => terms.onChange(e.target.value)}
                  slotProps={{ input: { startAdornment: <CalendarMonth sx={{ mr: 1 }} /> } }}
                >
                  {PAYMENT_TERMS.map(([label, value]) => (
                    <MenuItem key={value} value={value}>
                      {label}
                    </MenuItem>
                  ))}
                </TextField>
              )}
            />
            {editing && (
              <Controller
                control={control}
                name="isActive"
                render={({ field: active }) => (
                  <FormControlLabel
                    label="Active"
                    control={
                      <Switch checked={active.value} onChange={(e) => active.onChange(e.target.checked)} />
                    }
                  />
                )}
              />
            )}
          </Paper>
          <Button type="submit" fullWidth variant="contained" disabled={saving} sx={{ mt: 2, minHeight: 48 }}>
            {saving ? (
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            ) : editing ? (
              'Update Vendor'
            ) : (
              'Create Vendor'
            )}
          </Button>
        </Box>
      </CashPage>
      <LeaveGuardDialog guard={guard} />
    </>
  );
}
