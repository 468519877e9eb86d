import { readText, type JsonMap } from './configJson';

/** A quick action of the salesman home. */
export class HomeShortcut {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly route: string,
  ) {}

  static fromJson(json: JsonMap): HomeShortcut {
    return new HomeShortcut(
      readText(json, 'title', ''),
      readText(json, 'icon', 'circle'),
      readText(json, 'route', ''),
    );
  }
}
