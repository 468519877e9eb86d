/*
 * Draws the closing form of sign-up and turns one submission into up to two writes: the business
 * account, then its first shop. Earlier answers arrive as props; three of them seed editable
 * fields, while the phone, email, name and token are sent on without being editable here.
 * handleRegister settles the tenant name and the name parts, registers, and goes on to createShop
 * only after a completed registration. A busy flag locks the form meanwhile, and a ref tells the
 * code after either write whether the screen is still mounted. The shop's outcome changes the
 * message, not the way to the home.
 */
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { FormTextField } from '@/shared/forms/FormTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { allOf, minTrimmedLength, requiredText } from '@/shared/forms/textRules';
import { statusTint } from '@/core/theme/statusTint';
import { BusyLabel } from '@/shared/widgets/BusyLabel';

const TAG = 'Registration';

export interface ShopCreator {
  createShop(fields: {
    name: string;
    address: string;
    phone: string;
    licenseNumber: string;
  }): Promise<WriteResult<unknown>>;
}

/**
 * companyName, shopName and shopAddress are only starting values; what is submitted is the text
 * the form holds then. An empty tenantName asks for one derived from the business name. A missing
 * email or registrationToken is sent as an empty string.
 */
export interface RegistrationFormScreenProps {
  phone: string;
  email?: string | undefined;
  fullName?: string | undefined;
  registrationToken?: string | undefined;
  companyName: string;
  tenantName: string;
  shopName: string;
  shopAddress: string;
  shops: ShopCreator;
}

/** royal-wines-co from "Royal Wines & Co."; letters outside a to z are dropped. */
export function generateTenantName(businessName: string): string {
  // The order matters: stripping can leave a gap, which the last step closes. "Royal Wines & Co."
  // has two blanks in a row once "&" is gone, and the whole run turns into one dash. Digits stay,
  // so "Shop 24" gives "shop-24", while a hyphen in the input is stripped like other signs:
  // "A-One" gives "aone".
  return businessName
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, '')
    .replace(/\s+/g, '-');
}

/** First piece and the rest, split at every single blank; a one-word name is both. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  // "Asha Rao Patil" gives "Asha" and "Rao Patil". An empty or blank input splits into one empty
  // piece, so both parts come back as empty strings.
  const pieces = fullName.trim().split(' ');
  const firstName = pieces[0] ?? '';
  const lastName = pieces.length > 1 ? pieces.slice(1).join(' ') : firstName;
  return { firstName, lastName };
}

export const validateBusinessName = allOf(
  requiredText('Please enter your business name'),
  minTrimmedLength(2, 'Business name must be at least 2 characters'),
);

/**
 * The keys double as the name of each FormTextField below, so a rename has to be made in both
 * places. Only what the user can edit is here; the rest is read from the props at submission.
 */
interface RegistrationFields {
  company: string;
  shopName: string;
  shopAddress: string;
}

/** The last page of self-registration: the business and its first shop. */
export function RegistrationFormScreen(props: RegistrationFormScreenProps) {
  const { phone, email, fullName, registrationToken, tenantName, shops } = props;
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  // The sign-up, under one key while the backend has not decided it.
  const write = useWrite();
  const { form, guard } = useGuardedForm<RegistrationFields>(
    { company: props.companyName, shopName: props.shopName, shopAddress: props.shopAddress },
    busy,
  );
  const { control, handleSubmit } = form;
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as by useRef: in development, React's Strict Mode runs the cleanup and then
    // the effect once more on mount. Without this line the ref would stay false and handleRegister
    // would return at once.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const createShop = async (name: string, address: string) => {
    // Only a shop the backend made is welcomed as set up; queued or refused, it is set up later.
    const created = onOutcome(await shops.createShop({ name, address, phone, licenseNumber: '' }), {
      done: () => true,
      queued: () => false,
      failed: () => false,
    });
    // The user may have left while the shop was being created. A message and a jump to the home
    // would then interrupt whatever is on screen, so both are skipped.
    if (!shown.current) return;
    AppLogger.debug(TAG, created ? 'First shop created' : 'First shop not created');
    setBusy(false);
    // The app-wide snack bar, because this screen is replaced by "/home" at once.
    if (created) SnackbarHost.instance.show('success', 'Registration successful! Welcome to Quintaro.', 4000);
    else
      SnackbarHost.instance.show('warning', 'Registration successful! You can set up your shop later.', 4000);
    // Replacing the history entry keeps Back on the home from returning to a form whose business
    // is already registered.
    void navigate('/home', { replace: true });
  };

  const handleRegister = async ({ company, shopName, shopAddress }: RegistrationFields) => {
    if (!shown.current) return;
    setBusy(true);
    setError(null);
    const businessName = company.trim();
    // A tenant name handed in is used as it is; otherwise it follows from the text in the field
    // now, not from the companyName prop. With none handed in and "Royal Wines" typed,
    // "royal-wines" is sent.
    const tenant = tenantName !== '' ? tenantName : generateTenantName(businessName);
    const names = splitFullName(fullName ?? '');
    // Which values are present, never the values: the log must not carry the phone, e-mail or token.
    AppLogger.debug(
      TAG,
      `Registering with: ${[
        email && 'email',
        names.firstName && 'first name',
        phone && 'phone',
        registrationToken && 'registration token',
        tenant && 'tenant name',
      ]
        .filter(Boolean)
        .join(', ')}`,
    );
    // run supplies the intent and register has to receive it: that is how a repeated submission
    // stays under the same key while the first is undecided.
    const result = await write.run((intent) =>
      auth.register(
        {
          companyName: businessName,
          email: (email ?? '').trim(),
          firstName: names.firstName,
          lastName: names.lastName,
          phone,
          registrationToken: registrationToken ?? '',
          tenantName: tenant,
        },
        intent,
      ),
    );
    if (!shown.current || !result) return;
    await onOutcome<undefined, Promise<void> | void>(result, {
      // The business exists now: what was typed is saved, and the way on is the home.
      done: async () => {
        // Released before createShop, which ends in a navigation: with the guard still holding,
        // text that is already saved could count as unsaved and bring up the leave dialog.
        guard.release();
        await createShop(shopName.trim(), shopAddress.trim());
      },
      queued: ({ text }) => {
        // The form is unlocked and keeps what was typed, and no shop is requested on this path.
        setBusy(false);
        SnackbarHost.instance.show('info', text, 4000);
      },
      failed: ({ text }) => {
        setBusy(false);
        // With || instead of ?? an empty text also gets the general message; the markup below
        // draws no alert for an empty error.
        setError(text || 'Registration failed. Please try again.');
      },
    });
  };

  // noValidate turns off the browser's own messages and leaves checking to the check props of the
  // fields. The three dots are fixed decoration, hidden from assistive technology, and follow no
  // state. The name line is left out for a missing or blank fullName, while the phone has its line
  // in any case.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" disabled={busy} onClick={() => void navigate(-1)}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void handleSubmit(handleRegister)(e)}
        sx={{ p: 3, pt: 1, maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: 'primary.main' }} />
              {i < 2 && <Box sx={{ width: 40, height: 3, borderRadius: 2, bgcolor: 'primary.main' }} />}
            </Box>
          ))}
        </Box>
        <Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
            Set up your business
          </Typography>
          <Typography color="text.secondary">Tell us about your business to get started</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: 3,
            bgcolor: 'action.hover',
          }}
        >
          <Avatar>
            <PersonIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {fullName && fullName.trim() !== '' && (
              <Typography sx={{ fontWeight: 700 }}>{fullName}</Typography>
            )}
            <Typography color="text.secondary" data-clarity-mask="true">
              {phone}
            </Typography>
          </Box>
          <CheckCircleIcon sx={{ color: 'success.main' }} />
        </Box>
        <FormTextField
          control={control}
          name="company"
          check={validateBusinessName}
          id="registration-company"
          label="Company / Business Name"
          hint="e.g. Royal Wines & Spirits"
          icon={<BusinessIcon />}
          disabled={busy}
          autoCapitalize="words"
        />
        <FormTextField
          control={control}
          name="shopName"
          check={requiredText('Please enter your shop name')}
          id="registration-shop-name"
          label="Shop Name"
          hint="e.g. Main Branch"
          icon={<StorefrontIcon />}
          disabled={busy}
          autoCapitalize="words"
        />
        <FormTextField
          control={control}
          name="shopAddress"
          check={requiredText('Please enter your shop address')}
          id="registration-shop-address"
          label="Shop Address"
          hint="e.g. 12 MG Road, Pune"
          icon={<LocationOnIcon />}
          disabled={busy}
          autoCapitalize="sentences"
          rows={2}
        />
        {error && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              bgcolor: statusTint('error', 0.1),
              color: 'error.main',
            }}
          >
            <ErrorOutlineIcon fontSize="small" />
            <Typography variant="body2" sx={{ color: 'error.main' }}>
              {error}
            </Typography>
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          sx={{ height: 56, borderRadius: 3 }}
        >
          <BusyLabel busy={busy} label="Complete Registration" size={22} />
        </Button>
      </Box>
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}
