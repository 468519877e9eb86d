/** The JSON text of a value as far as some length, and whether that is all of it. */
export interface JsonHead {
  readonly text: string;
  readonly whole: boolean;
}

/**
 * The value written as `JSON.stringify` writes it, but only until the text reaches `limit` characters: a list
 * answer of a large shop is megabytes of text, of which a log keeps the first few thousand characters. A value
 * `JSON.stringify` refuses (a cycle, a bigint) throws as it would.
 */
export function jsonHead(value: unknown, limit: number): JsonHead {
  const parts: string[] = [];
  let length = 0;
  const put = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length <= limit;
  };
  const write = (item: unknown): boolean => {
    if (
      typeof item !== 'object' ||
      item === null ||
      typeof (item as { toJSON?: unknown }).toJSON === 'function'
    ) {
      // What JSON leaves out of an object it writes as null in a list; objects skip such members below.
      return put(JSON.stringify(item) ?? 'null');
    }
    if (Array.isArray(item)) {
      if (!put('[')) return false;
      for (let i = 0; i < item.length; i += 1) {
        if (i > 0 && !put(',')) return false;
        if (!write(item[i])) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    let first = true;
    for (const [key, member] of Object.entries(item)) {
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      if (!put(`${first ? '' : ','}${JSON.stringify(key)}:`)) return false;
      first = false;
      if (!write(member)) return false;
    }
    return put('}');
  };
  const whole = write(value);
  const text = parts.join('');
  return whole ? { text, whole } : { text: text.slice(0, limit), whole };
}
