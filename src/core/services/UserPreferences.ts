// The log's own wall-clock text, which start-up loads anyway: a date library here would put its formatting and
// parsing on the first screen's download.
import { localIsoTime, parseLocalIsoTime } from '@/core/logging/localIsoTime';
import type { PreferencesService } from './PreferencesService';

/**
 * These strings are the names under which values are already stored on devices; changing one makes
 * the saved value unreachable, and the getter then answers as if nothing had been set.
 */
const KEY_THEME = 'theme';
const KEY_SELECTED_SHOP_ID = 'selected_shop_id';
const KEY_SELECTED_SHOP_NAME = 'selected_shop_name';
const KEY_SALES_FILTER_LABEL = 'sales_date_filter_label';
const KEY_SALES_FILTER_DATE = 'sales_date_filter_date';
const KEY_SALES_FILTER_RANGE_LABEL = 'sales_date_filter_range_label';
const KEY_SALES_FILTER_STRIP_DATE = 'sales_date_filter_strip_date';
const KEY_ENABLE_ANALYTICS = 'enable_analytics';

export const DEFAULT_THEME = 'warm_white';

/** A stored date-time has no zone designator: the text names the user's own wall-clock time. */
function parseLocalDateTime(text: string | undefined): Date | undefined {
  // Missing text and text that cannot be parsed both come out as undefined, so callers have a
  // single case to handle.
  return text ? parseLocalIsoTime(text) : undefined;
}

/**
 * An absent `rangeLabel` or `stripDate` means the filter has none: saving removes the stored value
 * and does not keep the old one.
 */
export interface SalesDateFilter {
  label: string;
  date: Date;
  rangeLabel?: string;
  stripDate?: Date;
}

/** Typed settings of the app shell over the preferences store. */
export class UserPreferences {
  constructor(private readonly preferences: PreferencesService) {}

  getTheme(): string {
    return this.preferences.getString(KEY_THEME) ?? DEFAULT_THEME;
  }

  setTheme(name: string): Promise<boolean> {
    // Resolves to false, without throwing, when the store refuses the write.
    return this.preferences.setString(KEY_THEME, name);
  }

  /**
   * The id and name live under separate keys, so one can be present without the other;
   * ShopSelectionProvider restores a shop only when it gets both.
   */
  getSelectedShopId(): string | undefined {
    return this.preferences.getString(KEY_SELECTED_SHOP_ID);
  }

  getSelectedShopName(): string | undefined {
    return this.preferences.getString(KEY_SELECTED_SHOP_NAME);
  }

  async saveSelectedShop(id: string, name: string): Promise<void> {
    await this.preferences.setString(KEY_SELECTED_SHOP_ID, id);
    await this.preferences.setString(KEY_SELECTED_SHOP_NAME, name);
  }

  /**
   * Removes both keys, so that neither half of a former selection is read later.
   */
  async clearSelectedShop(): Promise<void> {
    await this.preferences.remove(KEY_SELECTED_SHOP_ID);
    await this.preferences.remove(KEY_SELECTED_SHOP_NAME);
  }

  getSalesDateFilterLabel(): string | undefined {
    return this.preferences.getString(KEY_SALES_FILTER_LABEL);
  }

  getSalesDateFilterDate(): Date | undefined {
    return parseLocalDateTime(this.preferences.getString(KEY_SALES_FILTER_DATE));
  }

  getSalesDateFilterRangeLabel(): string | undefined {
    return this.preferences.getString(KEY_SALES_FILTER_RANGE_LABEL);
  }

  getSalesDateFilterStripDate(): Date | undefined {
    return parseLocalDateTime(this.preferences.getString(KEY_SALES_FILTER_STRIP_DATE));
  }

  /**
   * Each save covers all four keys, so the stored filter describes one choice. Saving 'Custom'
   * with '15 Jan' and then 'Today' without a range label leaves 'Today' and no range label.
   */
  async saveSalesDateFilter(filter: SalesDateFilter): Promise<void> {
    await this.preferences.setString(KEY_SALES_FILTER_LABEL, filter.label);
    // Written as local time without a zone: midnight on 15 January 2024 becomes
    // '2024-01-15T00:00:00.000'. Read back on a device in another zone, it still names the 15th.
    await this.preferences.setString(KEY_SALES_FILTER_DATE, localIsoTime(filter.date));
    if (filter.rangeLabel === undefined) await this.preferences.remove(KEY_SALES_FILTER_RANGE_LABEL);
    else await this.preferences.setString(KEY_SALES_FILTER_RANGE_LABEL, filter.rangeLabel);
    // Without the removal, a strip date from an earlier filter would be read together with the new
    // label and date.
    if (filter.stripDate === undefined) await this.preferences.remove(KEY_SALES_FILTER_STRIP_DATE);
    else await this.preferences.setString(KEY_SALES_FILTER_STRIP_DATE, localIsoTime(filter.stripDate));
  }

  isAnalyticsEnabled(): boolean {
    // Analytics count as enabled until a choice is stored. `??` lets a stored false through, where
    // `||` would turn it into true.
    return this.preferences.getBool(KEY_ENABLE_ANALYTICS) ?? true;
  }
}
