/*
 * Checks the identifiers' format and uniqueness over many calls, and the error raised when the
 * global crypto object is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

describe('randomUuid', () => {
  it('gives distinct version 4 identifiers, across refills of its random bytes', () => {
    // More than one pool's worth (256 identifiers), so that a refill is crossed.
    const ids = Array.from({ length: 1000 }, () => randomUuid());
    // A set drops duplicates, so equal sizes mean no repeat.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Puts the real crypto back even when an assertion fails.
  afterEach(() => vi.unstubAllGlobals());

  it('says that no identifier can be made where the browser has no random source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => randomUuid()).toThrow('This browser has no random source to make identifiers with');
  });
});
