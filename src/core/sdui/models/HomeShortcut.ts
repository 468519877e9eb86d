/*
 * Reads one shortcut entry into a title, icon and route, where an absent icon becomes 'circle' and
 * the other two become empty texts.
 */
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** A quick action of the salesman home. */
export class HomeShortcut {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly route: string,
  ) {}

  static fromJson(json: JsonObject): HomeShortcut {
    return new HomeShortcut(
      readSdui.text(json, 'title', ''),
      readSdui.text(json, 'icon', 'circle'),
      readSdui.text(json, 'route', ''),
    );
  }
}
