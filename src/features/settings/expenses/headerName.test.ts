/*
 * Pins down the rules for custom header names: blank and one-character names are refused after
 * trimming, and each word gets a capital.
 */
import { capitaliseWords, headerNameError } from './headerName';

describe('a custom header name', () => {
  it.each([
    ['', 'Please enter a name'],
    ['   ', 'Please enter a name'],
    [' a ', 'Name must be at least 2 characters'],
    ['Tea', undefined],
  ])('%j gives %j', (text, error) => {
    expect(headerNameError(text)).toBe(error);
  });

  it('capitalises each word as typed', () => {
    expect(capitaliseWords('staff tea and snacks')).toBe('Staff Tea And Snacks');
  });
});
