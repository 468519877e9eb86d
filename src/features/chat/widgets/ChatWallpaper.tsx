import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ChatColors, DOODLE_DARK, DOODLE_LIGHT } from '@/features/chat/chatTheme';

const CELL = 86;
/** (7c + 3r) mod 6 repeats every 6 columns and 2 rows, so one tile of 6 × 2 cells covers any area. */
const TILE_COLUMNS = 6;
const TILE_ROWS = 2;

/** The motif of the cell in column c and row r (from 0): 0 lines, 1 circle, 2 square, 3 tick, 4 plus, 5 arch. */
export function doodleMotif(column: number, row: number): number {
  return (7 * column + 3 * row) % 6;
}

/** Each motif within 15..33 across and 13..30 down of its cell. */
const MOTIFS: readonly ((x: number, y: number) => string)[] = [
  (x, y) => `<path d="M${x + 17} ${y + 18}H${x + 31}M${x + 17} ${y + 24}H${x + 26}"/>`,
  (x, y) => `<circle cx="${x + 24}" cy="${y + 21.5}" r="7"/>`,
  (x, y) => `<rect x="${x + 17}" y="${y + 15}" width="14" height="13" rx="3"/>`,
  (x, y) => `<path d="M${x + 17} ${y + 22}L${x + 22} ${y + 27}L${x + 31} ${y + 16}"/>`,
  (x, y) => `<path d="M${x + 24} ${y + 14}V${y + 29}M${x + 16.5} ${y + 21.5}H${x + 31.5}"/>`,
  (x, y) => `<path d="M${x + 17} ${y + 29}V${y + 22}A7 7 0 0 1 ${x + 31} ${y + 22}V${y + 29}"/>`,
];

/** The wallpaper's repeating tile as an SVG data address, in the light or the dark theme's stroke. */
export function doodleTile(dark: boolean): string {
  const shapes: string[] = [];
  for (let row = 0; row < TILE_ROWS; row += 1) {
    for (let column = 0; column < TILE_COLUMNS; column += 1) {
      shapes.push(MOTIFS[doodleMotif(column, row)]?.(column * CELL, row * CELL) ?? '');
    }
  }
  const stroke = dark ? DOODLE_DARK : DOODLE_LIGHT;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_COLUMNS * CELL}" height="${TILE_ROWS * CELL}">` +
    `<g fill="none" stroke="${stroke}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">` +
    `${shapes.join('')}</g></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const TILES = { light: doodleTile(false), dark: doodleTile(true) };

/** The conversation's background: the palette's wallpaper colour under the faint doodle pattern. */
export function ChatWallpaper({ dark, children }: { dark: boolean; children: ReactNode }) {
  const colors = dark ? ChatColors.dark : ChatColors.light;
  return (
    <Box
      data-testid="chat-wallpaper"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.wallpaper,
        backgroundImage: dark ? TILES.dark : TILES.light,
        backgroundRepeat: 'repeat',
        backgroundPosition: '0 0',
      }}
    >
      {children}
    </Box>
  );
}
