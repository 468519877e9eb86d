/*
 * Draws the building blocks of the home screens: header, status and approval cards, team rows, the
 * per-shop table, alerts and shortcut buttons. They keep no state of their own; figures and
 * callbacks arrive as props, while the tag line, theme, navigation and permissions come from
 * hooks. A status or count is first reduced to a tone, a palette name from which border, tint and
 * text colours are built. The approval card and the shortcut button share useRouteOpener, which
 * decides both what a tap does and whether they are drawn at all.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LiquorIcon from '@mui/icons-material/Liquor';
import StoreIcon from '@mui/icons-material/Store';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { TagLineConstants } from '@/core/constants/TagLineConstants';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { readableCss, toCss } from '@/core/theme/colors';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { useTheme } from '@mui/material/styles';
import { EntryStatus, homeRupees } from '@/features/dashboard/home/homeFormats';
import { shadow } from '@/core/theme/overlay';
import { FigureText } from '@/shared/widgets/FigureText';

/**
 * Spread first in each sx that uses it, so keys written after it win: the approval card replaces
 * bgcolor with its tint, and the team row switches boxShadow off.
 */
const card = {
  bgcolor: 'background.paper',
  borderRadius: 3,
  boxShadow: shadow('0 2px 8px', 0.06),
} as const;

/**
 * Reads the tag line through useListenable in this small component, which keeps that subscription
 * out of the whole header. The tag line's own colour is passed through readableCss together with
 * the page background before it is used as text colour. With noWrap a long user name is cut with
 * an ellipsis instead of pushing the header taller.
 */
function GreetingRow({ userName }: { userName: string }) {
  const tagLine = useListenable(useCoreProviders().tagLineProvider);
  const info = TagLineConstants.getInfo(tagLine.tagLine);
  // The header stands on the page, not on a card.
  const page = useTheme().quintaro.pageBackground;
  return (
    <Typography noWrap variant="body2">
      {`${info.emoji} `}
      <Box component="span" sx={{ fontWeight: 600, color: readableCss(toCss(info.color), page) }}>
        {info.text}
      </Box>
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {', '}
      </Box>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {userName}
      </Box>
    </Typography>
  );
}

/** The top of the admin, manager and assistant-manager homes: brand, greeting line, shop line, bell and avatar. */
export function HomeScreenHeader(props: {
  userName: string;
  /**
   * Undefined leaves the whole shop line out. An empty string would still draw it, as the check is
   * against undefined only.
   */
  shopName?: string | undefined;
  /**
   * Runs from the button announced as "Settings"; where it leads is up to the caller.
   */
  onAvatarTap: () => void;
  /**
   * Without it the shop line is still drawn, but as a disabled button and without the arrows that
   * hint at a choice.
   */
  onShopTap?: (() => void) | undefined;
  /** Attributes of the shop line's button (the mark of a line that opens the shop picker). */
  shopTapMarks?: Record<`data-${string}`, string>;
  bell?: ReactNode;
}) {
  // charAt gives an empty string for an empty name, which || then turns into the fallback: "admin"
  // shows A, "" shows U.
  const initial = props.userName.charAt(0).toUpperCase() || 'U';
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: 1.5,
              display: 'grid',
              placeItems: 'center',
              color: 'primary.contrastText',
              // A theme callback is needed because the colours sit inside a gradient string, where
              // sx does not look up palette names such as primary.main.
              background: (t) =>
                `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.primary.dark})`,
            }}
          >
            <LiquorIcon sx={{ fontSize: 18 }} />
          </Box>
          <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>Quintaro</Typography>
        </Box>
        <GreetingRow userName={props.userName} />
        {props.shopName !== undefined && (
          <ButtonBase
            {...props.shopTapMarks}
            disabled={!props.onShopTap}
            onClick={props.onShopTap}
            aria-label={`Shop ${props.shopName}`}
            sx={{
              alignSelf: 'flex-start',
              gap: 0.5,
              maxWidth: '100%',
              borderRadius: 1,
              color: 'text.primary',
            }}
          >
            <StoreIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography noWrap variant="body2">
              {props.shopName}
            </Typography>
            {props.onShopTap && <UnfoldMoreIcon sx={{ fontSize: 16 }} />}
          </ButtonBase>
        )}
      </Box>
      {props.bell}
      <ButtonBase aria-label="Settings" onClick={props.onAvatarTap} sx={{ borderRadius: '50%' }}>
        <Avatar
          sx={{
            width: 40,
            height: 40,
            fontWeight: 700,
            color: 'primary.contrastText',
            background: (t) =>
              `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.primary.dark})`,
          }}
        >
          {initial}
        </Avatar>
      </ButtonBase>
    </Box>
  );
}

/**
 * Looked up with the EntryStatus value itself as the key. A status without an entry here leaves
 * the icon box empty and raises no error, so a new status needs its own line.
 */
const STATUS_ICONS = new Map<EntryStatus, ReactNode>([
  [EntryStatus.notSubmitted, <CancelOutlinedIcon key="n" fontSize="small" />],
  [EntryStatus.draft, <EditNoteIcon key="d" fontSize="small" />],
  [EntryStatus.pending, <HourglassEmptyIcon key="p" fontSize="small" />],
  [EntryStatus.approved, <CheckCircleOutlineIcon key="a" fontSize="small" />],
  [EntryStatus.rejected, <HighlightOffIcon key="r" fontSize="small" />],
]);

/** The user's own entry on one line: icon, title, status pill and amount. */
export function HomeStatusCard(props: { title: string; status: EntryStatus; amount?: number | undefined }) {
  // Goes into colour names such as "warning.main", so it has to be a palette colour with a main
  // shade. The amount further down is compared with undefined, so an entry of 0 is still shown as
  // a figure.
  const tone = props.status.tone;
  return (
    <Box
      role="group"
      aria-label={props.title}
      sx={{
        ...card,
        borderLeft: 3,
        borderColor: `${tone}.main`,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ color: `${tone}.main`, display: 'flex' }}>{STATUS_ICONS.get(props.status)}</Box>
      <Typography sx={{ fontWeight: 600, flex: 1 }}>{props.title}</Typography>
      <Box sx={{ px: 1, py: 0.25, borderRadius: 4, bgcolor: statusTint(tone, 0.1), color: `${tone}.main` }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'inherit' }}>{props.status.text}</Typography>
      </Box>
      {props.amount !== undefined && (
        <Typography sx={{ fontWeight: 700 }}>{homeRupees(props.amount)}</Typography>
      )}
    </Box>
  );
}

/** A section's title with its accent bar. */
export function HomeSectionHeader({ title }: { title: string }) {
  // The component prop sets the heading level, an h2 beneath the page's h1, while the variant sets
  // only the look. Changing the variant therefore leaves the outline a screen reader hears as it
  // is.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5, mb: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: 'primary.main' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A counter of work waiting: amber with "N pending", green "All clear" at 0. Without a count (not known yet, or
 * not readable) it shows neither, rather than a clear it did not receive.
 */
export function HomeApprovalCard(props: {
  title: string;
  count: number | undefined;
  icon: ReactNode;
  /** The page it opens; the card is left out for a role that may not open it. */
  to: string;
  /** Done instead of opening `to` (a check before it). */
  onTap?: () => void;
}) {
  const { count } = props;
  // Stands before the early return because it calls hooks. An undefined result hides the card for
  // a role that may not open the page, even when onTap is given.
  const open = useRouteOpener(props.to, props.onTap);
  if (!open) return null;
  // A count of 3 gives warning, 0 gives success, and undefined gives no tone, which makes the
  // colours below fall back to the neutral divider, paper and secondary text. The comparison is >=
  // 1, so a negative count would also read as clear.
  const tone: StatusTone | undefined = count === undefined ? undefined : count >= 1 ? 'warning' : 'success';
  // The dash doubles as the marker for the spoken label below, which says "not known" in its
  // place, so both spots must change together. With the title "Cash", a count of 2 is announced as
  // "Cash: 2 pending".
  const caption = count === undefined ? '—' : count >= 1 ? `${count} pending` : 'All clear';
  return (
    <ButtonBase
      data-to={props.to}
      onClick={open}
      aria-label={`${props.title}: ${caption === '—' ? 'not known' : caption}`}
      sx={{
        ...card,
        flex: 1,
        minWidth: 0,
        p: 1.5,
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        border: 1,
        borderColor: tone ? `${tone}.main` : 'divider',
        bgcolor: tone ? statusTint(tone, 0.06) : 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Box sx={{ color: tone ? `${tone}.main` : 'text.secondary', display: 'flex' }}>{props.icon}</Box>
        {tone === 'warning' && (
          <Box
            sx={{
              minWidth: 24,
              height: 24,
              px: 0.5,
              borderRadius: 12,
              bgcolor: 'warning.main',
              color: 'warning.contrastText',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>{count}</Typography>
          </Box>
        )}
        {tone === 'success' && <CheckIcon sx={{ color: 'success.main' }} fontSize="small" />}
      </Box>
      <Typography noWrap sx={{ fontWeight: 600 }}>
        {props.title}
      </Typography>
      <Typography variant="caption" sx={{ color: tone ? `${tone}.main` : 'text.secondary', fontWeight: 600 }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

/** One salesman of a team list: submitted with the amount, or "Missing". */
export function HomeTeamStatusRow(props: { name: string; submitted: boolean; amount?: number | undefined }) {
  // Only a submitted row shows an amount; a row not submitted gets the "Missing" pill whatever
  // amount it carries. A submitted row without an amount keeps just its tick and name, while an
  // amount of 0 is shown as a figure.
  const tone = props.submitted ? 'success' : 'error';
  return (
    <Box
      role="listitem"
      sx={{
        ...card,
        boxShadow: 'none',
        border: 1,
        borderColor: statusTint(tone, 0.3),
        p: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mb: 0.75,
      }}
    >
      <Box
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: statusTint(tone, 0.12),
          color: `${tone}.main`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {props.submitted ? <CheckIcon sx={{ fontSize: 16 }} /> : <CloseIcon sx={{ fontSize: 16 }} />}
      </Box>
      <Typography noWrap sx={{ flex: 1 }}>
        {props.name}
      </Typography>
      {props.submitted ? (
        props.amount !== undefined && (
          <Typography sx={{ color: 'success.main', fontWeight: 700 }}>{homeRupees(props.amount)}</Typography>
        )
      ) : (
        <Box
          sx={{ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: statusTint('error', 0.1), color: 'error.main' }}
        >
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: 'inherit' }}>Missing</Typography>
        </Box>
      )}
    </Box>
  );
}

/** One row of the per-shop table. */
export interface ShopMetricData {
  /**
   * Need not be unique: the table adds the row's index to it for the React key, so two shops of
   * one name still get separate rows.
   */
  shopName: string;
  salesCount: number;
  /**
   * The plain number; the table formats it with homeRupees when drawing the cell.
   */
  totalAmount: number;
  /**
   * Below 1 the table shows a tick labelled "None pending" instead of a number.
   */
  pendingCount: number;
}

/** The shops side by side: sales, amount and pending registers, in the order given. */
export function HomeShopComparisonTable({ shops }: { shops: readonly ShopMetricData[] }) {
  // Returns before the table is built, so no header row stands over an empty body.
  if (shops.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
        No shop data available
      </Typography>
    );
  }
  // Header and rows are separate flex boxes, so the columns line up only because both use the same
  // weights. The weights 3, 2, 3 and 2 add up to 10, giving 30, 20, 30 and 20 percent of the inner
  // width. They are written once in the header list and again in the row cells, so a change has to
  // be made in both. A minWidth of 0 lets a cell shrink below the width of its content; without it
  // a long name could push its row out of line.
  const cell = (flex: number, align: 'left' | 'center' | 'right') => ({
    flex,
    textAlign: align,
    minWidth: 0,
  });
  return (
    <Box
      role="table"
      aria-label="Shops"
      sx={{ ...card, border: 1, borderColor: 'divider', overflow: 'hidden' }}
    >
      <Box role="row" sx={{ display: 'flex', px: 1.5, py: 1, bgcolor: 'action.hover' }}>
        {(
          [
            ['Shop', 3, 'left'],
            ['Sales', 2, 'center'],
            ['Amount', 3, 'right'],
            ['Pending', 2, 'center'],
          ] as const
        ).map(([label, flex, align]) => (
          <Typography
            key={label}
            role="columnheader"
            variant="caption"
            sx={{ ...cell(flex, align), fontWeight: 700, color: 'primary.main' }}
          >
            {label}
          </Typography>
        ))}
      </Box>
      {shops.map((shop, index) => (
        <Box
          role="row"
          key={`${shop.shopName}-${index}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 1.5,
            py: 1,
            bgcolor: index % 2 === 1 ? 'action.hover' : 'transparent',
          }}
        >
          {/* Two shops of one business often share their first words: the name wraps to tell them apart. */}
          <Typography role="cell" variant="body2" sx={{ ...cell(3, 'left'), overflowWrap: 'anywhere' }}>
            {shop.shopName}
          </Typography>
          <Typography role="cell" variant="body2" sx={cell(2, 'center')}>
            {shop.salesCount}
          </Typography>
          <FigureText
            role="cell"
            variant="body2"
            sx={{ ...cell(3, 'right'), color: 'primary.main', fontWeight: 700 }}
          >
            {homeRupees(shop.totalAmount)}
          </FigureText>
          <Box role="cell" sx={{ ...cell(2, 'center'), display: 'flex', justifyContent: 'center' }}>
            {shop.pendingCount < 1 ? (
              <CheckIcon aria-label="None pending" sx={{ color: 'success.main', fontSize: 18 }} />
            ) : (
              <Box
                sx={{
                  px: 0.75,
                  borderRadius: 2,
                  bgcolor: statusTint('warning', 0.15),
                  color: 'warning.main',
                }}
              >
                <Typography variant="caption" sx={{ fontWeight: 700, color: 'inherit' }}>
                  {shop.pendingCount}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A warning strip. */
export function HomeExceptionAlert({ message }: { message: string }) {
  // The alert role lets screen readers announce the strip when it appears, without the focus
  // moving to it.
  return (
    <Box
      role="alert"
      sx={{
        ...card,
        borderLeft: 3,
        borderColor: 'warning.main',
        p: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mb: 0.75,
      }}
    >
      <Box
        sx={{
          p: 0.5,
          borderRadius: 1,
          bgcolor: statusTint('warning', 0.12),
          color: 'warning.main',
          display: 'flex',
        }}
      >
        <WarningAmberIcon fontSize="small" />
      </Box>
      <Typography variant="body2">{message}</Typography>
    </Box>
  );
}

/**
 * What a tap does: `onTap`, else opening `to`. Undefined when `to` is a page the role may not open, and then the
 * way to it is not drawn.
 */
function useRouteOpener(to: string | undefined, onTap: (() => void) | undefined): (() => void) | undefined {
  // Both hooks run before any of the returns below, since React needs the same hooks in the same
  // order on each render.
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  // Without a page there is no permission to ask for, so onTap comes back unchecked. With neither
  // given the result is undefined, and the control is not drawn.
  if (to === undefined) return onTap;
  // Asked before onTap is looked at, so a tap action of its own cannot bring back a control whose
  // page the role may not open.
  if (!mayOpen(to)) return undefined;
  // onTap wins over navigation: when both are given, the path serves only for the permission check
  // here. The void drops whatever navigate returns, so callers get a plain callback.
  return onTap ?? (() => void navigate(to));
}

/** A shortcut button: a medium pulse, then it opens its page (or does its own tap); only for roles that may. */
export function HomeActionButton(props: {
  label: string;
  icon: ReactNode;
  to?: string;
  /**
   * Takes the place of opening the page, and like it runs after the pulse.
   */
  onTap?: () => void;
  /** The tap opens a sheet of the home rather than another screen. */
  opensSheet?: boolean;
}) {
  const open = useRouteOpener(props.to, props.onTap);
  if (!open) return null;
  return (
    <ButtonBase
      data-to={props.to}
      data-opens-overlay={props.opensSheet ? '' : undefined}
      onClick={() => {
        // The action is chained to the pulse's promise, so the screen does not change before the
        // feedback call has resolved. The void marks that the click handler does not wait for the
        // chain.
        void HapticFeedbackUtil.mediumImpact().then(open);
      }}
      sx={{
        ...card,
        flex: 1,
        minWidth: 0,
        height: 60,
        px: 1,
        gap: 0.75,
        justifyContent: 'flex-start',
        border: 1,
        borderColor: 'divider',
        transition: 'transform 150ms',
        '&:active': { transform: 'scale(0.98)' },
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: 'action.hover',
          color: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {props.icon}
      </Box>
      {/* Two buttons share a row: on a 360 px phone a label takes two lines rather than an ellipsis. */}
      <Typography
        sx={{ fontWeight: 600, fontSize: 14, lineHeight: 1.2, flex: 1, minWidth: 0, textAlign: 'left' }}
      >
        {props.label}
      </Typography>
      <ChevronRightIcon sx={{ color: 'primary.main', opacity: 0.6 }} />
    </ButtonBase>
  );
}

/** Two components side by side, each half the row. */
export function HomeRow({ children }: { children: ReactNode }) {
  // The halves come from flex 1 and minWidth 0 on the children, as the approval card and the
  // shortcut button set them, not from the row itself. When one of the two renders nothing for
  // lack of permission, the other stretches over the full width.
  return <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>{children}</Box>;
}
