/*
 * Shows one notice in full inside a bottom sheet that is open exactly while a notice is passed in.
 * The frame gets the open state and label, and the body is mounted only when there is a notice, so
 * it can work without null checks. From the notice the body derives its items, route, detail rows
 * and colours, then chooses between an item list and the plain message, and between a button and a
 * closing line of text. Leaving goes through the caller's callbacks, since the sheet keeps no open
 * state of its own.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { AppNotification } from '@/features/notifications/models/AppNotification';
import {
  actionIcon,
  detailRoute,
  detailRows,
  openLabelFor,
  parseNotificationItems,
  type ActionIcon,
  type NotificationItem,
} from '@/features/notifications/controllers/notificationDetail';
import { NotificationTypeIcon, TypeAndAge, useTypeColours } from './NotificationTypeIcon';
import { statusTint } from '@/core/theme/statusTint';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Keyed by the full ActionIcon type, so a new icon name added there fails type checking until it
 * gets an entry here.
 */
const ACTION_ICONS: Record<ActionIcon, typeof ArrowForward> = {
  box: Inventory2,
  till: PointOfSale,
  wallet: AccountBalanceWallet,
  money: AttachMoney,
  arrow: ArrowForward,
};

/**
 * Shared by the message and the details list so the two panels look alike; each spreads it first
 * and then adds or overrides its own properties, as the details list does with its margin.
 */
const boxSx = {
  width: '100%',
  p: 2,
  borderRadius: '12px',
  bgcolor: 'action.hover',
  border: 1,
  borderColor: 'divider',
} as const;

export interface NotificationDetailSheetProps {
  /** The notice as it was when tapped; none while the sheet is closed. */
  notification: AppNotification | null;
  /**
   * Reference time for the age shown under the title; the sheet doesn't advance it, so the age
   * changes only when the caller passes a new value.
   */
  now: Date;
  /**
   * Called both by the frame and by the Close button. The caller must answer by passing a null
   * notification, as that is what shuts the sheet.
   */
  onClose: () => void;
  /** Closes the sheet, then opens the route above the centre. */
  onOpenRoute: (route: string) => void;
}

/** The whole notice: its items or its message, its details, and the one button that leads to its screen. */
export function NotificationDetailSheet({
  notification,
  now,
  onClose,
  onOpenRoute,
}: NotificationDetailSheetProps) {
  // Open state, label and body all follow from the one notification prop, so they can't disagree.
  // The label uses || so that an empty title, as well as a missing notice, falls back to the plain
  // word. The frame's own handle is turned off because the body draws one.
  return (
    <BottomSheetFrame
      open={notification !== null}
      onClose={onClose}
      label={notification?.title || 'Notification'}
      handle={false}
      paperSx={{
        height: '63dvh',
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {notification && (
        <SheetBody notification={notification} now={now} onClose={onClose} onOpenRoute={onOpenRoute} />
      )}
    </BottomSheetFrame>
  );
}

/**
 * The intersection in the props type removes null from notification, which is why the parent must
 * check it before rendering this. Only the middle section scrolls: it takes the height left over
 * and handles its own overflow, so the title and Close button stay in view however long the notice
 * is.
 */
function SheetBody({
  notification: n,
  now,
  onClose,
  onOpenRoute,
}: NotificationDetailSheetProps & { notification: AppNotification }) {
  // Cached by the identity of the notice object, so a new now alone doesn't parse again, while a
  // fresh object with the same content does. A non-empty result takes the place of the message;
  // with an empty one the message is shown, its line breaks kept.
  const items = useMemo(() => parseNotificationItems(n), [n]);
  // Decides how the sheet ends: with a route there is a button that hands this same value to
  // onOpenRoute, and without one a line of text stands in its place, so no button is drawn that
  // leads nowhere.
  const route = useMemo(() => detailRoute(n), [n]);
  // Pairs of label and value, drawn in the order given. The label doubles as the React key, so it
  // has to be unique within one notice.
  const rows = detailRows(n.metadata);
  // One set of colours serves two places: the tint sits behind each item's icon, and the solid
  // shade fills the button. The button repeats that shade on hover because a contained button
  // would otherwise switch to the theme's darker primary.
  const colours = useTypeColours(n.type);
  // Looked up in two steps, type to icon name and then name to component. The capital letter
  // matters, as JSX would treat a lowercase name as an HTML tag. It is drawn only when there is a
  // route.
  const Icon = ACTION_ICONS[actionIcon(n.type)];
  return (
    <>
      <SheetHandle mt={1.5} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2.5, py: 1.5 }}>
        <NotificationTypeIcon type={n.type} size={56} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, wordBreak: 'break-word' }}>
            {n.title}
          </Typography>
          <TypeAndAge type={n.type} createdAt={n.createdAt} now={now} />
        </Box>
        <IconButton aria-label="Close" data-overlay-close onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {items.length > 0 ? (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Items
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {items.map((item, index) => (
                <ItemCard key={index} item={item} tint={colours.tint} />
              ))}
            </Box>
          </Box>
        ) : (
          <Typography sx={{ ...boxSx, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {n.message}
          </Typography>
        )}
        {n.metadata && Object.keys(n.metadata).length > 0 && (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Details
            </Typography>
            <Box component="dl" sx={{ ...boxSx, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {rows.map(([key, value]) => (
                <Box key={key} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                  <Typography component="dt" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
                    {key}:
                  </Typography>
                  <Typography
                    component="dd"
                    sx={{ m: 0, fontSize: 13, fontWeight: 600, wordBreak: 'break-word' }}
                  >
                    {value}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {route ? (
          <Button
            variant="contained"
            disableElevation
            startIcon={<Icon />}
            onClick={() => onOpenRoute(route)}
            sx={{
              height: 52,
              borderRadius: '14px',
              fontSize: 16,
              fontWeight: 600,
              textTransform: 'none',
              bgcolor: colours.solid,
              // The solid colour is made to read under white on every look.
              color: 'common.white',
              '&:hover': { bgcolor: colours.solid },
            }}
          >
            {openLabelFor(route, n)}
          </Button>
        ) : (
          <Typography
            sx={{
              p: 2,
              borderRadius: '14px',
              bgcolor: 'action.hover',
              textAlign: 'center',
              color: 'text.secondary',
            }}
          >
            Is soochna ka app me alag panna nahi hai — poori baat upar likhi hai.
          </Typography>
        )}
      </Box>
    </>
  );
}

/**
 * One row of the item list. Only the name, the optional size and the tile's tint vary; the error
 * icon and the stock badge are fixed, so a row says the same about whatever item it is given. A
 * long name is cut to one line, which works because its column has a minimum width of 0 and may
 * shrink below its text, and an empty size leaves no blank line.
 */
function ItemCard({ item, tint }: { item: NotificationItem; tint: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: tint,
          display: 'grid',
          placeItems: 'center',
          color: 'error.main',
        }}
      >
        <ErrorOutline aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {item.name}
        </Typography>
        {item.size && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.size}</Typography>}
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          fontSize: 11,
          fontWeight: 700,
          color: 'error.main',
          bgcolor: statusTint('error', 0.1),
        }}
      >
        Out of Stock
      </Box>
    </Box>
  );
}
