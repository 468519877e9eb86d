/*
 * Lists the licences under three tabs, all cut from the one collection the provider holds. Each
 * render takes the time once, builds the three lists with it and picks one by the tab index, so
 * switching tabs loads nothing. The slice's loading and error state then decides whether a
 * spinner, an error, an empty notice or the cards are drawn. The first load, the retry button and
 * the pull gesture all call the same provider method, and a tap on a card goes to that licence's
 * own page.
 */
import Add from '@mui/icons-material/Add';
import ErrorIcon from '@mui/icons-material/Error';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Shield from '@mui/icons-material/Shield';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { dayCount, type ExciseLicense } from '@/features/excise/models/ExciseLicense';
import { LICENSE_TYPE_COLORS, LICENSE_TYPE_LABELS } from '@/features/excise/models/LicenseType';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { PAGE_TABS_HEIGHT, SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';
import { CentredSpinner, EmptyView, ExciseErrorView } from '@/features/excise/widgets/ExciseStates';
import { exciseDay } from '@/features/excise/controllers/formats';
import { cssOf, textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';

/**
 * The position of a label is the tab index, and the same index picks from the lists built in the
 * screen. Reordering or adding a label means changing those lists in the same way.
 */
const TABS = ['All', 'Expiring Soon', 'Expired'] as const;

/** The business's licences in three tabs; a card opens the licence. */
export function LicenseListScreen({ onBack }: { onBack?: () => void }) {
  const excise = useExcise();
  const navigate = useNavigate();
  const [tab, setTab] = useState(0);
  useFirstLoad((e) => e.loadLicenses());
  const slice = excise.licensesSlice;
  // Shared by both filters and passed to the cards, so a card's badge and the tab it appears under
  // are judged at the same moment.
  const now = new Date();
  // In the order of the tab labels: index 0 is everything, 1 expiring soon, 2 expired.
  const lists = [excise.licenses, excise.expiringLicenses(now), excise.expiredLicenses(now)];
  // The fallback covers an index with no list, which then leads to the empty notice instead of an
  // error on undefined.
  const shown = lists[tab] ?? [];

  // The order of the branches matters. The error is tested before the empty case, so a failed load
  // with nothing held is not reported as "No licenses found". It also comes before the cards, so
  // an error replaces a list that is already there.
  let body;
  // The spinner is for a load with nothing held yet; a refresh leaves the cards in place. The test
  // looks at all licences, not at the chosen tab: with three licences held and none expired, the
  // Expired tab shows the empty notice during a refresh, not a spinner.
  if (slice.isLoading && excise.licenses.length === 0) body = <CentredSpinner />;
  else if (slice.error)
    body = (
      <ExciseErrorView
        title="Error loading licenses"
        reason={slice.reason}
        onRetry={() => void excise.loadLicenses()}
      />
    );
  else if (shown.length === 0) body = <EmptyView icon={<ShieldOutlined />} text="No licenses found" />;
  else
    body = (
      <PullToRefresh onRefresh={() => excise.loadLicenses()}>
        <Box component="ul" aria-label="Licenses" sx={{ listStyle: 'none', m: 0, p: 2, pb: 11 }}>
          {shown.map((license) => (
            <Box component="li" key={license.id} sx={{ mb: 1.5 }}>
              <LicenseCard
                license={license}
                now={now}
                onOpen={() => void navigate(`/excise/licenses/${encodeURIComponent(license.id)}`)}
              />
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );

  // The tabs and the Add button belong to the page frame and not to the body, so they stay usable
  // while the body shows a spinner, an error or the empty notice.
  return (
    <ExcisePage
      bar={{
        title: 'Excise Licenses',
        onBack,
        bottom: {
          height: PAGE_TABS_HEIGHT,
          node: <SecondFrameTabs tabs={TABS} tab={tab} onChange={setTab} />,
        },
      }}
      floating={
        <Fab variant="extended" color="primary" onClick={() => void navigate('/excise/licenses/new')}>
          <Add sx={{ mr: 1 }} />
          Add License
        </Fab>
      }
    >
      {body}
    </ExcisePage>
  );
}

/**
 * The whole card is a single button, and where it leads is left to the parent. The parent encodes
 * the id for the route, so an id such as "A/12" becomes "A%2F12" and stays one path segment.
 */
function LicenseCard({ license, now, onOpen }: { license: ExciseLicense; now: Date; onOpen: () => void }) {
  const typeColor = LICENSE_TYPE_COLORS[license.licenseType];
  const status = license.statusColor(now);
  // Tested before expiring when the icon and the sentence of the strip are chosen, so a licence
  // that has run out never gets the countdown text.
  const expired = license.isExpired(now);
  const expiring = license.isExpiringSoon(now);
  // Either flag gives the card a thicker border in the status colour and the strip at the bottom.
  // The border colour has to come after the border shorthand, which would otherwise reset it. The
  // zero minimum width on the middle column lets long text wrap instead of pushing the status
  // badge out of the card.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderRadius: '12px',
        border: expired || expiring ? `2px solid ${cssOf(status)}` : '1px solid',
        borderColor: expired || expiring ? cssOf(status) : 'divider',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: '8px', bgcolor: tintOf(typeColor), display: 'flex' }}>
          <Shield sx={{ color: cssOf(typeColor) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{LICENSE_TYPE_LABELS[license.licenseType]}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{license.licenseNumber}</Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: tintOf(status),
            color: textOn(status),
          }}
        >
          {license.statusText(now)}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 1 }}>
        <Item label="Issued" value={exciseDay(license.issuedDate)} />
        <Item label="Expires" value={exciseDay(license.expiryDate)} color={textOn(status, 0)} />
        <Item label="Authority" value={license.issuingAuthority ?? 'Unknown'} />
        <Item label="Monthly Fee" value={formatWholeRupees(license.monthlyFee)} />
      </Box>
      {(expired || expiring) && (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: '8px',
            bgcolor: tintOf(status),
            color: textOn(status),
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            fontSize: 13,
          }}
        >
          {expired ? <ErrorIcon fontSize="small" /> : <Warning fontSize="small" />}
          {expired
            ? 'License has expired. Please renew immediately.'
            : `License expiring in ${dayCount(license.daysUntilExpiry(now))}`}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * A label above its value in the card's two-column grid. The colour is optional and falls back to
 * the normal text colour; only the expiry date passes one, to match the status.
 */
function Item({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: color ?? 'text.primary' }}>{value}</Typography>
    </Box>
  );
}
