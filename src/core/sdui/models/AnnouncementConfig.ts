import { SDUIAction } from './SDUIAction';
import { readBool, readOptionalMap, readOptionalText, readText, type JsonMap } from './configJson';

/** The announcement line above the tab shell. */
export class AnnouncementConfig {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly bgColor: string = '#0D47A1',
    readonly textColor: string = '#FFFFFF',
    readonly dismissible: boolean = true,
  ) {}

  static fromJson(json: JsonMap): AnnouncementConfig {
    const id = readText(json, 'id', '');
    readText(json, 'type', 'banner');
    const title = readText(json, 'title', '');
    readOptionalText(json, 'body');
    readOptionalText(json, 'image_url');
    const bg = readText(json, 'bg_color', '#0D47A1');
    const text = readText(json, 'text_color', '#FFFFFF');
    const action = readOptionalMap(json, 'action');
    if (action) SDUIAction.fromJson(action);
    const dismissible = readBool(json, 'dismissible', true);
    readOptionalText(json, 'show_until');
    return new AnnouncementConfig(id, title, bg, text, dismissible);
  }
}
