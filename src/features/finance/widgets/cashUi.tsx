import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { TitledPage, useLeave as useSharedLeave } from '@/shared/widgets/TitledPage';
import { alpha, type Theme } from '@mui/material/styles';
import { statusTint } from '@/core/theme/statusTint';
import type { CashTone } from '@/features/finance/controllers/cashFormat';

/** Who is looking and for which shop: the "shop_id" of the address, else the selected shop. */
export function useCashContext(): { userId: string | undefined; role: string; shopId: string } {
  const user = useSession().user;
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const [params] = useSearchParams();
  return {
    userId: user?.id,
    role: user?.role ?? 'salesman',
    shopId: params.get('shop_id') ?? shops.selectedShop?.id ?? '',
  };
}

/** A cash page's path with its shop. */
export function cashPath(path: string, shopId: string): string {
  return shopId ? `${path}?shop_id=${encodeURIComponent(shopId)}` : path;
}

/** Leaves a cash page: back where the user came from, else to `fallback` (a page opened by its link). */
export function useLeave(fallback = '/finance'): () => void {
  return useSharedLeave(fallback);
}

/** A full cash page: the shared titled page, whose back arrow falls back to the cash dashboard. */
export function CashPage({
  fab,
  backTo = '/finance',
  ...page
}: Omit<Parameters<typeof TitledPage>[0], 'after' | 'backTo'> & { fab?: ReactNode; backTo?: string }) {
  return <TitledPage {...page} backTo={backTo} after={fab} />;
}

export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}

export function SectionHeader({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {children}
      </Typography>
      {end}
    </Box>
  );
}

/** Text and icons in a cash tone; every tone keeps 4.5:1 on the pages and on its own tints. */
export function toneColour(tone: CashTone): string {
  return tone === 'neutral' ? 'text.secondary' : `${tone}.main`;
}

/** A faint fill of a cash tone, as an `sx` value that follows the theme in force. */
export function toneFill(tone: CashTone, opacity: number): (theme: Theme) => string {
  return tone === 'neutral'
    ? (theme) => alpha(theme.palette.text.secondary, opacity)
    : statusTint(tone, opacity);
}

/** A pill of text in a tone on a light tint of it. */
export function Pill({ tone, children, icon }: { tone: CashTone; children: ReactNode; icon?: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 700,
        color: toneColour(tone),
        bgcolor: toneFill(tone, 0.08),
        border: 1,
        borderColor: toneFill(tone, 0.4),
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** A square with a person's or an entry's initial. */
export function Avatar({ text }: { text: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}

/** The red notice of a request past its expiry, in place of its decision buttons. */
export function ExpiredNotice() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1,
        mt: 1,
        borderRadius: 1.5,
        bgcolor: toneFill('error', 0.08),
        color: 'error.main',
      }}
    >
      <AccessTime fontSize="small" />
      <Typography variant="body2">This request has expired</Typography>
    </Box>
  );
}

/**
 * A card that is one button, laid out as a row unless `sx` says otherwise: the finance pages' action tiles,
 * pickers and tappable rows. Outlined unless `filled`.
 */
export function CardButton({
  onClick,
  filled = false,
  sx,
  children,
  ...aria
}: {
  onClick: () => void;
  filled?: boolean;
  sx?: Record<string, unknown>;
  children: ReactNode;
  'aria-pressed'?: boolean;
  'data-opens-overlay'?: boolean;
}) {
  return (
    <Paper
      component="button"
      type="button"
      variant={filled ? 'elevation' : 'outlined'}
      onClick={onClick}
      {...aria}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
        ...sx,
      }}
    >
      {children}
    </Paper>
  );
}
