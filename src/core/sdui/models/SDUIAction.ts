import { isJsonMap, readMap, readOptionalText, readText, type JsonMap } from './configJson';

/** What a tap on a component does. */
export class SDUIAction {
  constructor(
    readonly type: string,
    readonly route?: string,
    readonly api?: string,
    readonly sheet?: string,
    readonly args: Readonly<JsonMap> = {},
  ) {}

  static fromJson(json: JsonMap): SDUIAction {
    return new SDUIAction(
      readText(json, 'type', ''),
      readOptionalText(json, 'route'),
      readOptionalText(json, 'api'),
      readOptionalText(json, 'sheet'),
      { ...readMap(json, 'args') },
    );
  }

  /** An action object held in a component's props; anything unreadable there counts as no action. */
  static fromProp(value: unknown): SDUIAction | undefined {
    if (!isJsonMap(value)) return undefined;
    try {
      return SDUIAction.fromJson(value);
    } catch {
      return undefined;
    }
  }
}
