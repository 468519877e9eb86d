/*
 * Pins down how raw answers and transport failures become ApiResponse envelopes, and the exact
 * texts the user reads. handleResponse covers answers by status and passes a 403 on to the
 * permission table of handle403Response, while handleError covers failures by kind. Most cases are
 * table rows compared with toMatchObject, so a row states only the fields it cares about and the
 * others go unchecked. The last group fixes the difference between the succeeded flag and
 * isSuccess.
 */
import { ApiResponse } from './ApiResponse';
import {
  FailureKind,
  formatRole,
  handle403Response,
  handleError,
  handleResponse,
} from './responseTranslation';

/**
 * Leaves a visible mark on what it converts, so a row can show that fromJson got the inner
 * payload, { id: 1 }, and not the whole body.
 */
const upper = (json: unknown) => ({ wrapped: json });

describe('answer translation', () => {
  // Each row holds a label, the status, the body, whether fromJson is passed, and the expected
  // fields. A null data yields undefined without calling fromJson, which would have given {
  // wrapped: null }. For failures a textual error wins over message, a non-text error such as 7 is
  // passed over, and the status text comes last. A 409 also hands its body on as data, so the
  // caller can read details such as the id.
  it.each([
    [
      '201 with data and message',
      201,
      { data: { id: 1 }, message: 'Created' },
      true,
      { succeeded: true, message: 'Created', data: { wrapped: { id: 1 } }, statusCode: 201 },
    ],
    [
      '200 whose data is null',
      200,
      { data: null, message: 'ok' },
      true,
      { succeeded: true, data: undefined },
    ],
    ['200 with an array', 200, [1, 2], false, { succeeded: true, data: [1, 2], message: undefined }],
    ['200 object without data', 200, { id: 3 }, false, { succeeded: true, data: { id: 3 } }],
    ['204', 204, '', false, { succeeded: true, message: 'Request completed successfully', data: undefined }],
    [
      '200 with no body',
      200,
      undefined,
      false,
      { succeeded: true, message: 'Request completed successfully' },
    ],
    ['200 with plain text', 200, 'hello', false, { succeeded: false, message: 'Unexpected response format' }],
    ['200 with a number', 200, 42, false, { succeeded: false, message: 'Unexpected response format' }],
    [
      '400 with error and message',
      400,
      { error: 'Bad shop', message: 'ignored' },
      false,
      { succeeded: false, message: 'Bad shop', statusCode: 400 },
    ],
    ['400 with neither', 400, {}, false, { message: 'Request failed with status 400' }],
    ['500 with an HTML page', 500, '<html>oops</html>', false, { message: 'Request failed with status 500' }],
    ['400 whose error is not text', 400, { error: 7, message: 'Use this' }, false, { message: 'Use this' }],
    [
      '409 with a message',
      409,
      { message: 'Already submitted', id: 9 },
      false,
      {
        succeeded: false,
        message: 'Already submitted',
        data: { message: 'Already submitted', id: 9 },
        statusCode: 409,
      },
    ],
    [
      "409 with the server's words in error",
      409,
      { success: false, error: 'Deposit d3: already decided', message: 'Conflict' },
      false,
      { succeeded: false, message: 'Deposit d3: already decided', statusCode: 409 },
    ],
    ['409 without a body', 409, '', false, { succeeded: false, message: 'Conflict', data: {} }],
    [
      '404 whose errors is an object',
      404,
      { message: 'Nope', errors: { shop_id: 'unknown' } },
      false,
      { message: 'Nope', errors: { shop_id: 'unknown' } },
    ],
  ])('%s', (_label, status, data, withFromJson, expected) => {
    const envelope = handleResponse({ status, data }, withFromJson ? upper : undefined);
    expect(envelope).toMatchObject(expected);
  });

  // Only list entries with both a field and a message count: the plain string and the email entry
  // without a message appear neither in the text nor in errors.
  it('appends field errors of a 422 list to the message and skips other shapes', () => {
    const envelope = handleResponse({
      status: 422,
      data: {
        message: '  Validation failed ',
        errors: [
          { field: 'name', message: 'is required' },
          'plain text',
          { field: 'phone', message: 'is invalid' },
          { field: 'email' },
        ],
      },
    });
    // The leading blanks of the message are gone, but the blank before the first line break stays.
    expect(envelope.message).toBe('Validation failed \nname: is required\nphone: is invalid');
    expect(envelope.errors).toEqual({ name: 'is required', phone: 'is invalid' });
    expect(envelope.statusCode).toBe(422);
  });

  // The payload {} is not null, so fromJson runs, and its exception is not turned into a failed
  // envelope; a caller passing a converter that can throw has to handle that.
  it('applies the caller fromJson to the payload, so a throwing fromJson reaches the caller', () => {
    expect(() =>
      handleResponse({ status: 200, data: { data: {} } }, () => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
  });
});

describe('permission refusals', () => {
  // The refusal text picks the sentence whatever its case, as in "Cannot EDIT USER", and is taken
  // from message when error is absent. The role fields then decide between the specific and the
  // general wording. A text that matches no topic and brings no roles, like the one about your own
  // request, is shown as the server wrote it.
  it.each([
    [
      'create user with both roles',
      {
        error: 'Cannot create user with this role',
        required_role: 'manager',
        user_role: 'assistant_manager',
      },
      'You cannot create users with the Manager role. You can only assign roles below your own level.',
    ],
    [
      'manage user with both roles',
      { error: 'cannot manage user', required_role: 'manager', user_role: 'assistant_manager' },
      'You cannot manage managers as a Assistant Manager. You can only manage users with lower permission levels.',
    ],
    [
      'edit user without roles',
      { message: 'Cannot EDIT USER' },
      "You don't have permission to manage this user. Users can only manage those with lower permission levels.",
    ],
    [
      'delete user with a role',
      { error: 'delete user refused', required_role: 'admin' },
      'You cannot delete admins. Only administrators can delete users.',
    ],
    [
      'delete user without a role',
      { error: 'delete user refused' },
      "You don't have permission to delete users.",
    ],
    [
      'create user without a role',
      { error: 'create user' },
      "You don't have permission to create users with this role.",
    ],
    ['tenant', { error: 'SaaS only' }, 'Tenant management is restricted to SaaS administrators only.'],
    ['shop', { error: 'shop access' }, 'You need administrator access to manage shops.'],
    [
      'expense',
      { error: 'Expense approval' },
      'Financial operations require Assistant Manager level or above.',
    ],
    [
      'other with both roles',
      { error: 'nope', required_role: 'saas_admin', user_role: 'salesman' },
      'This action requires Saas Admin access. You are currently logged in as Salesman.',
    ],
    [
      'other with the required role',
      { error: 'nope', required_role: 'manager' },
      'This action requires Manager access or higher.',
    ],
    [
      'a refusal in the backend’s own words',
      { success: false, error: 'You cannot approve or reject your own request' },
      'You cannot approve or reject your own request',
    ],
    [
      'no body',
      'Forbidden',
      "You don't have permission to perform this action. Please contact your administrator if you believe this is an error.",
    ],
  ])('%s', (_label, body, message) => {
    const envelope = handle403Response(body);
    expect(envelope.message).toBe(message);
    // Holds for the plain string body too, since handle403Response is given no status and sets 403
    // itself.
    expect(envelope.statusCode).toBe(403);
    expect(envelope.succeeded).toBe(false);
  });

  it('carries the permission details as errors, only those present', () => {
    expect(
      handle403Response({ error: 'create user', required_role: 'manager', user_role: 'assistant_manager' })
        .errors,
    ).toEqual({
      permission_denied: true,
      required_role: 'manager',
      user_role: 'assistant_manager',
      raw_error: 'create user',
    });
    // A required_role that is not text is dropped rather than shown, and raw_error falls back to a
    // fixed text when the body has no error.
    expect(handle403Response({ required_role: 5, action: 'approve' }).errors).toEqual({
      permission_denied: true,
      action: 'approve',
      raw_error: 'Permission denied',
    });
  });

  it('reaches the 403 table through the answer translation', () => {
    expect(handleResponse({ status: 403, data: { error: 'shop' } }).message).toBe(
      'You need administrator access to manage shops.',
    );
  });

  // Underscores become spaces and each word gets a capital, so saas_admin reads "Saas Admin"; an
  // empty role stays empty.
  it.each([
    ['assistant_manager', 'Assistant Manager'],
    ['saas_admin', 'Saas Admin'],
    ['manager', 'Manager'],
    ['', ''],
  ])('formats the role %j as %j', (role, text) => {
    expect(formatRole(role)).toBe(text);
  });
});

describe('failure translation', () => {
  // The three time-outs share one text. For a bad response message wins over error, the reverse of
  // the order in handleResponse, and an empty body leaves only the status. Kinds without a text of
  // their own show the failure's message, here "boom", after "Network error: ".
  it.each([
    [FailureKind.connectionTimeout, undefined, 'Connection timeout. Please check your internet connection.'],
    [FailureKind.sendTimeout, undefined, 'Connection timeout. Please check your internet connection.'],
    [FailureKind.receiveTimeout, undefined, 'Connection timeout. Please check your internet connection.'],
    [FailureKind.cancel, undefined, 'Request was cancelled'],
    [
      FailureKind.connectionError,
      undefined,
      'Could not connect to server. Please check your internet connection.',
    ],
    [
      FailureKind.badResponse,
      { status: 401, data: { message: 'Token expired', error: 'x' } },
      'Token expired',
    ],
    [FailureKind.badResponse, { status: 401, data: { error: 'token_expired' } }, 'token_expired'],
    [FailureKind.badResponse, { status: 401, data: '' }, 'Server error: 401'],
    [FailureKind.unknown, undefined, 'Network error: boom'],
    [FailureKind.badCertificate, undefined, 'Network error: boom'],
  ])('%s → %s', (kind, response, message) => {
    const envelope = handleError({ kind, message: 'boom', response });
    expect(envelope.message).toBe(message);
    expect(envelope.succeeded).toBe(false);
    // Without a response the status stays undefined, which is how a lost answer is told from a
    // refusal.
    expect(envelope.statusCode).toBe(response?.status);
    expect(envelope.data).toBeUndefined();
  });
});

describe('ApiResponse', () => {
  // isSuccess needs a success status as well as the flag: an envelope built by hand without a
  // status has succeeded true but isSuccess false, and so does one with 302. Code that receives
  // such envelopes, for example from readAnswer, has to test succeeded. The error and success
  // factories fill in 400 and 200 by default.
  it('tells success by flag and status', () => {
    expect(ApiResponse.error('x')).toMatchObject({ statusCode: 400, isSuccess: false });
    expect(ApiResponse.success({ a: 1 })).toMatchObject({ statusCode: 200, isSuccess: true });
    const byHand = new ApiResponse({ succeeded: true });
    expect(byHand.succeeded && !byHand.isSuccess).toBe(true);
    expect(new ApiResponse({ succeeded: true, statusCode: 302 }).isSuccess).toBe(false);
  });
});
