/*
 * Shows the licence named in the route, with its fees, its permitted categories and its expiry
 * state. The outer component connects the provider to RecordPage by handing over the licence
 * slice, the record found by id and the load call, and the details are drawn from the licence
 * RecordPage passes back. The details work out the expiry state once per render and use it for the
 * colours, the warning and the choice of buttons. Payment and renewal open as dialogs that get the
 * same licence and provider.
 */
import Autorenew from '@mui/icons-material/Autorenew';
import ErrorIcon from '@mui/icons-material/Error';
import Payment from '@mui/icons-material/Payment';
import Shield from '@mui/icons-material/Shield';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useParams } from 'react-router';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { dayCount, type ExciseLicense } from '@/features/excise/models/ExciseLicense';
import {
  LICENSE_TYPE_COLORS,
  LICENSE_TYPE_LABELS,
  PERMITTED_CATEGORIES,
} from '@/features/excise/models/LicenseType';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { exciseDay } from '@/features/excise/controllers/formats';
import { PayLicenseFeeDialog } from '@/features/excise/widgets/PayLicenseFeeDialog';
import { RenewLicenseDialog } from '@/features/excise/widgets/RenewLicenseDialog';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { InfoCard, InfoRow } from '@/features/excise/widgets/InfoCard';
import { useExcise } from '@/features/excise/widgets/useExcise';
import { RecordPage } from '@/features/excise/widgets/RecordPage';
import { scrim } from '@/core/theme/overlay';

/** One licence in full, as the state holds it now, with its payment and renewal. */
export function LicenseDetailScreen() {
  const excise = useExcise();
  // Route parameters may be undefined by type. The default keeps the id a string, so the lookup
  // needs no separate branch for a missing one.
  const { licenseId = '' } = useParams();
  // The licence is looked up on each render and not copied into state, so a render after a reload
  // shows the record the provider holds by then.
  return (
    <RecordPage
      title="License Details"
      slice={excise.licensesSlice}
      record={excise.licenseById(licenseId)}
      load={() => excise.loadLicenses()}
      errorTitle="Error loading licenses"
      empty={{ icon: <Shield />, text: 'No licenses found' }}
    >
      {(license) => <LicenseDetails license={license} excise={excise} />}
    </RecordPage>
  );
}

/**
 * Expects a licence that is present, so nothing below checks for a missing one. It keeps no copy
 * of it either; its only state is which dialog is open.
 */
function LicenseDetails({ license, excise }: { license: ExciseLicense; excise: ExciseProvider }) {
  // One value serves both dialogs, so payment and renewal cannot be open at the same time.
  const [dialog, setDialog] = useState<'pay' | 'renew' | undefined>();
  // One moment is used for every expiry question in this render. Separate clock readings could
  // disagree right at the expiry, for example a colour for a valid licence beside the text of an
  // expired one.
  const now = new Date();
  const status = license.statusColor(now);
  const typeColor = LICENSE_TYPE_COLORS[license.licenseType];
  const expired = license.isExpired(now);
  // True for a licence that has expired or soon will. It gates the day count row, the warning box
  // and the Renew button; a licence with time left shows none of these and offers only the fee
  // payment.
  const flagged = expired || license.isExpiringSoon(now);
  // The row in the first card prints this count for both flagged cases, while the warning sentence
  // uses it only before expiry and has a fixed text afterwards.
  const days = license.daysUntilExpiry(now);
  // The header gradient appends b3 to the colour as two hex digits of opacity, so textOn must
  // return a six-digit hex colour here: #2e7d32 becomes #2e7d32b3, about 70% opaque (179 of 255).
  // Any other colour format would make the gradient invalid. The annual fee is not a field of the
  // licence but twelve monthly fees, so 2,500 a month is shown as 30,000. Where the icon, heading
  // and sentence of the warning are chosen, expired is tested first and wins.
  return (
    <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${textOn(status, 0)}, ${textOn(status, 0)}b3)`,
          // The fill is made to read on the near-white page, so white reads on it.
          color: 'common.white',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Shield sx={{ fontSize: 64 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {LICENSE_TYPE_LABELS[license.licenseType]}
        </Typography>
        <Typography>{license.licenseNumber}</Typography>
        <Box
          component="span"
          sx={{ px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: scrim(0.25), fontWeight: 700 }}
        >
          {license.statusText(now)}
        </Box>
      </Box>
      <InfoCard inset title="License Information">
        <InfoRow label="License Type" value={LICENSE_TYPE_LABELS[license.licenseType]} />
        <InfoRow label="License Number" value={license.licenseNumber} />
        <InfoRow label="Issuing Authority" value={license.issuingAuthority ?? 'Unknown'} />
        <InfoRow label="Issue Date" value={exciseDay(license.issuedDate)} />
        <InfoRow label="Expiry Date" value={exciseDay(license.expiryDate)} color={textOn(status, 0)} />
        {flagged && <InfoRow label="Days Until Expiry" value={dayCount(days)} color={textOn(status, 0)} />}
      </InfoCard>
      <InfoCard inset title="Financial Information">
        <InfoRow label="Monthly License Fee" value={formatWholeRupees(license.monthlyFee)} />
        <InfoRow label="Annual Fee" value={formatWholeRupees(license.monthlyFee * 12)} />
      </InfoCard>
      <InfoCard inset title="Permitted Categories">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {PERMITTED_CATEGORIES[license.licenseType].map((category) => (
            <Box
              key={category}
              component="span"
              sx={{
                px: 1.5,
                py: 0.5,
                borderRadius: '16px',
                fontSize: 13,
                bgcolor: tintOf(typeColor),
                color: textOn(typeColor),
              }}
            >
              {category}
            </Box>
          ))}
        </Box>
      </InfoCard>
      {flagged && (
        <Box
          sx={{
            mx: 2,
            mt: 2,
            p: 2,
            borderRadius: '12px',
            bgcolor: tintOf(status),
            color: textOn(status),
            display: 'flex',
            gap: 1.5,
          }}
        >
          {expired ? <ErrorIcon /> : <Warning />}
          <Box>
            <Typography sx={{ fontWeight: 700 }}>
              {expired ? 'License Expired' : 'License Expiring Soon'}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>
              {expired
                ? 'This license has expired. Please renew immediately to avoid penalties.'
                : `This license will expire in ${dayCount(days)}. Please renew before expiry.`}
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ px: 2, mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {flagged && (
          <Button
            fullWidth
            variant="contained"
            color="success"
            startIcon={<Autorenew />}
            onClick={() => setDialog('renew')}
            data-opens-overlay
          >
            Renew License
          </Button>
        )}
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Payment />}
          onClick={() => setDialog('pay')}
          data-opens-overlay
        >
          Pay Monthly Fee
        </Button>
      </Box>
      {dialog === 'pay' && (
        <PayLicenseFeeDialog license={license} excise={excise} onClose={() => setDialog(undefined)} />
      )}
      {dialog === 'renew' && (
        <RenewLicenseDialog license={license} excise={excise} onClose={() => setDialog(undefined)} />
      )}
    </Box>
  );
}
