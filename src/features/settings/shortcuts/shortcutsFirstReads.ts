import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { ShopService } from '@/core/services/ShopService';
import { readShortcutsStart, SHORTCUTS_START_KEY } from './shortcutsStart';

/** The shops and the first shop's shortcuts, one after the other from the tap: the screen takes the answer. */
export const firstReads: FirstReads = (core) => {
  const aliases = new BrandAliasService(core.authService, { recovery: core.apiService });
  startFirstRead(core.queryClient, SHORTCUTS_START_KEY, () =>
    readShortcutsStart(aliases, new ShopService(core.apiService)),
  );
};
