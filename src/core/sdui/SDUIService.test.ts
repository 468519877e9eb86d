/*
 * Exercises the configuration service against a fake REST client, an in-memory preferences store
 * and a clock the tests move by hand. Each test registers an answer for the one configuration
 * path, or leaves it out, calls fetchConfig, and judges the outcome by the tab labels it yields,
 * by what was saved, or by how many requests were made. The labels reveal the source of a result:
 * "Sales" comes from the shared document, while Home, Inventory and Profile come from the built-in
 * default.
 */
import { describe, expect, it } from 'vitest';
import { columnChain } from '@/test/columnChain';
import { CONFIG_CACHE_KEY, CONFIG_TIMESTAMP_KEY, SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { ApiResponse } from '@/core/network/ApiResponse';

/**
 * Carries "config_version", the key by which unwrapConfigDocument recognises a configuration and
 * stops looking for a nested "data".
 */
const document = {
  config_version: '7',
  navigation: { bottom_nav: [{ id: 'sales', label: 'Sales', screen: 'sales_list' }] },
};
const labels = (config: { navigation: { bottomNav: readonly { label: string }[] } }) =>
  config.navigation.bottomNav.map((t) => t.label);

/**
 * The service reads `now.t` through a closure at every call, so a test advances time by changing
 * the returned `now` object. The stores are new for each call, so nothing is remembered between
 * tests.
 */
function setUp(now = { t: 1_000_000 }) {
  const api = new FakeRestClient();
  const prefs = new MemoryPreferences();
  const service = new SDUIService(api, prefs, () => now.t);
  return { api, prefs, service, now };
}

describe('SDUIService.fetchConfig', () => {
  // The REST client hands over a body's "data" member as the envelope's data.
  const envelopeOf = (body: Record<string, unknown>) =>
    ApiResponse.success('data' in body ? body.data : body);

  // envelopeOf strips one "data" level, so the first two rows reach the service as the bare
  // document. The third arrives as { data: document } and the fourth as a string, which covers the
  // other two branches of unwrapConfigDocument.
  it.each([
    ['the configuration itself', document],
    ['the configuration under "data"', { data: document }],
    ['the configuration under "data" twice', { data: { data: document } }],
    ['the configuration as a JSON text under "data"', { data: JSON.stringify(document) }],
  ])('reads %s', async (_, body) => {
    const { api, prefs, service } = setUp();
    api.answers.set('GET /api/sdui/config', envelopeOf(body));
    expect(labels(await service.fetchConfig())).toEqual(['Sales']);
    // The unwrapped document is what gets saved, whatever wrapping it came in, because the saved
    // copy is later parsed without any unwrapping.
    expect(JSON.parse(prefs.getString(CONFIG_CACHE_KEY) ?? '{}')).toEqual(document);
    expect(prefs.values.get(CONFIG_TIMESTAMP_KEY)).toBe(1_000_000);
  });

  // The rows fail at different stages: a number is no configuration at all, the broken text throws
  // in JSON.parse, and the wrongly typed and the too deep documents are rejected while the
  // response model is built. That last stage runs before saving, so a rejected document cannot
  // replace the good copy.
  it.each([
    ['a list', [document]],
    ['a number', 42],
    ['a document of the wrong types', { navigation: { bottom_nav: 'home' } }],
    ['a text that is not JSON', '{not json'],
    ['a screen 1,000 levels deep', { ...document, screens: { home: columnChain(1000) } }],
  ])('treats data that is %s as a failed fetch that keeps the saved copy', async (_, data) => {
    const { api, prefs, service } = setUp();
    // Seeded directly in the store, so the service has no memory copy and must read this one after
    // the failure.
    prefs.setString(CONFIG_CACHE_KEY, JSON.stringify(document));
    api.answers.set('GET /api/sdui/config', ApiResponse.success(data));
    expect(labels(await service.fetchConfig())).toEqual(['Sales']);
    // The too deep document has the "Sales" tab as well, so for that row only this check tells the
    // saved copy from the fetched one.
    expect(JSON.parse(prefs.getString(CONFIG_CACHE_KEY) ?? '{}')).toEqual(document);
  });

  // The default is returned without being kept in memory, which is why the second call sends a
  // second request.
  it('falls back to the three default tabs without backend or saved copy, and tries again next time', async () => {
    const { api, service } = setUp();
    expect(labels(await service.fetchConfig())).toEqual(['Home', 'Inventory', 'Profile']);
    await service.fetchConfig();
    expect(api.requests).toHaveLength(2);
  });

  it('answers from memory for five minutes after a good fetch; a forced call always asks', async () => {
    const { api, service, now } = setUp();
    api.answers.set('GET /api/sdui/config', ApiResponse.success(document));
    await service.fetchConfig();
    // 299,000 ms is just inside the 300,000 ms lifetime, so no request is sent.
    now.t += 299_000;
    await service.fetchConfig();
    expect(api.requests).toHaveLength(1);
    await service.fetchConfig(true);
    expect(api.requests).toHaveLength(2);
    // The forced fetch restarted the lifetime at 1,299,000. The clock now reads 1,600,000, an age
    // of 301,000 ms, so the memory copy has expired.
    now.t += 301_000;
    await service.fetchConfig();
    expect(api.requests).toHaveLength(3);
  });

  it('shares one request between unforced callers in the same instant', async () => {
    const { api, service } = setUp();
    api.answers.set('GET /api/sdui/config', ApiResponse.success(document));
    // The first call runs synchronously up to its await and has stored its promise by the time the
    // second call looks for one, so both get the very same object.
    const [a, b] = await Promise.all([service.fetchConfig(), service.fetchConfig()]);
    expect(a).toBe(b);
    expect(api.requests).toHaveLength(1);
  });

  it('after clear() keeps nothing of the previous user: no memory copy, no saved copy, no late answer', async () => {
    const { api, prefs, service } = setUp();
    // Does nothing until the answer function below runs and swaps in the real resolver, which lets
    // the test decide when the response arrives.
    let release: () => void = () => undefined;
    api.answers.set(
      'GET /api/sdui/config',
      () => new Promise((resolve) => (release = () => resolve(ApiResponse.success(document)))),
    );
    const pending = service.fetchConfig();
    // Raises the generation from 0 to 1 while the request still holds 0, so its late answer is
    // neither cached nor saved. The pending call itself still resolves.
    service.clear();
    release();
    await pending;
    expect(prefs.getString(CONFIG_CACHE_KEY)).toBeUndefined();
    // A document without navigation gives no tabs, so the empty list proves that this new answer
    // was used, neither the late "Sales" one nor the default.
    api.answers.set('GET /api/sdui/config', ApiResponse.success({ config_version: '8' }));
    expect(labels(await service.fetchConfig())).toEqual([]);
    expect(api.requests).toHaveLength(2);
  });
});
