/*
 * Turns a raw socket frame into a typed DeskMessage, or undefined when it cannot be used. A frame
 * must be a string of JSON holding an object; its `type` then picks the checks for its fields.
 * Missing fields mostly get defaults, while fields of the wrong type mostly reject the message, so
 * callers can switch on `type` without checking again.
 */
import { asList, isJsonObject } from '@/core/json';
import { readSupportAttachment, type SupportAttachment } from '@/features/support/models/SupportAttachment';

export interface PointerPosition {
  x: number;
  y: number;
}

/** A message from the support desk's socket, read and checked; anything malformed is dropped whole. */
export type DeskMessage =
  | { type: 'agent_joined'; name: string }
  | { type: 'agent_left' }
  /** `from` is undefined when the desk left it out: the agent already named speaks. */
  | { type: 'chat'; from: string | undefined; text: string; attachments: SupportAttachment[] }
  | { type: 'control_request' }
  | { type: 'control_tap'; at: PointerPosition }
  | { type: 'control_swipe'; from: PointerPosition; to: PointerPosition; ms: number }
  | { type: 'control_back' }
  | { type: 'session_ended' };

/**
 * Three outcomes: the fallback for a missing or null value, the number itself when finite, and
 * null for anything else, which tells the caller to drop the message.
 */
const numberOr = (value: unknown, fallback: number): number | null => {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

export function readDeskMessage(data: unknown): DeskMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  // Only an absent `data` becomes an empty object; one that is present has to be an object, even
  // for types that ignore it.
  const payload = parsed.data === undefined ? {} : parsed.data;
  if (!isJsonObject(payload)) return undefined;
  switch (parsed.type) {
    case 'agent_joined': {
      const name = parsed.agent_name === undefined ? 'Support' : parsed.agent_name;
      return typeof name === 'string' ? { type: 'agent_joined', name } : undefined;
    }
    case 'chat': {
      const from = parsed.from;
      const text = payload.text === undefined ? '' : payload.text;
      const attachments = payload.attachments === undefined ? [] : payload.attachments;
      if ((from !== undefined && typeof from !== 'string') || typeof text !== 'string') return undefined;
      if (!Array.isArray(attachments)) return undefined;
      // Entries that are not objects are left out one by one, and the rest of the message stays.
      return {
        type: 'chat',
        from,
        text,
        attachments: asList(attachments).filter(isJsonObject).map(readSupportAttachment),
      };
    }
    case 'control_tap': {
      const x = numberOr(payload.x, 0.5);
      const y = numberOr(payload.y, 0.5);
      return x === null || y === null ? undefined : { type: 'control_tap', at: { x, y } };
    }
    case 'control_swipe': {
      const x1 = numberOr(payload.x1, 0.5);
      const y1 = numberOr(payload.y1, 0.5);
      if (x1 === null || y1 === null) return undefined;
      // A missing end coordinate repeats the start, so x1 0.2, y1 0.8 and y2 0.3 give a straight
      // vertical swipe from (0.2, 0.8) to (0.2, 0.3). The start must be checked first, as it
      // serves as the fallback.
      const x2 = numberOr(payload.x2, x1);
      const y2 = numberOr(payload.y2, y1);
      if (x2 === null || y2 === null) return undefined;
      // A bad duration does not drop the swipe: 250.9 becomes 250, and a string gives 300.
      const ms = typeof payload.ms === 'number' && Number.isFinite(payload.ms) ? Math.trunc(payload.ms) : 300;
      return { type: 'control_swipe', from: { x: x1, y: y1 }, to: { x: x2, y: y2 }, ms };
    }
    case 'agent_left':
    case 'control_request':
    case 'control_back':
    case 'session_ended':
      return { type: parsed.type };
    default:
      return undefined;
  }
}
