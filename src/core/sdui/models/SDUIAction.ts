import { isJsonObject, type JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** What a tap on a component does. */
export class SDUIAction {
  constructor(
    readonly type: string,
    readonly route?: string,
    readonly api?: string,
    readonly sheet?: string,
    readonly args: Readonly<JsonObject> = {},
  ) {}

  static fromJson(json: JsonObject): SDUIAction {
    return new SDUIAction(
      readSdui.text(json, 'type', ''),
      readSdui.optionalText(json, 'route'),
      readSdui.optionalText(json, 'api'),
      readSdui.optionalText(json, 'sheet'),
      { ...readSdui.objectOrEmpty(json, 'args') },
    );
  }

  /** An action object held in a component's props; anything unreadable there counts as no action. */
  static fromProp(value: unknown): SDUIAction | undefined {
    if (!isJsonObject(value)) return undefined;
    try {
      return SDUIAction.fromJson(value);
    } catch {
      return undefined;
    }
  }
}
