/*
 * Checks the transport built on `fetch` from both sides: what a request becomes on its way out,
 * and what an answer or a rejection becomes on its way back. The transport takes its `fetch` as an
 * argument, so the tests pass one that records its input and gives a chosen reply. Addresses are
 * checked on `requestUrl` directly. Failures are read through `transportFailureOf`, which gives
 * the kind that callers tell them apart by.
 */
import { describe, expect, it } from 'vitest';
import { fetchTransport } from './fetchTransport';
import { HttpHeaders, requestUrl, type HttpRequest } from './HttpExchange';
import { transportFailureOf } from './transportFailure';
import { FailureKind } from './responseTranslation';

/**
 * The JSON content type is preset and `more` is spread last, so a case that ends without that
 * header shows the transport took it out.
 */
function request(more: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'post',
    url: '/api/things',
    baseUrl: 'http://backend.test',
    headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }),
    timeoutMs: 1000,
    ...more,
  };
}

/** A network that records what it was asked to send and answers with `reply`. */
function recording(reply: () => Promise<Response> = () => Promise.resolve(new Response('{}'))) {
  const sent: { url: string; init: RequestInit }[] = [];
  const send: typeof fetch = (input, init) => {
    // `fetch` accepts a string, a URL or a Request; all are noted as text. The empty default lets
    // a test read `init` without a check.
    sent.push({ url: input instanceof Request ? input.url : input.toString(), init: init ?? {} });
    return reply();
  };
  return { transport: fetchTransport(send), sent };
}

describe('what is sent', () => {
  // The same form is both the input and the expected body, so `toBe` passes only if that very
  // object is handed on.
  const form = new FormData();
  form.append('note', 'cash');
  // A form must go without the preset type: the browser writes its own, with the boundary that
  // separates the parts.
  it.each([
    ['a JSON value as its text', { a: 1 }, '{"a":1}', 'application/json'],
    ['a list as its text', [1, 2], '[1,2]', 'application/json'],
    ['no body without a content type', undefined, undefined, undefined],
    ['a form with the type the browser writes', form, form, undefined],
    ['a text as it is', 'plain', 'plain', 'application/json'],
  ])('%s', async (_case, data, body, contentType) => {
    const { transport, sent } = recording();
    await transport(request({ data }));
    const headers = sent[0]?.init.headers as Record<string, string>;
    expect(sent[0]?.init.body).toBe(body);
    expect(headers['Content-Type']).toBe(contentType);
    expect(headers.Accept).toBe('application/json');
    expect(sent[0]?.init.method).toBe('POST');
  });

  // In the plain query 0 and false stay, since only undefined and null count as absent. In the
  // last case the path already has "?s=1", so the parameters join with "&" and the list repeats
  // its name once per item.
  it.each([
    ['a path under the base', { url: '/api/x' }, 'http://backend.test/api/x'],
    ['a base with a trailing slash', { baseUrl: 'http://h/', url: '/api/x' }, 'http://h/api/x'],
    ['a whole address as it is', { url: 'http://other:9/api/y' }, 'http://other:9/api/y'],
    [
      'a query of plain values, absent ones left out',
      { url: '/api/x', params: { q: 'a b&c', n: 0, f: false, u: undefined, z: null } },
      'http://backend.test/api/x?q=a+b%26c&n=0&f=false',
    ],
    [
      'a list under "name[]" and a day as its instant',
      { url: '/api/x?s=1', params: { ids: [1, 2], at: new Date(Date.UTC(2024, 0, 15)) } },
      'http://backend.test/api/x?s=1&ids%5B%5D=1&ids%5B%5D=2&at=2024-01-15T00%3A00%3A00.000Z',
    ],
  ])('the address of %s', (_case, more, url) => {
    expect(requestUrl({ baseUrl: 'http://backend.test', ...more })).toBe(url);
  });
});

describe('what is answered', () => {
  it.each([
    ['JSON parsed', '{"success":true}', { success: true }],
    ['other text as it came', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body as an empty text', '', ''],
  ])('%s, with its status and lower-case headers', async (_case, text, data) => {
    // Status 502 is used for every body, so these cases also show that an error status resolves as
    // an answer and is not thrown.
    const { transport } = recording(() =>
      Promise.resolve(new Response(text, { status: 502, headers: { 'X-Min-App-Version': '2.0.0' } })),
    );
    const answer = await transport(request({ method: 'get' }));
    expect(answer).toMatchObject({ status: 502, data, headers: { 'x-min-app-version': '2.0.0' } });
  });

  // Each measure gives -1 for the wrong type, so a text of the same 8 characters could not pass
  // for bytes.
  it.each<['blob' | 'bytes', (data: unknown) => number]>([
    ['blob', (data) => (data instanceof Blob ? data.size : -1)],
    ['bytes', (data) => (data instanceof Uint8Array ? data.length : -1)],
  ])('keeps a %s answer as its bytes, unread', async (responseType, size) => {
    const { transport } = recording(() => Promise.resolve(new Response('PK-bytes')));
    const answer = await transport(request({ method: 'get', responseType }));
    expect(size(answer.data)).toBe('PK-bytes'.length);
    expect(answer.textLength).toBeUndefined();
  });

  // The two DOMExceptions differ only in name and message, yet must give different kinds; a
  // TypeError is what `fetch` rejects with when the connection fails.
  it.each([
    ['no answer in time', new DOMException('late', 'TimeoutError'), FailureKind.receiveTimeout],
    ['no connection', new TypeError('Failed to fetch'), FailureKind.connectionError],
    ['a stopped request', new DOMException('stopped', 'AbortError'), FailureKind.cancel],
  ])('fails %s as its kind, with the request', async (_case, thrown, kind) => {
    const sent = request();
    const { transport } = recording(() => Promise.reject(thrown));
    // The rejection is caught as a value, so its kind and the request it carries can both be
    // checked.
    const failure: unknown = await transport(sent).catch((error: unknown) => error);
    expect(transportFailureOf(failure)?.kind).toBe(kind);
    expect(failure).toMatchObject({ request: sent });
  });

  it('times the whole exchange out with the request’s time-out', async () => {
    // This `fetch` never answers. It settles only when the signal aborts, rejecting with the
    // signal's reason, so the transport's own time-out has to end the call.
    const slow = fetchTransport(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
        ),
    );
    // The wait is real, hence the short 20 ms; the same number must come back in the message.
    const failure: unknown = await slow(request({ timeoutMs: 20 })).catch((error: unknown) => error);
    expect(transportFailureOf(failure)).toMatchObject({
      kind: FailureKind.receiveTimeout,
      message: 'timeout of 20ms exceeded',
    });
  });
});
