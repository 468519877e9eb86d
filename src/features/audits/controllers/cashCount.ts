import { FACE_VALUES } from '@/features/audits/models/auditRecords';

export interface DenominationTile {
  /** The field's own name: the ₹10 note and the ₹10 coin are two tiles. */
  id: string;
  face: number;
  section: 'notes' | 'coins';
}

const notes = [2000, 500, 200, 100, 50, 20, 10].map((face): DenominationTile => ({
  id: `note-${face}`,
  face,
  section: 'notes',
}));
const coins = [10, 5, 2, 1].map((face): DenominationTile => ({ id: `coin-${face}`, face, section: 'coins' }));

export const DENOMINATION_TILES: readonly DenominationTile[] = [...notes, ...coins];

export type TileCounts = Readonly<Record<string, number>>;

/** The counts as they leave the screen: all ten face values, the ₹10 notes and coins together. */
export function denominationMap(counts: TileCounts): Record<string, number> {
  const map: Record<string, number> = Object.fromEntries(FACE_VALUES.map((face) => [face, 0]));
  for (const tile of DENOMINATION_TILES) {
    const key = String(tile.face);
    map[key] = (map[key] ?? 0) + (counts[tile.id] ?? 0);
  }
  return map;
}

/**
 * The tiles' counts back from a cash part, for a count screen drawn anew while the audit is held. The part keeps
 * the ₹10 notes and coins as one figure, so they come back on the note tile: the total is the same.
 */
export function tileCountsOf(denominations: Readonly<Record<string, number>>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const tile of DENOMINATION_TILES) {
    if (tile.section === 'coins' && tile.face === 10) continue;
    const count = denominations[String(tile.face)] ?? 0;
    if (count > 0) counts[tile.id] = count;
  }
  return counts;
}

export function countedTotal(counts: TileCounts): number {
  return DENOMINATION_TILES.reduce((sum, tile) => sum + tile.face * (counts[tile.id] ?? 0), 0);
}
