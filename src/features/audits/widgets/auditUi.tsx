/*
 * Holds the shared pieces of the audit screens: messages, type icons, badges, loading and failure
 * states, cards, sheets and the page frame. Colours are passed around as palette names and turned
 * into CSS values here through one table, so a caller never deals with the values. The components
 * keep no state; what they show comes from their props, and retries and closing go back through
 * callbacks.
 */
import Description from '@mui/icons-material/Description';
import { plainReason } from '@/core/query/loadState';
import Inventory2 from '@mui/icons-material/Inventory2';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { SnackbarHost, type SnackbarKind } from '@/core/utils/SnackbarHelper';
import { AUDIT_COLORS, AUDIT_TYPE_COLOR, type AuditColor } from '@/features/audits/models/auditDisplay';
import type { AuditType } from '@/features/audits/models/auditRecords';
import { TitledSheet, type TitledSheetProps } from '@/shared/widgets/TitledSheet';

/** The messages of these screens stay four seconds unless told otherwise. */
export function notify(
  kind: SnackbarKind,
  message: string,
  durationMs: number | null = 4000,
  action?: string,
): void {
  // The host is a single instance and not a hook, so this can be called from anywhere, such as a
  // write's outcome handler after its dialog has closed. A null duration is passed on as null,
  // because the default of 4000 replaces only undefined.
  SnackbarHost.instance.show(kind, message, durationMs, action);
}

/**
 * Anything can be thrown, so a value that is no Error is turned into text: 'offline' stays
 * "offline", undefined becomes "undefined", and a plain object becomes "[object Object]".
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Typed as a full Record, so a new audit type doesn't compile until it has an icon here.
 */
const TYPE_ICONS: Record<AuditType, typeof Payments> = {
  cash: Payments,
  inventory: Inventory2,
  combined: Description,
};

export function AuditTypeIcon({ type, size = 22 }: { type: AuditType; size?: number }) {
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element, not for a
  // variable.
  const Icon = TYPE_ICONS[type];
  return <Icon sx={{ fontSize: size }} />;
}

/** The rounded tile in the type's colour that leads a type's rows and cards. */
export function AuditTypeTile({ type, size = 40 }: { type: AuditType; size?: number }) {
  // The type gives a colour name and the name gives the CSS value, used in full for the icon and
  // at 12 percent behind it. The icon takes 0.55 of the tile, so the default tile of 40 holds an
  // icon of 22, the icon's own default size.
  const colour = AUDIT_COLORS[AUDIT_TYPE_COLOR[type]];
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        color: colour,
        bgcolor: alpha(colour, 0.12),
      }}
    >
      <AuditTypeIcon type={type} size={size * 0.55} />
    </Box>
  );
}

/** A label in its colour on a light tint of it. */
export function ColourBadge({
  label,
  colour,
  bold = true,
}: {
  label: string;
  /**
   * A name from the audit palette, such as 'red', not a CSS colour; the table below gives the
   * value for it.
   */
  colour: AuditColor;
  bold?: boolean;
}) {
  const css = AUDIT_COLORS[colour];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: 12,
        fontWeight: bold ? 700 : 500,
        whiteSpace: 'nowrap',
        color: css,
        bgcolor: alpha(css, 0.1),
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Grows to fill a flex column, which centres the spinner in the space the list will take.
 */
export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 3, flex: 1 }}>
      <CircularProgress aria-label={label} size={28} />
    </Box>
  );
}

/** A load that failed, in its own section: the reason and, where it can be asked again, "Retry". */
export function ErrorBox({ message, onRetry }: { message: string; onRetry?: () => void }) {
  // The message is shown as given, so the caller words it; LoadFailed takes the raw error instead.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        color: 'error.main',
        // A function of the theme because alpha() works on a colour value and can't read a token
        // such as 'error.main'.
        bgcolor: (theme) => alpha(theme.palette.error.main, 0.08),
      }}
    >
      <WarningAmber />
      <Typography sx={{ flex: 1, fontSize: 14, color: 'text.primary' }}>{message}</Typography>
      {onRetry && (
        <Button size="small" color="error" startIcon={<Refresh />} onClick={onRetry}>
          Retry
        </Button>
      )}
    </Box>
  );
}

/** A list or panel that failed to load, in its place: "Error: " and the reason, with "Retry". */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Grows like the spinner, so a failure appears in the middle of the same space. The retry is
  // required here, where ErrorBox can do without.
  return (
    <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box>
        <Typography>{plainReason(error)}</Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
          Retry
        </Button>
      </Box>
    </Box>
  );
}

/** A centred empty state inside a card. */
export function EmptyCard({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  // Icons are sized through the svg selector, so callers pass them without a size.
  return (
    <Box
      sx={{
        p: 3,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        textAlign: 'center',
        color: 'text.secondary',
        '& svg': { fontSize: 40 },
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, color: 'text.primary', mt: 1 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14 }}>{line}</Typography>
    </Box>
  );
}

/**
 * The heading takes the free width, which pushes the action to the right edge.
 */
export function SectionTitle({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

/** A caption on the left and its value on the right, cut short when too long. */
export function FigureRow({ label, value, colour }: { label: string; value: string; colour?: AuditColor }) {
  // The caption never shrinks, so a narrow row cuts the value, with an ellipsis. Without a colour
  // the spread adds nothing and the value keeps the inherited text colour.
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.75, alignItems: 'baseline' }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontWeight: 700,
          fontSize: 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...(colour && { color: AUDIT_COLORS[colour] }),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A sheet from the bottom with its grab handle; `header` draws a richer head than the plain title. */
export function BottomSheet({
  titleAction,
  ...sheet
}: Omit<TitledSheetProps, 'action' | 'footer' | 'maxHeight' | 'bottomSpace'> & { titleAction?: ReactNode }) {
  // The fixed props come after the spread and are also left out of the accepted type, so each
  // sheet keeps the same cap and bottom space. A sheet's own height, such as 70dvh for the alerts,
  // is passed through under that cap.
  return <TitledSheet {...sheet} action={titleAction} maxHeight="95dvh" bottomSpace={3} />;
}

/** A page of the area: the bar with its way back over the page's own column. */
export function AuditPage({
  title,
  actions,
  tabs,
  children,
}: {
  title: string;
  actions?: ReactNode;
  tabs?: { node: ReactNode; height: number };
  children: ReactNode;
}) {
  // Back goes one step in the browser's history, not to a fixed parent, so it depends on how the
  // page was reached.
  const navigate = useNavigate();
  // The bar's optional props are spread in only when given, so they are absent rather than
  // undefined. The column below has minHeight 0 so that a list inside it scrolls while the bar
  // stays put, and its relative position anchors children that are placed absolutely.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar
        title={title}
        onBack={() => void navigate(-1)}
        {...(actions && { actions })}
        {...(tabs && { bottom: tabs })}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
