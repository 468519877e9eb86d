import Box, { type BoxProps } from '@mui/material/Box';
import { useEffect, useState, type Ref } from 'react';
import { useCoreProviders, type CoreProviders } from '@/core/providers/CoreProviders';
import { backendMediaPath } from '@/core/network/backendMediaPath';
import { heldPictureUrl, isPictureHeld, letGoAddress, pictureAddress, readPicture } from './pictureCache';
import { fetchUploadedPicture } from './uploadedPicture';

/** What an uploaded picture's address gives: the address to draw, or that it could not be fetched. */
export interface UploadedImageState {
  readonly url: string | undefined;
  readonly failed: boolean;
}

/** The signed-in user's query client, which owns the user's pictures; none before the query code is there. */
function userCacheOf(core: CoreProviders): object | undefined {
  try {
    return core.queryClient;
  } catch {
    return undefined;
  }
}

/**
 * How long a lazy picture stays drawn, with the page not scrolled, before it is asked for: the rows a long list
 * scrolls past cost no request, no answer to handle and no log entry each, and those it stops at show their
 * pictures a moment later.
 */
export const LAZY_PICTURE_SETTLE_MS = 200;

/** How often the pictures waiting to settle are looked at: they are asked for within one of these after settling. */
const SETTLE_TICK_MS = 50;
const SETTLE_TICKS = LAZY_PICTURE_SETTLE_MS / SETTLE_TICK_MS;
/**
 * How many settled pictures one tick asks for at most; the rest wait for the next. Each is a request through the
 * REST port and its log entry, and a list that has scrolled past a screenful of rows has many settle together,
 * which asked for in one tick were one long task beside the frames of the scroll.
 */
export const PICTURES_PER_TICK = 2;

/** The lazy pictures waiting to settle, each with the ticks it has still to wait. */
const settling = new Set<{ ticks: number; read: () => void }>();
let settleTimer: ReturnType<typeof setTimeout> | undefined;
/** Whether anything on the page scrolled since the last tick. */
let scrolledSinceTick = false;

const noteScroll = () => {
  scrolledSinceTick = true;
};

/**
 * Scrolls of any box of the page, heard while pictures wait: a scroll event does not bubble, but it passes the
 * document on its way down.
 */
function listenForScrolls(listening: boolean): void {
  if (typeof document === 'undefined') return;
  if (listening) document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  else document.removeEventListener('scroll', noteScroll, { capture: true });
}

function stopSettleClock(): void {
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = undefined;
  scrolledSinceTick = false;
  listenForScrolls(false);
}

function settleTick(): void {
  // While the page scrolls every waiting picture waits its whole moment again: a list being scrolled through
  // then asks for, takes in and draws no picture between the frames that bring its rows, and the rows it
  // comes to rest at ask for theirs together once it has been still a moment.
  const scrolled = scrolledSinceTick;
  scrolledSinceTick = false;
  let asked = 0;
  for (const waiting of settling) {
    if (scrolled) {
      waiting.ticks = SETTLE_TICKS;
      continue;
    }
    waiting.ticks -= 1;
    if (waiting.ticks > 0 || asked >= PICTURES_PER_TICK) continue;
    settling.delete(waiting);
    asked += 1;
    waiting.read();
  }
  if (settling.size > 0) settleTimer = setTimeout(settleTick, SETTLE_TICK_MS);
  else stopSettleClock();
}

/**
 * Runs `read` once `LAZY_PICTURE_SETTLE_MS` have passed with the page not scrolled, unless called off first.
 * All waiting pictures share one timer: a list scrolling past thousands of products mounts and unmounts a
 * picture with nearly every row, and a timer set and cleared for each cost more of a scroll's frames than the
 * rows' own drawing.
 */
function afterSettling(read: () => void): () => void {
  // A clock already running is part way into its tick, so the picture waits one tick more to have settled.
  const waiting = { ticks: settleTimer === undefined ? SETTLE_TICKS : SETTLE_TICKS + 1, read };
  settling.add(waiting);
  if (settleTimer === undefined) {
    listenForScrolls(true);
    settleTimer = setTimeout(settleTick, SETTLE_TICK_MS);
  }
  return () => {
    settling.delete(waiting);
    if (settling.size === 0) stopSettleClock();
  };
}

/**
 * The address to draw an uploaded picture from. The backend serves its uploads only to a signed-in caller of
 * their business, and an `<img>` sends no token, so a picture of the backend is fetched through the REST port
 * and drawn from the address of its bytes (`pictureAddress`): the one the user's `pictureCache` holds it at, or, before the user's cache is
 * there, one of the draw's own, let go when the picture is left. Any other address (a photo just taken, another origin) is drawn as it is. A `lazy` picture
 * that is not held yet is asked for only once it has stayed drawn for `LAZY_PICTURE_SETTLE_MS` with the page not scrolled. A picture the
 * cache has already brought is drawn in the first draw.
 */
export function useUploadedImage(src: string | undefined, lazy = false): UploadedImageState {
  const core = useCoreProviders();
  const api = core.apiService;
  const path = src ? backendMediaPath(src) : undefined;
  const owner = userCacheOf(core);
  const held = owner && path ? heldPictureUrl(owner, path) : undefined;
  // Kept by the draw once shown, also after the cache lets the picture go.
  const [state, setState] = useState<UploadedImageState & { for?: string }>(() =>
    held ? { url: held, failed: false, for: path } : { url: undefined, failed: false },
  );
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    let made: string | undefined;
    const fetchPicture = () => fetchUploadedPicture(api, path);
    // A held picture's address belongs to the cache; one read without it is this draw's own, let go below.
    const address = async () => {
      if (owner) return readPicture(owner, path, fetchPicture);
      const picture = await fetchPicture();
      if (!picture || !live) return undefined;
      made = pictureAddress(picture);
      return made;
    };
    const read = () =>
      void address().then((url) => {
        if (!live) return;
        // A picture the draw already shows is not drawn a second time.
        setState((shown) =>
          shown.for === path && shown.url === url
            ? shown
            : url
              ? { url, failed: false, for: path }
              : { url: undefined, failed: true, for: path },
        );
      });
    const waits = lazy && !(owner && isPictureHeld(owner, path));
    const stopWaiting = waits ? afterSettling(read) : undefined;
    if (!waits) read();
    return () => {
      live = false;
      stopWaiting?.();
      if (made) letGoAddress(made);
    };
  }, [core, owner, api, path, lazy]);
  if (!src) return { url: undefined, failed: false };
  if (!path) return { url: src, failed: false };
  if (state.for === path) return state;
  return { url: held, failed: false };
}

type ImageProps = Omit<BoxProps<'img'>, 'src' | 'component' | 'ref'> & {
  src: string | undefined;
  ref?: Ref<HTMLImageElement>;
};

/**
 * An `<img>` of an uploaded picture, fetched with the session (see `useUploadedImage`). Until it arrives the
 * box keeps its place and says it is busy; a picture that cannot be fetched is reported through `onError`.
 */
export function UploadedImage({ src, onError, ...props }: ImageProps) {
  const { url, failed } = useUploadedImage(src, props.loading === 'lazy');
  useEffect(() => {
    if (failed) onError?.(new Event('error') as never);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported once per failure
  }, [failed]);
  if (!url) return <Box aria-busy={!failed} sx={props.sx} style={props.style} className={props.className} />;
  return <Box component="img" src={url} onError={onError} {...props} />;
}
