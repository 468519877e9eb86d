import { readInt, readOptionalText, readText, type JsonMap } from './configJson';

/** Where a component loads its data. */
export class SDUIAPIBinding {
  constructor(
    readonly endpoint: string,
    readonly method: string = 'GET',
    readonly field?: string,
    readonly cacheMinutes: number = 0,
  ) {}

  static fromJson(json: JsonMap): SDUIAPIBinding {
    const endpoint = readText(json, 'endpoint', '');
    const method = readText(json, 'method', 'GET');
    const field = readOptionalText(json, 'field');
    readInt(json, 'refresh_seconds', 0);
    return new SDUIAPIBinding(endpoint, method, field, readInt(json, 'cache_minutes', 0));
  }
}
