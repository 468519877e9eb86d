/*
 * Checks how raw error texts become wording for the user, on two separate roads. Tables feed a
 * thrown value or plain text to `ErrorParser.parse` and compare the message, suggestion and icon
 * that come back; further cases check the joined `userMessage`. The rest builds `ApiException`
 * objects and reads `displayMessage`, with and without field errors. The expected texts are
 * spelled out in full, so a change of wording in the code has to be made here too.
 */
import { ApiException } from './ApiException';
import { ErrorIcon, ErrorParser } from './ErrorParser';

describe('ErrorParser.parse', () => {
  // Each row holds a label, the input and the expected parts. In the first, `has 0.00` and
  // `request is for 500` give 0 and 500, so both amounts are named; `has 0` alone gives the
  // no-cash text; `1.2.3` reads as no amount and falls to the general text.
  it.each([
    [
      'a balance shortfall after both prefixes',
      new Error(
        'Exception: Failed to create cash request: insufficient balance: user has 0.00, request is for 500',
      ),
      {
        message: "You're requesting ₹500.00 but only have ₹0.00 available.",
        suggestion: '💡 Try requesting less than ₹0.00 or contact your manager to request cash.',
        icon: ErrorIcon.balance,
      },
    ],
    [
      'no balance without a requested amount',
      'Not enough balance: has 0',
      {
        message: 'You currently have no cash available.',
        suggestion: '💡 Contact your manager to request cash before trying again.',
        icon: ErrorIcon.balance,
      },
    ],
    [
      'a shortfall with unreadable amounts',
      'insufficient balance (has 1.2.3)',
      { message: "You don't have enough cash to complete this request.", icon: ErrorIcon.balance },
    ],
    [
      'a refused connection',
      'SocketException: Connection refused',
      {
        message: 'Unable to connect to the server. Please check your internet connection.',
        suggestion: "💡 Make sure you're connected to Wi-Fi or mobile data and try again.",
        icon: ErrorIcon.network,
      },
    ],
    [
      'a field that must be positive',
      'amount   must be positive',
      {
        message: 'Amount must be positive',
        suggestion: '💡 Please check all required fields and try again.',
        icon: ErrorIcon.validation,
      },
    ],
    [
      'a refused permission',
      'Permission denied for this shop',
      { message: "You don't have permission to perform this action.", icon: ErrorIcon.unauthorized },
    ],
    [
      'a server failure',
      'Internal server error',
      {
        message: "Our servers are experiencing issues. This has been logged and we're working on it.",
        icon: ErrorIcon.server,
      },
    ],
    [
      'anything else, cleaned',
      new Error('record %!s(func() string=0xdeadbeef)was   locked'),
      { message: 'Record was locked', suggestion: undefined, icon: ErrorIcon.error },
    ],
    ['an empty text', '', { message: '', icon: ErrorIcon.error }],
  ])('%s', (_label, error, expected) => {
    // A partial match: a row that leaves out `suggestion` does not check it, while `suggestion:
    // undefined` demands that there is none.
    expect(ErrorParser.parse(error)).toMatchObject(expected);
  });

  it('joins message and suggestion with a blank line', () => {
    expect(ErrorParser.parse('timeout').userMessage).toBe(
      "Unable to connect to the server. Please check your internet connection.\n\n💡 Make sure you're connected to Wi-Fi or mobile data and try again.",
    );
    // `odd` matches no phrase list, so there is no suggestion and no blank line may trail the
    // message.
    expect(ErrorParser.parse('odd').userMessage).toBe('Odd');
  });
});

describe('ApiException.displayMessage', () => {
  // The phone number row shows that a known phrase is found in another case and behind a prefix;
  // the last row shows that an unknown message passes through unchanged.
  it.each([
    [
      'Username or email already exists',
      'Username or email already exists. Please use a different phone number.',
    ],
    ['Error: PHONE NUMBER ALREADY REGISTERED', 'This phone number is already registered.'],
    ['Shop not found or does not belong to your tenant', 'Selected shop is invalid or not accessible.'],
    ['shop_id is required for salesman role', 'Please select a shop for the salesman.'],
    ['Invalid credentials', 'Invalid username or password.'],
    ['Unauthorized', 'You are not authorized to perform this action.'],
    ['Session expired', 'Your session has expired. Please login again.'],
    ['Something else', 'Something else'],
  ])('%s', (message, shown) => {
    expect(new ApiException(message).displayMessage).toBe(shown);
  });

  it('shows field errors, one per line, instead of the message', () => {
    const error = ApiException.fromResponse('Validation failed', {
      errors: { first_name: 'is required', SHOP_id: 'unknown' },
    });
    // Underscores in a field's name become spaces and each word gets one capital, whatever its
    // case was: `SHOP_id` is shown as `Shop Id`.
    expect(error.displayMessage).toBe('First Name: is required\nShop Id: unknown');
    expect(String(error)).toBe(error.displayMessage);
  });

  it('prefixes network failures', () => {
    expect(ApiException.network('offline').message).toBe('Network error: offline');
  });
});
