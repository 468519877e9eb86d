import { WriteIntent } from '@/core/network/WriteIntent';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import type { RestClient } from '@/core/network/RestClient';
import type { AuthService } from '@/core/services/AuthService';
import type { SupportTicketsApi } from '@/features/support/api';
import { captureArea } from './frameCapture';
import { isPrivateScreen } from './privateScreens';
import type { PointerPosition } from '@/features/support/models/deskMessages';
import { SupportService, type SupportDeps } from './SupportService';

export const SHARED_AREA_ID = 'support-repaint-boundary';
const FRAME_SCALE = 0.55;

function sharedArea(): HTMLElement | undefined {
  return document.getElementById(SHARED_AREA_ID) ?? undefined;
}

const onPrivateScreen = () => isPrivateScreen(window.location.pathname, sharedArea());

// The desk receives these pixels, not the app's look: the mask keeps one grey on every theme.
const MASK_GREY = '#6B7280';
const MASK_TEXT = '#FFFFFF';

/** A grey frame of the area's size: what the desk sees of a private screen. */
async function maskedFrame(area: HTMLElement): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(area.clientWidth * FRAME_SCALE);
  canvas.height = Math.ceil(window.innerHeight * FRAME_SCALE);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = MASK_GREY;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = MASK_TEXT;
  context.font = '14px sans-serif';
  context.textAlign = 'center';
  context.fillText('Hidden for privacy', canvas.width / 2, canvas.height / 2);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}

async function capture(): Promise<Blob | undefined> {
  const area = sharedArea();
  if (!area || area.clientWidth === 0) return undefined;
  if (onPrivateScreen()) return maskedFrame(area);
  // The area is copied right away, in this task: a private screen opened while the frame is drawn is not in it.
  return captureArea(area, FRAME_SCALE);
}

/** The point of the shared area at fractions of its visible size, clamped to it. */
function pointAt(x: number, y: number): { left: number; top: number } | undefined {
  const area = sharedArea();
  if (!area) return undefined;
  const box = area.getBoundingClientRect();
  const height = Math.min(box.height, window.innerHeight - Math.max(0, box.top));
  if (box.width === 0 || height <= 0) return undefined;
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return { left: box.left + clamp(x) * box.width, top: Math.max(0, box.top) + clamp(y) * height };
}

function pointer(type: string, at: { left: number; top: number }, down: boolean): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: at.left,
    clientY: at.top,
    pointerId: 21657,
    pointerType: 'touch',
    isPrimary: true,
    buttons: down ? 1 : 0,
    pressure: down ? 1 : 0,
  });
}

/** A tap where the agent points: the element there gets the touch's pointer events and its click. */
function tap(x: number, y: number): void {
  if (onPrivateScreen()) return;
  const at = pointAt(x, y);
  const target = at && document.elementFromPoint(at.left, at.top);
  if (!at || !(target instanceof HTMLElement)) return;
  target.dispatchEvent(pointer('pointerdown', at, true));
  target.dispatchEvent(pointer('pointerup', at, false));
  target.click();
}

function scrollerOf(element: Element | null): HTMLElement | undefined {
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : undefined;
}

/** A swipe scrolls what lies under its start, in twelve steps over its time, as a finger would. */
function swipe(from: PointerPosition, to: PointerPosition, ms: number): void {
  if (onPrivateScreen()) return;
  const start = pointAt(from.x, from.y);
  const end = pointAt(to.x, to.y);
  if (!start || !end) return;
  const scroller = scrollerOf(document.elementFromPoint(start.left, start.top));
  const duration = Math.min(800, Math.max(120, ms < 1 ? 300 : ms));
  const step = Math.round(duration / 12);
  let i = 0;
  const timer = setInterval(() => {
    i += 1;
    scroller?.scrollBy(-(end.left - start.left) / 12, -(end.top - start.top) / 12);
    if (i >= 12) clearInterval(timer);
  }, step);
}

function back(): void {
  if (onPrivateScreen()) return;
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state && Number(state.idx) > 0)
    window.history.back();
}

let instance: SupportService | undefined;

/** The process's one live help session, over the app's REST port. */
export function supportServiceOver(
  rest: RestClient,
  auth: AuthService,
  tickets: SupportTicketsApi,
): SupportService {
  // The help session's own picks, one key each while the session lives, for a caller without an intent.
  const uploads = new WriteIntent();
  const deps: SupportDeps = {
    token: () => auth.getToken(),
    userName: () => auth.getUserName(),
    userPhone: () => auth.getUserPhone(),
    websocketUrl: () => EnvironmentConfig.websocketUrl,
    async post(path, body, timeoutMs, key) {
      const answer = await Promise.race([
        rest.post<unknown>(path, body ?? {}, {
          neverQueue: true,
          fromJson: (json) => json,
          ...(key !== undefined && { idempotencyKey: key }),
        }),
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), timeoutMs)),
      ]);
      return { status: answer?.statusCode, body: answer?.data };
    },
    upload: (file, intent) => tickets.uploadAttachment(file, intent ?? uploads),
    openSocket: (url) => new WebSocket(url),
    capture,
    tap,
    swipe,
    back,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  instance ??= new SupportService(deps);
  return instance;
}
