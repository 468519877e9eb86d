import Business from '@mui/icons-material/Business';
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
import { useNavigate } from 'react-router';
import { parseIsoDateTime } from '@/core/json';
import {
  annualFeeLine,
  parseFee,
  validateAddLicense,
  type AddLicenseErrors,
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
import { dateFieldValue } from '@/features/excise/widgets/formats';
import { cssOf, textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise } from '@/features/excise/widgets/useExcise';
import { useSelectedShop } from '@/features/excise/widgets/useSelectedShop';

const EARLIEST_ISSUE = new Date(2020, 0, 1);

/** The form of a new licence, created for the shop the app works on. */
export function AddLicenseScreen() {
  const excise = useExcise();
  const shop = useSelectedShop();
  const navigate = useNavigate();
  const [opened] = useState(() => new Date());
  const [type, setType] = useState<Exclude<LicenseType, 'unknown'>>('fl2a');
  const [licenseNumber, setLicenseNumber] = useState('');
  const [authority, setAuthority] = useState('');
  const [fee, setFee] = useState('50000');
  const [issueDate, setIssueDate] = useState(opened);
  const [expiryDate, setExpiryDate] = useState(() => addDays(opened, 365));
  const [errors, setErrors] = useState<AddLicenseErrors | undefined>();
  const [problem, setProblem] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const sending = useRef(false);
  const fields = { licenseNumber, issuingAuthority: authority, monthlyFee: fee, issueDate, expiryDate };
  // Messages appear once "Create License" was pressed, and then follow the user's corrections.
  const shown = errors === undefined ? {} : validateAddLicense(fields);

  const create = async () => {
    if (sending.current) return;
    const found = validateAddLicense(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!shop) {
      exciseMessages.show('Please select a shop', 'failure');
      return;
    }
    sending.current = true;
    setSaving(true);
    setProblem(undefined);
    const result = await excise.createLicense({
      shopId: shop.id,
      licenseType: type,
      licenseNumber: licenseNumber.trim(),
      issuingAuthority: authority.trim(),
      issuedDate: issueDate,
      expiryDate,
      monthlyFee: parseFee(fee) ?? 0,
    });
    sending.current = false;
    setSaving(false);
    if (result.ok || result.queued) {
      exciseMessages.show(
        result.ok ? 'License created successfully' : result.error,
        result.ok ? 'success' : 'plain',
      );
      void navigate(-1);
    } else setProblem(result.error);
  };

  return (
    <ExcisePage bar={{ title: 'Add New License', onBack: () => void navigate(-1) }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void create();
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
              const selected = option === type;
              return (
                <ButtonBase
                  key={option}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => setType(option)}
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
          <TextField
            label="License Number"
            placeholder="e.g., FL2A/2025/001"
            value={licenseNumber}
            onChange={(e) => setLicenseNumber(e.target.value)}
            error={shown.licenseNumber !== undefined}
            helperText={shown.licenseNumber}
            slotProps={{ input: { startAdornment: <Adornment icon={<ConfirmationNumber />} /> } }}
          />
          <TextField
            label="Issuing Authority"
            placeholder="e.g., VA Vevazo Department"
            value={authority}
            onChange={(e) => setAuthority(e.target.value)}
            error={shown.issuingAuthority !== undefined}
            helperText={shown.issuingAuthority}
            slotProps={{ input: { startAdornment: <Adornment icon={<Business />} /> } }}
          />
        </InfoCard>
        <InfoCard gap={2} title="Validity Period">
          <TextField
            type="date"
            label="Issue Date"
            value={dateFieldValue(issueDate)}
            onChange={(e) => {
              const picked = parseIsoDateTime(e.target.value);
              if (picked) setIssueDate(picked);
            }}
            slotProps={{
              inputLabel: { shrink: true },
              input: { startAdornment: <Adornment icon={<CalendarToday />} /> },
              htmlInput: { min: dateFieldValue(EARLIEST_ISSUE), max: dateFieldValue(new Date()) },
            }}
          />
          <TextField
            type="date"
            label="Expiry Date"
            value={dateFieldValue(expiryDate)}
            onChange={(e) => {
              const picked = parseIsoDateTime(e.target.value);
              if (picked) setExpiryDate(picked);
            }}
            error={shown.expiryDate !== undefined}
            helperText={shown.expiryDate}
            slotProps={{
              inputLabel: { shrink: true },
              input: { startAdornment: <Adornment icon={<Event />} /> },
              htmlInput: { min: dateFieldValue(issueDate), max: dateFieldValue(addDays(new Date(), 3650)) },
            }}
          />
        </InfoCard>
        <InfoCard gap={2} title="Financial Details">
          <TextField
            label="Monthly License Fee"
            placeholder="50000"
            value={fee}
            onChange={(e) => setFee(e.target.value)}
            error={shown.monthlyFee !== undefined}
            helperText={shown.monthlyFee}
            slotProps={{
              input: { startAdornment: <Adornment icon={<CurrencyRupee />} /> },
              htmlInput: { inputMode: 'decimal' },
            }}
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
    </ExcisePage>
  );
}

function Adornment({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
