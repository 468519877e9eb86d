/*
 * Checks what AppLogger.exception hands to console.error: the built text first, then the error
 * value itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from './AppLogger';

describe('AppLogger.exception', () => {
  // Undefined and an empty object print alike, since the data heading is added only when there are
  // entries.
  it.each([
    [undefined, 'Exception in Check Connection\nException: E'],
    [{}, 'Exception in Check Connection\nException: E'],
    [
      { path: '/api/shops' },
      'Exception in Check Connection\nException: E\nAdditional Data:\n  path: /api/shops\n',
    ],
  ])('with additional data %j prints the context and the error', (data, expected) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    AppLogger.exception('Check Connection', 'E', data);
    expect(spy).toHaveBeenCalledWith(expected, 'E');
  });
});
