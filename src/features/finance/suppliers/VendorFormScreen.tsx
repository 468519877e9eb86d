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
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { Vendor } from '@/core/vendors/Vendor';
import { vendorProvider } from '@/core/vendors/vendorProviderKey';
import { ModernRetryWidget } from '@/core/widgets/ModernRetryWidget';
import { LabeledField } from '@/shared/forms/LabeledField';
import { useMounted } from '@/shared/widgets/useMounted';
import { CashPage, CenteredSpinner, useLeave } from '@/features/finance/widgets/cashUi';
import { useLeaveGuard } from '@/shared/widgets/useLeaveGuard';
import {
  PAYMENT_TERMS,
  initialVendorFields,
  vendorFieldErrors,
  vendorRequest,
  type VendorErrors,
  type VendorFields,
} from './vendorForms';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** "/vendors/new" adds a godam; "/vendors/:id/edit" changes the godam of its address. */
export function VendorFormScreen() {
  const id = useParams().id;
  if (id === undefined) return <VendorForm vendor={undefined} />;
  return <EditVendor id={id} />;
}

function EditVendor({ id }: { id: string }) {
  const provider = useListenable(useFeatureProvider(vendorProvider));
  const held = provider.selectedId === id ? provider.selectedVendor : null;
  useEffect(() => {
    if (provider.selectedId !== id || provider.selectedVendor === null) void provider.selectVendor(id);
    // Only the address decides which godam is edited.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  if (held) return <VendorForm key={held.id} vendor={held} />;
  if (provider.selectError !== null && provider.selectedId === id) {
    return (
      <CashPage title="Edit Vendor" backTo="/vendors">
        <ModernRetryWidget
          icon={<ErrorOutline />}
          message="Godam Not Found"
          details={provider.selectError}
          onRetry={() => void provider.selectVendor(id)}
        />
      </CashPage>
    );
  }
  return <CenteredSpinner label="Loading godam" />;
}

function VendorForm({ vendor }: { vendor: Vendor | undefined }) {
  const editing = vendor !== undefined;
  const provider = useFeatureProvider(vendorProvider);
  const leave = useLeave('/vendors');
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [fields, setFields] = useState<VendorFields>(() => initialVendorFields(vendor));
  const [errors, setErrors] = useState<VendorErrors>({});
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const guard = useLeaveGuard(changed && !saving);
  const set = <K extends keyof VendorFields>(key: K, value: VendorFields[K]) => {
    setFields((f) => ({ ...f, [key]: value }));
    setChanged(true);
  };

  const save = async () => {
    if (inFlight.current) return;
    const found = vendorFieldErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      SnackbarHelper.showError('Please fix the errors in the form');
      return;
    }
    inFlight.current = true;
    setSaving(true);
    const request = vendorRequest(fields, editing);
    const ok = vendor
      ? await provider.updateVendor(vendor.id, request)
      : await provider.createVendor(request);
    inFlight.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      SnackbarHelper.showSuccess(editing ? 'Godam updated successfully' : 'Godam created successfully');
      setChanged(false);
      guard.release();
      leave();
    } else {
      SnackbarHelper.showError(provider.error ?? 'Failed to save godam');
    }
  };

  const field = (
    key: keyof VendorErrors | 'contactPerson' | 'address' | 'taxId',
    label: string,
    icon: ReactNode,
    more = {},
  ) => (
    <LabeledField
      id={`vendor-${key}`}
      label={label}
      icon={icon}
      value={String(fields[key] ?? '')}
      onChange={(value) => set(key, key === 'taxId' ? value.toUpperCase() : value)}
      error={key in errors ? errors[key as keyof VendorErrors] : undefined}
      {...more}
    />
  );

  return (
    <>
      <CashPage title={editing ? 'Edit Vendor' : 'Add Vendor'} backTo="/vendors" onBack={leave}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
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
            <TextField
              select
              label="Payment Terms"
              value={
                PAYMENT_TERMS.some(([, value]) => value === fields.paymentTerms) ? fields.paymentTerms : ''
              }
              onChange={(e) => set('paymentTerms', e.target.value)}
              slotProps={{ input: { startAdornment: <CalendarMonth sx={{ mr: 1 }} /> } }}
            >
              {PAYMENT_TERMS.map(([label, value]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            {editing && (
              <FormControlLabel
                label="Active"
                control={
                  <Switch checked={fields.isActive} onChange={(e) => set('isActive', e.target.checked)} />
                }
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
      <DialogFrame open={guard.asking} onClose={guard.stay} labelledBy="unsaved-title" plain>
        <DialogTitle id="unsaved-title">Unsaved Changes</DialogTitle>
        <DialogContent>You have unsaved changes. Are you sure you want to leave?</DialogContent>
        <DialogActions>
          <Button onClick={guard.stay}>Cancel</Button>
          <Button variant="contained" color="error" onClick={guard.leave}>
            Discard
          </Button>
        </DialogActions>
      </DialogFrame>
    </>
  );
}
