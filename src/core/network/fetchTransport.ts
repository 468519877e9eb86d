import { jsonOrText } from './earlyGet';
import { HttpFailure, HttpHeaders, requestUrl, type HttpRequest, type HttpTransport } from './HttpExchange';

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isRawBody(data: unknown): data is Blob | ArrayBuffer | URLSearchParams | string {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    data instanceof URLSearchParams
  );
}

/** The body as sent and the headers that go with it. */
function bodyOf(request: HttpRequest): { body: BodyInit | undefined; headers: HttpHeaders } {
  const headers = new HttpHeaders(request.headers);
  const data = request.data;
  if (data === undefined || data === null) {
    // A JSON content type with an empty body is refused by strict servers.
    headers.delete('Content-Type');
    return { body: undefined, headers };
  }
  if (isForm(data)) {
    // The browser writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return { body: data, headers };
  }
  if (isRawBody(data)) return { body: data, headers };
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return { body: JSON.stringify(data), headers };
}

async function blobOf(answer: Response): Promise<Blob> {
  const blob = await answer.blob();
  if (blob instanceof Blob) return blob;
  // A blob of another realm than the caller's (a test runtime's fetch) is copied into the caller's.
  const foreign = blob as Blob;
  return new Blob([await foreign.arrayBuffer()], { type: foreign.type });
}

/** The REST client's network: one `fetch` per request, with the request's whole-exchange time-out. */
export function fetchTransport(send: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return async (request) => {
    const { body, headers } = bodyOf(request);
    let answer: Response;
    try {
      answer = await send(requestUrl(request), {
        method: request.method.toUpperCase(),
        headers: headers.toJSON(),
        body,
        signal: request.timeoutMs > 0 ? AbortSignal.timeout(request.timeoutMs) : undefined,
      });
    } catch (error) {
      throw failureOf(error, request);
    }
    const responseHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    let data: unknown;
    let textLength: number | undefined;
    try {
      if (request.responseType === 'blob') data = await blobOf(answer);
      else if (request.responseType === 'bytes') data = new Uint8Array(await answer.arrayBuffer());
      else {
        const text = await answer.text();
        textLength = text.length;
        data = jsonOrText(text);
      }
    } catch (error) {
      // The body was cut off or timed out while it was read.
      throw failureOf(error, request);
    }
    return {
      status: answer.status,
      data,
      headers: responseHeaders,
      ...(textLength === undefined ? {} : { textLength }),
    };
  };
}

function failureOf(error: unknown, request: HttpRequest): HttpFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError') {
    return new HttpFailure(`timeout of ${request.timeoutMs}ms exceeded`, 'ETIMEDOUT', request, undefined, {
      cause: error,
    });
  }
  if (name === 'AbortError') {
    return new HttpFailure('canceled', 'ERR_CANCELED', request, undefined, { cause: error });
  }
  return new HttpFailure('Network Error', 'ERR_NETWORK', request, undefined, { cause: error });
}
