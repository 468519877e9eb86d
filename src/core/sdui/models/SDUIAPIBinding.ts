/*
 * Reads a component's `api` object into an immutable binding, with GET and zero cache minutes as
 * defaults.
 */
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** Where a component loads its data. */
export class SDUIAPIBinding {
  constructor(
    readonly endpoint: string,
    readonly method: string = 'GET',
    readonly field?: string,
    readonly cacheMinutes: number = 0,
  ) {}

  static fromJson(json: JsonObject): SDUIAPIBinding {
    const endpoint = readSdui.text(json, 'endpoint', '');
    const method = readSdui.text(json, 'method', 'GET');
    const field = readSdui.optionalText(json, 'field');
    // Checked as an integer and dropped: 2.5 rejects the document, while a valid value has no
    // effect on the binding.
    readSdui.integer(json, 'refresh_seconds', 0);
    return new SDUIAPIBinding(endpoint, method, field, readSdui.integer(json, 'cache_minutes', 0));
  }
}
