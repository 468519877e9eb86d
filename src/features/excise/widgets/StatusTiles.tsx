/*
 * Builds the summary tiles for the excise dashboard. The four exported cards share one frame,
 * Tile, and fill it with a coloured Badge, a Big figure and a smaller line or row beneath. They
 * hold no state and load nothing: figures come in as props and a tap goes out through onTap. Some
 * figures arrive as ready text and others as numbers, the latter where the card compares them or
 * prints them itself.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Description from '@mui/icons-material/Description';
import QrCode from '@mui/icons-material/QrCode';
import Shield from '@mui/icons-material/Shield';
import UploadFile from '@mui/icons-material/UploadFile';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ExciseColor } from '@/features/excise/models/exciseColors';
import { textOn, tintOf } from './tint';
import { shadow } from '@/core/theme/overlay';

/**
 * The frame of each card. With onTap it is a real button that can be reached by keyboard; without
 * it, a plain box, so that nothing looks pressable to assistive tools when there is nowhere to go.
 */
function Tile({ onTap, children, label }: { onTap?: () => void; children: ReactNode; label: string }) {
  // One style serves both forms. Stretch and left alignment undo ButtonBase's centring, so a
  // tappable tile lays out like a plain one, and minWidth 0 lets a tile shrink in its grid so that
  // long noWrap lines are cut off. Without `as const` values such as 'column' would widen to
  // string and no longer fit the sx type.
  const sx = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    gap: 0.75,
    p: 1.5,
    borderRadius: '12px',
    bgcolor: 'background.paper',
    boxShadow: shadow('0 1px 4px', 0.12),
    width: '100%',
    minWidth: 0,
  } as const;
  // The group role gives the label something to attach to, as a bare div has no role for a screen
  // reader to name.
  if (!onTap)
    return (
      <Box sx={sx} aria-label={label} role="group">
        {children}
      </Box>
    );
  return (
    <ButtonBase onClick={onTap} sx={sx} aria-label={label}>
      {children}
    </ButtonBase>
  );
}

/**
 * Ground and icon colour are worked out with the same strength, 0.15; change both together, or the
 * icon's colour is chosen for another ground than the one drawn.
 */
function Badge({ color, children }: { color: ExciseColor; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 0.75,
        borderRadius: '8px',
        bgcolor: tintOf(color, 0.15),
        color: textOn(color, 0.15),
        display: 'flex',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes text and not a number, so the caller decides the formatting or what stands in for an
 * absent figure.
 */
function Big({ value, caption }: { value: string; caption: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{caption}</Typography>
    </Box>
  );
}

/** Active licences, and those running out, on the dashboard. */
export function LicenseStatusCard({
  active,
  expiring,
  onTap,
}: {
  active: string;
  /**
   * A number, unlike active, because it is compared with zero. At 0 both the corner count and the
   * bottom line are left out; at 3 the corner shows 3 and the line reads "3 expiring soon".
   */
  expiring: number;
  onTap: () => void;
}) {
  // The comparison `expiring > 0` yields a boolean. Writing `expiring &&` instead would make React
  // print a bare 0 in the tile.
  return (
    <Tile onTap={onTap} label="Active Licenses">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Badge color="blue">
          <Shield />
        </Badge>
        {expiring > 0 && (
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: '10px',
              bgcolor: 'warning.main',
              color: 'warning.contrastText',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {expiring}
          </Box>
        )}
      </Box>
      <Big value={active} caption="Active Licenses" />
      {expiring > 0 && (
        <Typography
          sx={{ fontSize: 12, color: textOn('orange', 0), display: 'flex', alignItems: 'center', gap: 0.5 }}
          noWrap
        >
          <Warning sx={{ fontSize: 14 }} />
          {expiring} expiring soon
        </Typography>
      )}
    </Tile>
  );
}

/** Reports on the portal, and those still to go. */
export function ReportStatusCard({
  pending,
  uploaded,
  onTap,
}: {
  /**
   * Works like the expiring count on the licence card: 0 hides both places, and 2 gives a 2 in the
   * corner and "2 pending upload" below.
   */
  pending: number;
  uploaded: string;
  onTap: () => void;
}) {
  // The corner count is in a soft blue tint, where the licence card uses the solid warning colour.
  return (
    <Tile onTap={onTap} label="Uploaded Reports">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Badge color="teal">
          <Description />
        </Badge>
        {pending > 0 && (
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: '10px',
              bgcolor: tintOf('blue', 0.15),
              color: textOn('blue', 0.15),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {pending}
          </Box>
        )}
      </Box>
      <Big value={uploaded} caption="Uploaded Reports" />
      {pending > 0 && (
        <Typography
          sx={{ fontSize: 12, color: 'text.secondary', display: 'flex', alignItems: 'center', gap: 0.5 }}
          noWrap
        >
          <UploadFile sx={{ fontSize: 14 }} />
          {pending} pending upload
        </Typography>
      )}
    </Tile>
  );
}

/** Codes in stock, with those sold and damaged. */
export function SecurityCodeStatsCard({
  inStock,
  sold,
  damaged,
  onTap,
}: {
  inStock: number;
  sold: number;
  damaged: number;
  onTap: () => void;
}) {
  // Sold and damaged are told apart only by icon and colour, a green tick and an orange warning
  // sign. Both are shown at zero as well, unlike the counts on the two cards above.
  return (
    <Tile onTap={onTap} label="Security Codes">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Badge color="purple">
          <QrCode />
        </Badge>
        <ArrowForward sx={{ fontSize: 16, color: 'text.secondary' }} />
      </Box>
      <Big value={String(inStock)} caption="Security Codes" />
      <Box sx={{ display: 'flex', gap: 1.5, fontSize: 12 }}>
        <Box
          component="span"
          sx={{ color: textOn('green', 0), display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <CheckCircle sx={{ fontSize: 14 }} />
          {sold}
        </Box>
        <Box
          component="span"
          sx={{ color: textOn('orange', 0), display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <Warning sx={{ fontSize: 14 }} />
          {damaged}
        </Box>
      </Box>
    </Tile>
  );
}

/** The consideration fee the bottles sold would cost at the backend's rate; an estimate, not a bill. */
export function ConsiderationFeeTile({ amount, line }: { amount: string; line: string }) {
  // No onTap is given, so this tile becomes the labelled group and not a button. Both texts arrive
  // ready made, and the lower line is cut to one row when it is too long.
  return (
    <Tile label="Consideration Fees (estimate)">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Badge color="green">
          <CurrencyRupee />
        </Badge>
      </Box>
      <Big value={amount} caption="Consideration Fees (estimate)" />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
        {line}
      </Typography>
    </Tile>
  );
}
