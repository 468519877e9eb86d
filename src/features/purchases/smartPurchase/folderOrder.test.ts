import { readdirSync, readFileSync } from 'node:fs';

/**
 * The floors of the AI purchase, from the ground up. A folder imports only folders on a lower floor: the
 * records, then what talks to the backend or the device, the drafts, the controller with its rules, the
 * pieces that read the controller's rules, the row widgets, what composes them (the catalogue's sheets and
 * the row edit), the review's views, and the screens at the top. Something two floors share goes down to the
 * lower one; a new folder takes its floor here.
 */
const FLOORS: Record<string, number> = {
  models: 1,
  services: 2,
  photos: 2,
  duplicates: 2,
  variants: 2,
  drafts: 3,
  controllers: 4,
  disambig: 5,
  summary: 5,
  handOff: 5,
  widgets: 6,
  catalogue: 7,
  edit: 7,
  views: 8,
  screens: 9,
};

/** Tests run from the project's root. */
const HERE = 'src/features/purchases/smartPurchase';
const FEATURE = '@/features/purchases/smartPurchase/';
const IMPORT = /(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g;

/** Every import of one folder's code into another folder of the feature, as "from -> to (file: imported path)". */
function upwardImports(): { unplaced: string[]; upward: string[] } {
  const unplaced: string[] = [];
  const upward: string[] = [];
  for (const folder of readdirSync(HERE, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const floor = FLOORS[folder.name];
    if (floor === undefined) {
      unplaced.push(folder.name);
      continue;
    }
    const files = readdirSync(`${HERE}/${folder.name}`, { recursive: true, encoding: 'utf8' });
    for (const file of files) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      const text = readFileSync(`${HERE}/${folder.name}/${file}`, 'utf8');
      for (const [, imported] of text.matchAll(IMPORT)) {
        if (!imported?.startsWith(FEATURE)) continue;
        const target = imported.slice(FEATURE.length).split('/')[0] ?? '';
        if (target === folder.name) continue;
        const targetFloor = FLOORS[target];
        if (targetFloor === undefined || targetFloor >= floor) {
          upward.push(`${folder.name} -> ${target} (${folder.name}/${file}: ${imported})`);
        }
      }
    }
  }
  return { unplaced, upward };
}

describe('the folders of the AI purchase', () => {
  it('each stand on a floor, and import only folders below their own', () => {
    expect(upwardImports()).toEqual({ unplaced: [], upward: [] });
  });
});
