import { SDUIAction } from './SDUIAction';
import { SDUIAPIBinding } from './SDUIAPIBinding';
import { SDUICondition } from './SDUICondition';
import {
  readMap,
  readOptionalMap,
  readOptionalText,
  readRecordList,
  readText,
  SDUIFormatError,
  type JsonMap,
} from './configJson';

/** Deeper trees are refused like any unreadable document: reading and rendering them would exhaust the stack. */
export const MAX_TREE_DEPTH = 64;

/** One component node of a server-driven screen or sheet. */
export class SDUIWidget {
  constructor(
    readonly type: string,
    readonly props: Readonly<JsonMap> = {},
    readonly children: readonly SDUIWidget[] = [],
    readonly id?: string,
    readonly api?: SDUIAPIBinding,
    readonly action?: SDUIAction,
    readonly conditions?: SDUICondition,
  ) {}

  /** `depth` is the node's level below the screen's root, which is level 1. */
  static fromJson(json: JsonMap, depth = 1): SDUIWidget {
    if (depth > MAX_TREE_DEPTH) {
      throw new SDUIFormatError(`The component tree is deeper than ${MAX_TREE_DEPTH} levels`);
    }
    const type = readText(json, 'type', 'unknown');
    const id = readOptionalText(json, 'id');
    const props = { ...readMap(json, 'props') };
    readMap(json, 'style');
    readMap(json, 'data');
    const api = readOptionalMap(json, 'api');
    const action = readOptionalMap(json, 'action');
    const children = readRecordList(json, 'children', (m) => SDUIWidget.fromJson(m, depth + 1));
    const conditions = readOptionalMap(json, 'conditions');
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
