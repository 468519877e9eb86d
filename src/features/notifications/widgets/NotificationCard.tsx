/*
 * Draws one notice as a row that can be tapped, dragged sideways or worked from the keyboard. A
 * press is recorded in a ref, movement turns it into a horizontal offset, and the release either
 * springs the card back or slides it out and then calls the matching callback. The sign of the
 * offset also picks which hint shows behind the card: read when positive, delete when negative.
 * The card changes no notice itself; it only reports what was asked for through its callbacks.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import type { AppNotification } from '@/features/notifications/models/AppNotification';
import { readableType } from '@/features/notifications/controllers/notificationFormat';
import { NotificationTypeIcon, TypeAndAge } from './NotificationTypeIcon';

/** How far a card must travel, as a share of its width, before a release counts as a swipe. */
const SWIPE_SHARE = 0.4;
/** A release faster than this (pixels per millisecond) counts as a fling whatever the distance. */
const FLING_SPEED = 0.8;
/**
 * Used both for the CSS slide and for the timers that follow it, so a callback starts about when
 * the card has finished moving. Changing one without the other would cut the slide short or leave
 * a pause.
 */
const SLIDE_MS = 200;

export interface NotificationCardProps {
  notification: AppNotification;
  /**
   * The moment the notice's age is measured against, handed in so the card reads no clock of its
   * own.
   */
  now: Date;
  onOpen: () => void;
  /** Towards the end edge: the card slides back once the read has been asked for. */
  onSwipeRead: () => Promise<void>;
  /** Towards the start edge: the card goes at once. */
  onSwipeDelete: () => void;
}

/** One notice in the centre's list: a tap opens it; a swipe marks it read or deletes it. */
export function NotificationCard({
  notification: n,
  now,
  onOpen,
  onSwipeRead,
  onSwipeDelete,
}: NotificationCardProps) {
  // Horizontal shift in pixels: 0 is at rest, positive is towards the right, negative towards the
  // left.
  const [offset, setOffset] = useState(0);
  // True while the card moves by itself, which switches the transform transition on; false while
  // it follows the pointer.
  const [sliding, setSliding] = useState(false);
  // The press in progress, or null when there is none. A ref lets the handlers see a change at
  // once and without a render; the width is measured at the press so the release can be judged
  // against it.
  const drag = useRef<{ x: number; t: number; width: number; moved: boolean } | null>(null);

  const slideTo = (x: number) => {
    setSliding(true);
    setOffset(x);
  };

  // Nothing moves yet: the press may still turn out to be a tap, so only its starting point, time
  // and the card's width are noted.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      x: event.clientX,
      t: event.timeStamp,
      width: event.currentTarget.offsetWidth,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    // Up to and including 8 pixels of sideways travel still counts as a tap, so an unsteady finger
    // doesn't shift the card. Once passed, the drag stays a drag even if the pointer comes back to
    // its start.
    if (!d.moved && Math.abs(dx) > 8) {
      d.moved = true;
      // Capture keeps the move and release events coming to this card after the pointer leaves it;
      // without it a drag could end elsewhere and leave the card displaced.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (d.moved) {
      // With the transition left on, the card would trail the pointer by up to 200 ms at every
      // move.
      setSliding(false);
      setOffset(dx);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Cleared before any early return, so later pointer moves without a press are ignored; the
    // local copy still serves the rest of this handler.
    drag.current = null;
    if (!d?.moved) return;
    const dx = event.clientX - d.x;
    // Average speed over the whole press, not the speed at the moment of release. The floor of 1
    // ms avoids dividing by zero when both events carry the same time.
    const speed = Math.abs(dx) / Math.max(event.timeStamp - d.t, 1);
    // Either test is enough. On a card 360 pixels wide the distance must exceed 144, yet 90 pixels
    // covered in 100 ms gives 0.9 and passes as a fling.
    const swiped = Math.abs(dx) > d.width * SWIPE_SHARE || speed > FLING_SPEED;
    if (!swiped) {
      slideTo(0);
      return;
    }
    if (dx > 0) {
      slideTo(d.width);
      window.setTimeout(() => {
        // The card returns whether the read succeeds or fails, because finally runs in both cases;
        // it waits off to the side until the promise settles.
        void onSwipeRead().finally(() => slideTo(0));
      }, SLIDE_MS);
    } else {
      slideTo(-d.width);
      // No slide back follows here: the card stays shifted out by its full width, and it is the
      // caller's part to take it off the list.
      window.setTimeout(onSwipeDelete, SLIDE_MS);
    }
  };

  const unread = !n.isRead;
  // An empty title falls back to the readable type, so both the row and its accessible label have
  // words to show.
  const title = n.title || readableType(n.type);
  return (
    <Box sx={{ position: 'relative', mx: 2, my: 0.75, borderRadius: '16px', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: offset >= 0 ? 'flex-start' : 'flex-end',
          px: 3,
          gap: 1,
          color: offset >= 0 ? 'info.contrastText' : 'error.contrastText',
          bgcolor: offset >= 0 ? 'info.dark' : 'error.dark',
          visibility: offset === 0 ? 'hidden' : 'visible',
          fontWeight: 600,
        }}
      >
        {offset >= 0 ? (
          <>
            <MarkEmailRead /> Read
          </>
        ) : (
          <>
            Delete <DeleteOutline />
          </>
        )}
      </Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label={`${unread ? 'Unread: ' : ''}${title}`}
        aria-keyshortcuts="Delete"
        data-testid="notification-card"
        onClick={() => {
          // A click counts only while the card is at rest; during a slide out the offset is plus
          // or minus the width and the click is ignored.
          if (offset === 0) onOpen();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Stops the space key from scrolling the page, its default on an element that isn't a
            // native button.
            event.preventDefault();
            onOpen();
          } else if (event.key === 'Delete') {
            // The swipe's keyboard twin, for users who cannot drag.
            event.preventDefault();
            onSwipeDelete();
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for the
          // vertical scrolling that touchAction leaves to it. The press is dropped and the card
          // returns without calling either callback.
          drag.current = null;
          slideTo(0);
        }}
        sx={(theme) => ({
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.75,
          borderRadius: '16px',
          bgcolor: 'background.paper',
          border: unread
            ? `1.5px solid ${alpha(theme.palette.primary.main, 0.3)}`
            : '1.5px solid transparent',
          boxShadow: `0 2px 8px ${alpha(theme.palette.common.black, 0.06)}`,
          transform: `translateX(${offset}px)`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease-out, border-color 200ms` : 'border-color 200ms',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
        })}
      >
        <Box sx={{ position: 'relative' }}>
          <NotificationTypeIcon type={n.type} size={48} />
          {(n.priority === 'urgent' || n.priority === 'high') && (
            <Box
              aria-label={n.priority === 'urgent' ? 'Urgent' : 'High priority'}
              sx={{
                position: 'absolute',
                top: -4,
                right: -4,
                width: 18,
                height: 18,
                borderRadius: '50%',
                bgcolor: n.priority === 'urgent' ? 'error.main' : 'warning.main',
                color: n.priority === 'urgent' ? 'error.contrastText' : 'warning.contrastText',
                fontSize: 12,
                fontWeight: 800,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              !
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {/* The card opens the notification, where its title and message read in full. */}
            <Typography
              noWrap
              data-whole-on-tap
              sx={{ flex: 1, fontSize: 15, fontWeight: unread ? 700 : 500 }}
            >
              {title}
            </Typography>
            {unread && (
              <Box
                data-testid="unread-dot"
                sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0 }}
              />
            )}
          </Box>
          <Typography
            data-whole-on-tap
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {n.message}
          </Typography>
          <TypeAndAge type={n.type} createdAt={n.createdAt} now={now} />
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
    </Box>
  );
}
