/*
 * Reads one banner object into an immutable value, with empty texts and brand colours where keys
 * are absent. The subtitle and the tap action have no default and stay undefined.
 */
import { SDUIAction } from './SDUIAction';
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';
import { APP_BRAND } from '@/core/theme/appBrand';

/** One page of the banner carousel. */
export class BannerConfig {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle?: string,
    readonly bgColor: string = APP_BRAND.deepBlue,
    readonly textColor: string = '#FFFFFF',
    readonly action?: SDUIAction,
  ) {}

  static fromJson(json: JsonObject): BannerConfig {
    const id = readSdui.text(json, 'id', '');
    const title = readSdui.text(json, 'title', '');
    const subtitle = readSdui.optionalText(json, 'subtitle');
    // Checked but not kept: a non-text value still rejects the document.
    readSdui.optionalText(json, 'image_url');
    const bg = readSdui.text(json, 'bg_color', APP_BRAND.deepBlue);
    const text = readSdui.text(json, 'text_color', '#FFFFFF');
    const action = readSdui.optionalObject(json, 'action');
    // The action is parsed strictly, so a malformed one throws instead of leaving a banner without
    // a tap.
    return new BannerConfig(id, title, subtitle, bg, text, action ? SDUIAction.fromJson(action) : undefined);
  }
}
