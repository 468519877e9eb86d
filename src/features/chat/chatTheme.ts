import { darken } from '@mui/material/styles';
import { differenceInCalendarDays, isSameDay } from 'date-fns';
import { readableCss } from '@/core/theme/colors';
import { twoDigits } from '@/core/dates/dateTexts';

/** The chat's colour set; every chat screen takes the dark one under a dark theme. */
export interface ChatColors {
  readonly wallpaper: string;
  readonly bubbleOut: string;
  readonly bubbleIn: string;
  readonly text: string;
  readonly textMuted: string;
  readonly quoteFill: string;
  readonly tileFill: string;
  readonly chip: string;
}

// A shade deeper than the classic teal: the unread times stand in it on the app's warm page, inside the tab
// shell, and keep 4.5:1 there.
export const CHAT_ACCENT = '#00735e';
export const CHAT_HIGHLIGHT = '#00A884';
/** The highlight green at 10 %: the chosen template's card. */
export const CHAT_HIGHLIGHT_TINT = 'rgba(0, 168, 132, 0.1)';
export const CHAT_DANGER = '#D32F2F';
export const CHAT_READ_TICK = '#53BDEB';
export const CHAT_PDF_RED = '#E53935';
/** The wallpaper doodles' strokes: white at 2.8 % on the dark wallpaper, #0B141A at 3.2 % on the light one. */
export const DOODLE_DARK = 'rgba(255, 255, 255, 0.028)';
export const DOODLE_LIGHT = 'rgba(11, 20, 26, 0.032)';
/** The colours of the attach sheet's four sources. */
export const ATTACH = { camera: '#E91E63', scan: '#00796B', gallery: '#7B1FA2', file: '#E53935' } as const;
/** The document viewer's bar, backdrop and page card. */
export const CHAT_PDF_BAR = '#1C1C1C';
export const CHAT_PDF_BACKDROP = '#111111';
export const CHAT_PDF_PAGE = '#FFFFFF';
export const CHAT_RETRY_TEAL = '#128C7E';

export const ChatColors = {
  light: {
    wallpaper: '#EFEAE2',
    bubbleOut: '#D9FDD3',
    bubbleIn: '#FFFFFF',
    text: '#111B21',
    // Darker than the classic grey so that times and notice heads keep a 4.5:1 contrast on the bubbles.
    textMuted: '#4A5A63',
    quoteFill: 'rgba(11, 20, 26, 0.06)',
    tileFill: 'rgba(11, 20, 26, 0.05)',
    chip: '#FFFFFF',
  },
  dark: {
    wallpaper: '#0B141A',
    bubbleOut: '#005C4B',
    bubbleIn: '#202C33',
    text: '#E9EDEF',
    textMuted: '#8696A0',
    quoteFill: 'rgba(255, 255, 255, 0.1)',
    tileFill: 'rgba(255, 255, 255, 0.08)',
    chip: '#182229',
  },
  /** The time row over a photo: white text on the photo's shade, nothing filled. */
  photoOverlay: {
    wallpaper: 'transparent',
    bubbleOut: 'transparent',
    bubbleIn: 'transparent',
    text: '#FFFFFF',
    textMuted: '#FFFFFF',
    quoteFill: 'transparent',
    tileFill: 'transparent',
    chip: 'transparent',
  },
} as const satisfies Record<string, ChatColors>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const NAME_COLORS = [
  '#E542A3',
  '#1F9CD7',
  '#B58B00',
  '#DD6B20',
  '#6A9A23',
  '#9C56C4',
  '#00A884',
  '#7C5CD6',
  '#D1495B',
  '#2A7DBF',
];

/** The chat's clock, day and sender-colour formats, in the device's local time. */
export const ChatTheme = {
  clock(t: Date): string {
    const hours = t.getHours();
    const h = hours % 12 === 0 ? 12 : hours % 12;
    return `${h}:${twoDigits(t.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
  },
  dayLabel(t: Date, today: Date = new Date()): string {
    const days = differenceInCalendarDays(today, t);
    if (days === 0) return 'Aaj';
    if (days === 1) return 'Kal';
    return `${t.getDate()} ${MONTHS[t.getMonth()] ?? ''} ${t.getFullYear()}`;
  },
  sameDay: (a: Date, b: Date): boolean => isSameDay(a, b),
  nameColor(key: string): string {
    let h = 0;
    for (let i = 0; i < key.length; i += 1) {
      h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
      h &= 0x7fffffff;
    }
    return NAME_COLORS[h % 10] ?? NAME_COLORS[0] ?? '#E542A3';
  },
};

/** A sender's colour as text: darkened on light backgrounds, where the bright colours lack contrast. */
export function nameTextColor(key: string, dark: boolean): string {
  const color = ChatTheme.nameColor(key);
  return dark ? color : darken(color, 0.4);
}

/**
 * The fill of an avatar that carries white letters: the sender's colour, darkened only as far as white text
 * needs to reach 4.5:1 on it.
 */
export function avatarFill(key: string): string {
  return readableCss(ChatTheme.nameColor(key), '#FFFFFF');
}

/** The avatar letters of a name: "?" for none, two letters of one word, first letters of the first and last. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = words[0];
  if (!first) return '?';
  if (words.length === 1) return [...first].slice(0, 2).join('').toUpperCase();
  const last = words[words.length - 1] ?? '';
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}
