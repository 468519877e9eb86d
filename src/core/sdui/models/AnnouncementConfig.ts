/*
 * Turns the announcement object of the configuration into an immutable value, using defaults for
 * absent keys. Keys the value does not carry are read as well, because the read is what makes a
 * wrongly typed one reject the document.
 */
import { SDUIAction } from './SDUIAction';
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';
import { APP_BRAND } from '@/core/theme/appBrand';

/** The announcement line above the tab shell. */
export class AnnouncementConfig {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly bgColor: string = APP_BRAND.deepBlue,
    readonly textColor: string = '#FFFFFF',
    readonly dismissible: boolean = true,
  ) {}

  static fromJson(json: JsonObject): AnnouncementConfig {
    const id = readSdui.text(json, 'id', '');
    readSdui.text(json, 'type', 'banner');
    const title = readSdui.text(json, 'title', '');
    readSdui.optionalText(json, 'body');
    readSdui.optionalText(json, 'image_url');
    const bg = readSdui.text(json, 'bg_color', APP_BRAND.deepBlue);
    const text = readSdui.text(json, 'text_color', '#FFFFFF');
    const action = readSdui.optionalObject(json, 'action');
    // The parsed action is dropped. Building it checks its fields, so an action of `{ type: 3 }`
    // throws here and takes the whole document with it.
    if (action) SDUIAction.fromJson(action);
    const dismissible = readSdui.bool(json, 'dismissible', true);
    readSdui.optionalText(json, 'show_until');
    return new AnnouncementConfig(id, title, bg, text, dismissible);
  }
}
