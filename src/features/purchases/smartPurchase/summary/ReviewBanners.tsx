/*
 * Draws the notices of a purchase review: an unlisted vendor, the bill set against the gate pass,
 * skipped serial numbers, gate-pass rows missing from the bill, and notes from the extraction.
 * Each component gets its data through props, keeps no state and always draws something, so the
 * caller decides whether a notice appears at all. Three of them share one tinted box, while the
 * orphan notice is a button and the extraction notes have a box of their own. The wording of the
 * reconciliation and orphan notices comes from the bannerTexts helpers, and user actions leave
 * through the callbacks.
 */
import Apartment from '@mui/icons-material/Apartment';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Report from '@mui/icons-material/Report';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import {
  reconciliationSeverity,
  type BillGPReconciliation,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { orphanBannerText, reconciliationCounts, reconciliationTitle } from './bannerTexts';

/** A banner's line wraps whole: its invoice number and counts are what the reviewer reads it for. */
const wraps = { overflowWrap: 'anywhere' } as const;

/** A tinted box of one tone with its icon at the left. */
function BannerBox({
  tone,
  icon,
  label,
  children,
}: {
  /**
   * Used twice: statusTint mixes the border and fill from it, and the text colour is the palette
   * path built from it, so "warning" gives "warning.dark".
   */
  tone: StatusTone;
  icon: ReactNode;
  /**
   * Read out as the name of the status region; it is not drawn, so the visible heading has to come
   * in the children.
   */
  label: string;
  children: ReactNode;
}) {
  // The status role makes this a polite live region, so changed text is announced without moving
  // focus. The inner box needs minWidth 0, because a flex child otherwise refuses to shrink below
  // its content and a long unbroken name could push past the border.
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint(tone, 0.5),
        bgcolor: statusTint(tone, 0.12),
        color: `${tone}.dark`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The bill names a supplier the shop does not have: "Create" opens the supplier dialog. */
export function VendorBanner({ name, onCreate }: { name: string; onCreate: () => void }) {
  // The name is printed as given, so the caller has to leave the banner out when there is no name
  // to show. The button only reports the tap; nothing is created here.
  return (
    <BannerBox tone="warning" icon={<Apartment aria-hidden />} label="Vendor not in your list">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Vendor not in your list</Typography>
          <Typography sx={{ fontSize: 13, ...wraps }}>{name}</Typography>
        </Box>
        <Button size="small" color="warning" onClick={onCreate}>
          Create
        </Button>
      </Box>
    </BannerBox>
  );
}

/**
 * The Record type makes the compiler demand an entry for each of the three severities. The icon
 * elements are built once when the module loads and reused by every render.
 */
const SEVERITY: Record<'green' | 'red' | 'amber', { tone: StatusTone; icon: ReactNode }> = {
  green: { tone: 'success', icon: <Verified aria-hidden /> },
  red: { tone: 'error', icon: <Report aria-hidden /> },
  amber: { tone: 'warning', icon: <WarningAmber aria-hidden /> },
};

/** The bill against the gate pass: who, which invoice, and how many rows each document holds. */
export function ReconciliationBanner({ recon }: { recon: BillGPReconciliation }) {
  // The lookup has no fallback, so a new severity needs its own entry in the table before
  // reconciliationSeverity may return it.
  const { tone, icon } = SEVERITY[reconciliationSeverity(recon)];
  // Warnings are joined into a single line, so "a" and "b" read "a · b"; with an empty list that
  // line is not drawn.
  return (
    <BannerBox tone={tone} icon={icon} label="Bill and gate pass">
      <Typography sx={{ fontWeight: 700, fontSize: 14, ...wraps }}>{reconciliationTitle(recon)}</Typography>
      <Typography sx={{ fontSize: 13, ...wraps }}>{reconciliationCounts(recon)}</Typography>
      {recon.warnings.length > 0 && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{recon.warnings.join(' · ')}</Typography>
      )}
    </BannerBox>
  );
}

/** Serial numbers the bill or the gate pass skipped. */
export function MissingSerialsBanner({ lines }: { lines: readonly string[] }) {
  // Each line's text is also its React key, so the lines must differ from one another. The bill
  // line and the dispatch line do, since they open with different words. An empty list would still
  // draw the tinted box, which is why the caller checks for lines first.
  return (
    <BannerBox
      tone="error"
      icon={<WarningAmber sx={{ color: 'error.main' }} aria-hidden />}
      label="Missing serial numbers"
    >
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 13, fontWeight: 600 }}>
          {line}
        </Typography>
      ))}
    </BannerBox>
  );
}

/** Gate-pass rows the bill lacks; a tap lists them to be brought into the bill. */
export function OrphanBanner({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The whole surface is one button, so it can be tapped anywhere and reached by keyboard. Both
  // icons are hidden from screen readers, which leaves the counted sentence as the button's name.
  // Text is set to the left because a button centres it by default.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        textAlign: 'left',
        borderRadius: 2,
        border: 1,
        borderColor: statusTint('warning', 0.5),
        bgcolor: statusTint('warning', 0.12),
        color: 'warning.dark',
      }}
    >
      <MoveToInbox aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>{orphanBannerText(count)}</Typography>
      <ChevronRight aria-hidden />
    </ButtonBase>
  );
}

/** What the extraction itself noted about the photos, in the order it said it. */
export function ExtractionNotes({ warnings }: { warnings: readonly string[] }) {
  // The index is part of the key because the extraction may give the same warning twice: two equal
  // texts become "0-…" and "1-…" and both are drawn.
  return (
    <Box
      role="note"
      aria-label="Extraction notes"
      sx={{
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint('warning', 0.4),
        bgcolor: statusTint('warning', 0.08),
        color: 'warning.dark',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
        <WarningAmber fontSize="small" aria-hidden />
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Extraction notes</Typography>
      </Box>
      {warnings.map((warning, index) => (
        <Typography key={`${index}-${warning}`} sx={{ fontSize: 13 }}>
          • {warning}
        </Typography>
      ))}
    </Box>
  );
}
