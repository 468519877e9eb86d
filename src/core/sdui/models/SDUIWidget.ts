import { SDUIAction } from './SDUIAction';
import { SDUIAPIBinding } from './SDUIAPIBinding';
import { SDUICondition } from './SDUICondition';
import {
  readMap,
  readOptionalMap,
  readOptionalText,
  readRecordList,
  readText,
  type JsonMap,
} from './configJson';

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

  static fromJson(json: JsonMap): SDUIWidget {
    const type = readText(json, 'type', 'unknown');
    const id = readOptionalText(json, 'id');
    const props = { ...readMap(json, 'props') };
    readMap(json, 'style');
    readMap(json, 'data');
    const api = readOptionalMap(json, 'api');
    const action = readOptionalMap(json, 'action');
    const children = readRecordList(json, 'children', (m) => SDUIWidget.fromJson(m));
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
