import { PreferencesService } from '@/core/services/PreferencesService';

export enum InventoryViewMode {
  list = 'list',
  grid = 'grid',
}

const KEY = 'inventory_view_mode_v1';

/** The product grid's list-or-grid choice, kept across runs; anything unreadable is the list. */
export const InventoryViewModePrefs = {
  async load(): Promise<InventoryViewMode> {
    try {
      const stored = (await PreferencesService.getInstance()).getString(KEY);
      return stored === InventoryViewMode.grid ? InventoryViewMode.grid : InventoryViewMode.list;
    } catch {
      return InventoryViewMode.list;
    }
  },

  async save(mode: InventoryViewMode): Promise<void> {
    try {
      await (await PreferencesService.getInstance()).setString(KEY, mode);
    } catch {
      // The choice is a convenience; the next run starts with the list.
    }
  },
};
