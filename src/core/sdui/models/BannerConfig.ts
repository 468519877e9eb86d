import { SDUIAction } from './SDUIAction';
import { readOptionalMap, readOptionalText, readText, type JsonMap } from './configJson';

/** One page of the banner carousel. */
export class BannerConfig {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle?: string,
    readonly bgColor: string = '#0D47A1',
    readonly textColor: string = '#FFFFFF',
    readonly action?: SDUIAction,
  ) {}

  static fromJson(json: JsonMap): BannerConfig {
    const id = readText(json, 'id', '');
    const title = readText(json, 'title', '');
    const subtitle = readOptionalText(json, 'subtitle');
    readOptionalText(json, 'image_url');
    const bg = readText(json, 'bg_color', '#0D47A1');
    const text = readText(json, 'text_color', '#FFFFFF');
    const action = readOptionalMap(json, 'action');
    return new BannerConfig(id, title, subtitle, bg, text, action ? SDUIAction.fromJson(action) : undefined);
  }
}
