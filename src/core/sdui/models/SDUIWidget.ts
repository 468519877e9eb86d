import { SDUIAction } from './SDUIAction';
import { SDUIAPIBinding } from './SDUIAPIBinding';
import { SDUICondition } from './SDUICondition';
import type { JsonObject } from '@/core/json';
import { readSdui, SDUIFormatError } from '@/core/sdui/models/sduiJson';

/** Deeper trees are refused like any unreadable document: reading and rendering them would exhaust the stack. */
export const MAX_TREE_DEPTH = 64;

/** One component node of a server-driven screen or sheet. */
export class SDUIWidget {
  constructor(
    readonly type: string,
    readonly props: Readonly<JsonObject> = {},
    readonly children: readonly SDUIWidget[] = [],
    readonly id?: string,
    readonly api?: SDUIAPIBinding,
    readonly action?: SDUIAction,
    readonly conditions?: SDUICondition,
  ) {}

  /** `depth` is the node's level below the screen's root, which is level 1. */
  static fromJson(json: JsonObject, depth = 1): SDUIWidget {
    if (depth > MAX_TREE_DEPTH) {
      throw new SDUIFormatError(`The component tree is deeper than ${MAX_TREE_DEPTH} levels`);
    }
    const type = readSdui.text(json, 'type', 'unknown');
    const id = readSdui.optionalText(json, 'id');
    const props = { ...readSdui.objectOrEmpty(json, 'props') };
    readSdui.objectOrEmpty(json, 'style');
    readSdui.objectOrEmpty(json, 'data');
    const api = readSdui.optionalObject(json, 'api');
    const action = readSdui.optionalObject(json, 'action');
    const children = readSdui.objectList(json, 'children', (m) => SDUIWidget.fromJson(m, depth + 1));
    const conditions = readSdui.optionalObject(json, 'conditions');
    return new SDUIWidget(
      type,
      props,
      children,
      id,
      api ? SDUIAPIBinding.fromJson(api) : undefined,
      action ? SDUIAction.fromJson(action) : undefined,
      conditions ? SDUICondition.fromJson(conditions) : undefined,
    );
  }
}
