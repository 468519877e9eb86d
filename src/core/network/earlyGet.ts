/**
 * A read sent with the browser's `fetch` while the HTTP library and its interceptor chain are still
 * downloading: the start-up reads of a signed-in page (configuration, shops, dashboard) then leave with the
 * first code instead of waiting one more round of chunks. A failed exchange is handed back unanswered, so
 * the chain makes the call with its retries; a 401 goes to the chain's token refresh as its own would.
 */

/** An answer as the chain would have resolved it, with what the call log needs of the exchange. */
export interface EarlyAnswer {
  url: string;
  status: number;
  data: unknown;
  requestHeaders: Record<string, string>;
  responseHeaders: Record<string, string>;
  startedAt: number;
}

export interface EarlyGetRequest {
  baseUrl: string;
  path: string;
  queryParams?: Record<string, unknown>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * The address as the HTTP library writes it: plain values in their text form, absent (undefined or null)
 * values left out. Undefined for a query with lists or objects, whose form is the library's own: the chain
 * sends those.
 */
export function earlyUrl(
  baseUrl: string,
  path: string,
  queryParams?: Record<string, unknown>,
): string | undefined {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(queryParams ?? {})) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
      return undefined;
    query.append(name, String(value));
  }
  const text = query.toString();
  return `${baseUrl}${path}${text === '' ? '' : `${path.includes('?') ? '&' : '?'}${text}`}`;
}

/** A body as the HTTP library reads a JSON answer: parsed when it is JSON, else its text. */
export function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The answer, or undefined when the chain must make the call (no answer, a time-out). */
export async function earlyGet(request: EarlyGetRequest): Promise<EarlyAnswer | undefined> {
  const url = earlyUrl(request.baseUrl, request.path, request.queryParams);
  if (url === undefined) return undefined;
  const startedAt = Date.now();
  try {
    const answer = await fetch(url, {
      method: 'GET',
      headers: request.headers,
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    const data = jsonOrText(await answer.text());
    const responseHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      responseHeaders[name] = value;
    });
    return { url, status: answer.status, data, requestHeaders: request.headers, responseHeaders, startedAt };
  } catch {
    return undefined;
  }
}
