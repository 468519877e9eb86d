/*
 * Collects the details of a new licence, checks them and sends them to the excise provider for the
 * selected shop. The form library holds the values; the field components bind to them through its
 * control, and each rule picks its message out of one check of the whole form. On submit the rules
 * run first, and only valid fields reach the create step. A created or queued licence shows a
 * message, releases the leave guard and goes back, while a failure stays on the page with the
 * typed values kept.
 */
import Business from '@mui/icons-material/Business';
import { onOutcome } from '@/core/network/WriteIntent';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Event from '@mui/icons-material/Event';
import Shield from '@mui/icons-material/Shield';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { parseIsoDateTime } from '@/core/json';
import {
  annualFeeLine,
  parseFee,
  validateAddLicense,
  type AddLicenseErrors,
  type AddLicenseFields,
} from '@/features/excise/controllers/addLicenseForm';
import {
  LICENSE_TYPE_COLORS,
  LICENSE_TYPE_DESCRIPTIONS,
  LICENSE_TYPE_LABELS,
  LICENSE_TYPES,
  type LicenseType,
} from '@/features/excise/models/LicenseType';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { InfoCard } from '@/features/excise/widgets/InfoCard';
import { dateFieldValue } from '@/features/excise/controllers/formats';
import { cssOf, textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise } from '@/features/excise/widgets/useExcise';
import { useSelectedShop } from '@/features/excise/widgets/useSelectedShop';

/**
 * Months count from zero here, so this is 1 January 2020 in local time. It is only the lower bound
 * offered by the issue date's input; the form is marked noValidate, so the browser does not hold
 * back a submit because of it.
 */
const EARLIEST_ISSUE = new Date(2020, 0, 1);

/**
 * The checked fields plus the chosen type. Leaving out 'unknown' means the compiler refuses a form
 * that would create a licence without a real type.
 */
interface LicenseFormFields extends AddLicenseFields {
  type: Exclude<LicenseType, 'unknown'>;
}

/**
 * Taken from the error type, so a rule can only be asked for a field that the check is able to
 * report on.
 */
type CheckedField = keyof AddLicenseErrors;

/** A field's rule: its message from the one check of the whole form, which compares the two dates. */
const ruleOf = (key: CheckedField) => ({
  // The form library reads true as valid and a string as the message, so a field without an entry
  // in the errors passes. The whole set of values is handed over because one field's message can
  // depend on another field.
  validate: (_value: unknown, all: LicenseFormFields) => validateAddLicense(all)[key] ?? true,
});

/** The form of a new licence, created for the shop the app works on. */
export function AddLicenseScreen() {
  const excise = useExcise();
  const shop = useSelectedShop();
  const navigate = useNavigate();
  // The lazy initial state fixes one moment for the life of the screen, so both default dates come
  // from the same instant and do not move on a later render. Opened on 10 March 2025, the form
  // proposes that day as issue date and, 365 days on, 10 March 2026 as expiry.
  const [opened] = useState(() => new Date());
  const [problem, setProblem] = useState<string | undefined>();
  // Drives what is seen: the button's spinner and its disabled state. It is also passed to the
  // guarded form.
  const [saving, setSaving] = useState(false);
  // A ref, because it changes at once. Two submits in the same moment would both still read the
  // old value of the saving state and create the licence twice.
  const sending = useRef(false);
  // Messages appear once "Create License" was pressed, and then follow the user's corrections.
  const { form, guard } = useGuardedForm<LicenseFormFields>(
    {
      type: 'fl2a',
      licenseNumber: '',
      issuingAuthority: '',
      monthlyFee: '50000',
      issueDate: opened,
      expiryDate: addDays(opened, 365),
    },
    saving,
  );
  const { control } = form;
  // Watching these three re-renders the screen when they change: the type moves the highlighted
  // option, the fee feeds the yearly line, and the issue date becomes the lower bound of the
  // expiry input.
  const [type, fee, issueDate] = form.watch(['type', 'monthlyFee', 'issueDate']);

  const create = async (fields: LicenseFormFields) => {
    if (sending.current) return;
    // Checked before the sending flag is set, so leaving here does not lock the form: the user can
    // choose a shop and press the button again.
    if (!shop) {
      exciseMessages.show('Please select a shop', 'failure');
      return;
    }
    // From here until the answer arrives a further submit returns at the top. The previous failure
    // is cleared as well, so an old message does not stand beside a running attempt.
    sending.current = true;
    setSaving(true);
    setProblem(undefined);
    // The number and authority go out without surrounding spaces, though the fields keep what was
    // typed. The fee is text in the form and becomes a number only here, with 0 sent when parseFee
    // gives no value.
    const result = await excise.createLicense({
      shopId: shop.id,
      licenseType: fields.type,
      licenseNumber: fields.licenseNumber.trim(),
      issuingAuthority: fields.issuingAuthority.trim(),
      issuedDate: fields.issueDate,
      expiryDate: fields.expiryDate,
      monthlyFee: parseFee(fields.monthlyFee) ?? 0,
    });
    // Reset before the outcome is looked at, so after a failure the same form can be sent again.
    sending.current = false;
    setSaving(false);
    // Shared ending for a created and a queued licence. The guard is released before navigating,
    // because the form still holds the user's changes and going back would otherwise count as
    // leaving unsaved work.
    const leave = (text: string, kind: 'success' | 'plain') => {
      exciseMessages.show(text, kind);
      guard.release();
      void navigate(-1);
    };
    onOutcome(result, {
      done: ({ text }) => leave(text, 'success'),
      // A licence waiting in the offline queue is told in the queue's words, not as a fault.
      queued: ({ text }) => leave(text, 'plain'),
      // No navigation and no release here: the text appears in the alert above the button, and the
      // guard goes on protecting the entries.
      failed: ({ text }) => setProblem(text),
    });
  };

  return (
    <ExcisePage bar={{ title: 'Add New License', onBack: () => void navigate(-1) }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without preventDefault the browser would submit the form itself and reload the page.
          // handleSubmit then runs the field rules and calls create only when they all pass.
          e.preventDefault();
          void form.handleSubmit(create)();
        }}
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <InfoCard gap={2} title="License Type">
          <Box
            role="radiogroup"
            aria-label="License Type"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {LICENSE_TYPES.map((option) => {
              const color = LICENSE_TYPE_COLORS[option];
              // These options are plain buttons rather than inputs bound by a Controller, so a
              // click writes the value with setValue. shouldDirty is needed for the choice to
              // count as a change to the form, which setValue does not do by default.
              const selected = option === type;
              return (
                <ButtonBase
                  key={option}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => form.setValue('type', option, { shouldDirty: true })}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    p: 1.5,
                    textAlign: 'left',
                    borderRadius: '10px',
                    border: selected ? `2px solid ${cssOf(color)}` : '1px solid',
                    borderColor: selected ? cssOf(color) : 'divider',
                    bgcolor: selected ? tintOf(color) : 'transparent',
                  }}
                >
                  <Box sx={{ p: 1, borderRadius: '8px', bgcolor: tintOf(color, 0.2), display: 'flex' }}>
                    <Shield sx={{ color: cssOf(color) }} />
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 700, color: selected ? textOn(color) : 'text.primary' }}>
                      {LICENSE_TYPE_LABELS[option]}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {LICENSE_TYPE_DESCRIPTIONS[option]}
                    </Typography>
                  </Box>
                  {selected && <CheckCircle sx={{ color: cssOf(color) }} />}
                </ButtonBase>
              );
            })}
          </Box>
        </InfoCard>
        <InfoCard gap={2} title="License Details">
          <LicenseTextField
            control={control}
            name="licenseNumber"
            label="License Number"
            placeholder="e.g., FL2A/2025/001"
            icon={<ConfirmationNumber />}
          />
          <LicenseTextField
            control={control}
            name="issuingAuthority"
            label="Issuing Authority"
            placeholder="e.g., VA Vevazo Department"
            icon={<Business />}
          />
        </InfoCard>
        <InfoCard gap={2} title="Validity Period">
          <LicenseDateField
            control={control}
            name="issueDate"
            label="Issue Date"
            icon={<CalendarToday />}
            min={EARLIEST_ISSUE}
            max={new Date()}
          />
          <LicenseDateField
            control={control}
            name="expiryDate"
            label="Expiry Date"
            icon={<Event />}
            min={issueDate}
            max={addDays(new Date(), 3650)}
          />
        </InfoCard>
        <InfoCard gap={2} title="Financial Details">
          <LicenseTextField
            control={control}
            name="monthlyFee"
            label="Monthly License Fee"
            placeholder="50000"
            icon={<CurrencyRupee />}
            decimal
          />
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{annualFeeLine(fee)}</Typography>
        </InfoCard>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {shop ? `Shop: ${shop.name}` : 'Please select a shop'}
        </Typography>
        {problem && <Alert severity="error">{problem}</Alert>}
        <Button type="submit" variant="contained" size="large" fullWidth disabled={saving} loading={saving}>
          Create License
        </Button>
      </Box>
      <LeaveGuardDialog guard={guard} />
    </ExcisePage>
  );
}

/** A text field of the form, bound to its value and its message. */
function LicenseTextField({
  control,
  name,
  label,
  placeholder,
  icon,
  decimal = false,
}: {
  control: Control<LicenseFormFields>;
  /**
   * Limited to the fields whose value is a string, so the value can go straight into a text input.
   * The fee belongs here too, since it stays text while it is edited.
   */
  name: 'licenseNumber' | 'issuingAuthority' | 'monthlyFee';
  label: string;
  placeholder: string;
  icon: ReactNode;
  /**
   * Asks touch devices for a keypad with a decimal key. It does not restrict what can be typed, so
   * the fee still depends on its rule.
   */
  decimal?: boolean;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={ruleOf(name)}
      render={({ field, fieldState }) => (
        <TextField
          label={label}
          placeholder={placeholder}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          inputRef={field.ref}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
          slotProps={{
            input: { startAdornment: <Adornment icon={icon} /> },
            ...(decimal && { htmlInput: { inputMode: 'decimal' as const } }),
          }}
        />
      )}
    />
  );
}

/** A date field of the form, between two days; a field emptied by hand keeps the day it had. */
function LicenseDateField({
  control,
  name,
  label,
  icon,
  min,
  max,
}: {
  control: Control<LicenseFormFields>;
  name: 'issueDate' | 'expiryDate';
  label: string;
  icon: ReactNode;
  min: Date;
  max: Date;
}) {
  // min and max reach the input as formatted days and guide the picker. Moving the issue date past
  // the expiry raises the expiry's min but does not change the expiry itself; the user has to
  // correct it.
  return (
    <Controller
      control={control}
      name={name}
      // The expiry's message compares it with the issue date, so a change of either checks the expiry again.
      rules={name === 'expiryDate' ? ruleOf('expiryDate') : { deps: ['expiryDate'] }}
      render={({ field, fieldState }) => (
        <TextField
          type="date"
          label={label}
          value={dateFieldValue(field.value)}
          onChange={(e) => {
            // Only a value that parses is passed on, so the form holds a Date for this field at
            // all times and both the formatting and the submit can rely on that.
            const picked = parseIsoDateTime(e.target.value);
            if (picked) field.onChange(picked);
          }}
          onBlur={field.onBlur}
          inputRef={field.ref}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
          slotProps={{
            inputLabel: { shrink: true },
            input: { startAdornment: <Adornment icon={icon} /> },
            htmlInput: { min: dateFieldValue(min), max: dateFieldValue(max) },
          }}
        />
      )}
    />
  );
}

function Adornment({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
