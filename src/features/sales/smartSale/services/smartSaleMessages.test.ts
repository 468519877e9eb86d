/*
 * Pins the user-facing texts of smartSaleMessages with tables of cases, each row giving the input
 * and the exact wording expected. The first group covers the sanitiser and the two status-only
 * lookups, the second the texts of background jobs. Since the comparison is by exact string,
 * rewording a message means changing its row here too.
 */
import {
  genericErrorMessage,
  htmlPageMessage,
  humanizeJobStatus,
  saleJobErrorMessage,
  sanitizeErrorMessage,
} from './smartSaleMessages';

describe('the error sanitiser', () => {
  // One repeat is 27 characters, so 8 give 216 and the cut leaves exactly 150, the longest text
  // still shown. It holds line breaks and ends in a space, so the passing row also proves that
  // length is measured before white space is folded.
  const plain150 = 'Stock is short on this\nrow '.repeat(8).slice(0, 150);
  it.each([
    ['a short plain sentence passes', 'Upstream failed', 502, 'Upstream failed'],
    ['white space is folded and trimmed', '  Shop\n is\tclosed  ', 400, 'Shop is closed'],
    [
      'a stack trace gives the status text',
      'Error at stack trace line 3',
      502,
      'Server is undergoing maintenance. Please try again later.',
    ],
    [
      'a vendor name is hidden',
      'OpenAI quota exceeded',
      500,
      'Service temporarily unavailable. Please try again in a moment.',
    ],
    ['a token is hidden', 'Bad TOKEN', 401, 'Session expired. Please login again.'],
    [
      'a module path (underscore and dot) is hidden',
      'smart_sale.views failed',
      400,
      'Invalid request. Please check your input and try again.',
    ],
    ['a call is hidden', 'parse() failed', 404, 'Service not available. Please try again later.'],
    [
      'a scope is hidden',
      'Sale::apply failed',
      429,
      'Too many requests. Please wait a moment and try again.',
    ],
    [
      '151 characters are too long',
      `${plain150}x`,
      504,
      'Server took too long to respond. Please try again.',
    ],
    ['150 characters pass', plain150, 500, plain150.replace(/\s+/g, ' ').trim()],
    ['no answer at all', 'undefined is not a function', 0, 'Something went wrong. Please try again.'],
  ])('%s', (_name, message, status, shown) => {
    // The hidden rows each use a different status, so a passing row also shows that the fallback
    // was chosen by that status.
    expect(sanitizeErrorMessage(message, status)).toBe(shown);
  });

  // 503 shares the text of 502, and 418 has no case of its own, so it shows the default.
  it.each([
    [408, 'Request timed out. Please try again.'],
    [503, 'Server is undergoing maintenance. Please try again later.'],
    [418, 'Something went wrong. Please try again.'],
  ])('the generic text of %i', (status, text) => {
    expect(genericErrorMessage(status)).toBe(text);
  });

  // These texts differ from the generic ones for the same status, and the default names the
  // number.
  it.each([
    [502, 'Server is temporarily unavailable. Please try again in a moment.'],
    [404, 'Smart Sale feature is not available. Please contact support.'],
    [418, 'Server error (418). Please try again.'],
  ])('an HTML error page of %i', (status, text) => {
    expect(htmlPageMessage(status)).toBe(text);
  });
});

describe('job texts', () => {
  // The body wins only when it parses to an object with a non-empty "error". An empty error, a
  // JSON null and text that is no JSON all fall back to the job's status text. The traceback row
  // ends in the sanitiser's wording for 500, not the job wording, because the body's text was
  // found first and then hidden.
  it.each([
    [500, '', 'Server temporarily unavailable. Try again shortly.'],
    [500, '{"error":"Queue is full"}', 'Queue is full'],
    [500, '{"error":""}', 'Server temporarily unavailable. Try again shortly.'],
    [413, '<html>too big</html>', 'Images too large. Keep each under 10 MB.'],
    [404, 'null', 'Job not found — it may have been cleaned up.'],
    [418, 'I am a teapot', 'Something went wrong (418).'],
    [
      500,
      '{"error":"Traceback (most recent call last)"}',
      'Service temporarily unavailable. Please try again in a moment.',
    ],
  ])('a refused job call with status %i and body %j', (status, body, text) => {
    expect(saleJobErrorMessage(status, body)).toBe(text);
  });

  // A status without a wording, such as "queued", comes back unchanged.
  it.each([
    ['pending', 'Queued — worker picking up...'],
    ['processing', 'AI is reading your receipt...'],
    ['done', 'Done!'],
    ['failed', 'Failed'],
    ['canceled', 'Canceled'],
    ['queued', 'queued'],
  ])('the status line of %s', (status, text) => {
    expect(humanizeJobStatus(status)).toBe(text);
  });
});
