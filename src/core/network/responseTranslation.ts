/*
 * Turns the answer to a backend call, or the way the call failed, into an `ApiResponse`, so that
 * callers handle one shape for both. `handleResponse` chooses by status: 403 gets a message for
 * people, 409 keeps its body as data, 2xx is unwrapped and converted, and the rest becomes a
 * failure with any field errors. `handleError` serves a `TransportFailure` and mostly picks a
 * fixed text by its kind. No state is kept between calls, and an exception thrown by `fromJson`
 * passes through to the caller.
 */
import { asObject } from '@/core/json';
import { ApiResponse } from './ApiResponse';
import type { FromJson } from '@/core/network/RestClient';

/** How a request failed before an answer could be used, in the terms the envelope distinguishes. */
export enum FailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** A transport failure as the envelope needs it: its kind, its texts and the answer when one arrived. */
export interface TransportFailure {
  kind: FailureKind;
  message?: string;
  cause?: string;
  response?: { status: number; data: unknown };
}

/**
 * A number or object in a text field counts as absent, so the `??` chains below move on to their
 * next source. An empty string is still a string and ends such a chain.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * `fromJson` is never called with null or undefined, so converters need not handle them. Without a
 * converter the payload is only cast: its shape is not checked at run time.
 */
function convert<T>(payload: unknown, fromJson: FromJson<T> | undefined): T | undefined {
  if (payload === null || payload === undefined) return undefined;
  return fromJson ? fromJson(payload) : (payload as T);
}

import { roleLabel } from '@/core/permissions/roleLabel';

/** Role text for people. */
export const formatRole = roleLabel;

/**
 * The first matching phrase wins, so the order of the tests matters: "Cannot edit user of this
 * shop" gets the user-management text, because "edit user" is tested before "shop".
 */
function friendly403Message(
  raw: string,
  hasOwnWords: boolean,
  requiredRole?: string,
  userRole?: string,
): string {
  const text = raw.toLowerCase();
  if (text.includes('manage user') || text.includes('edit user')) {
    // The sentence names both roles, so one alone is not enough and the general wording is used.
    if (requiredRole !== undefined && userRole !== undefined) {
      return `You cannot manage ${requiredRole}s as a ${formatRole(userRole)}. You can only manage users with lower permission levels.`;
    }
    return "You don't have permission to manage this user. Users can only manage those with lower permission levels.";
  }
  if (text.includes('delete user')) {
    return requiredRole !== undefined
      ? `You cannot delete ${requiredRole}s. Only administrators can delete users.`
      : "You don't have permission to delete users.";
  }
  if (text.includes('create user')) {
    return requiredRole !== undefined
      ? `You cannot create users with the ${formatRole(requiredRole)} role. You can only assign roles below your own level.`
      : "You don't have permission to create users with this role.";
  }
  if (text.includes('tenant') || text.includes('saas')) {
    return 'Tenant management is restricted to SaaS administrators only.';
  }
  if (text.includes('shop')) return 'You need administrator access to manage shops.';
  if (text.includes('finance') || text.includes('expense')) {
    return 'Financial operations require Assistant Manager level or above.';
  }
  // Reached only when no phrase above matched. Role fields take precedence even over the backend's
  // own wording, which is used only when `required_role` is absent.
  if (requiredRole !== undefined && userRole !== undefined) {
    return `This action requires ${formatRole(requiredRole)} access. You are currently logged in as ${formatRole(userRole)}.`;
  }
  if (requiredRole !== undefined) return `This action requires ${formatRole(requiredRole)} access or higher.`;
  // A refusal the backend worded itself (whose request, whose level, which state) is its own best explanation.
  if (hasOwnWords) return raw;
  return "You don't have permission to perform this action. Please contact your administrator if you believe this is an error.";
}

export function handle403Response<T>(body: unknown): ApiResponse<T> {
  const object = asObject(body);
  const own = (textOrUndefined(object.error) ?? textOrUndefined(object.message))?.trim();
  // `||` rather than `??`, because a blank reason is an empty string after `trim`. "   " thus
  // becomes "Permission denied" here and counts below as having no words of its own.
  const raw = own || 'Permission denied';
  const requiredRole = textOrUndefined(object.required_role);
  const userRole = textOrUndefined(object.user_role);
  const action = textOrUndefined(object.action);
  // `raw_error` keeps the backend's text, since the message shown may replace it. The role and
  // action keys are added only when the body had them as strings.
  const errors: Record<string, unknown> = { permission_denied: true };
  if (requiredRole !== undefined) errors.required_role = requiredRole;
  if (userRole !== undefined) errors.user_role = userRole;
  if (action !== undefined) errors.action = action;
  errors.raw_error = raw;
  return new ApiResponse<T>({
    succeeded: false,
    message: friendly403Message(raw, own !== undefined && own !== '', requiredRole, userRole),
    errors,
    statusCode: 403,
  });
}

function failureEnvelope<T>(status: number, body: unknown): ApiResponse<T> {
  const object = asObject(body);
  let message =
    textOrUndefined(object.error) ??
    textOrUndefined(object.message) ??
    `Request failed with status ${status}`;
  let errors: Record<string, unknown> | undefined;
  const fieldErrors = object.errors;
  if (Array.isArray(fieldErrors)) {
    errors = {};
    // With error "Invalid" and one entry of field "name" and message "required", the message
    // becomes "Invalid", a line break and "name: required", while `errors` holds name: "required".
    // If a field occurs twice, `errors` keeps the last text and the message lists both.
    for (const entry of fieldErrors) {
      const item = asObject(entry);
      const field = textOrUndefined(item.field);
      const fieldMessage = textOrUndefined(item.message);
      if (field === undefined || fieldMessage === undefined) continue;
      errors[field] = fieldMessage;
      message += `\n${field}: ${fieldMessage}`;
    }
  } else if (typeof fieldErrors === 'object' && fieldErrors !== null) {
    // An object of errors is handed on as it came, and its texts are not added to the message.
    errors = fieldErrors as Record<string, unknown>;
  }
  return new ApiResponse<T>({ succeeded: false, message: message.trim(), errors, statusCode: status });
}

/** Turns an answer (any status but 401) into the envelope. */
export function handleResponse<T>(
  answer: { status: number; data: unknown },
  fromJson?: FromJson<T>,
): ApiResponse<T> {
  const { status, data } = answer;
  if (status === 403) return handle403Response<T>(data);
  // A conflict is a failure that still carries data: the converter gets the whole body, not its
  // `data` member as on success.
  if (status === 409) {
    const object = asObject(data);
    return new ApiResponse<T>({
      succeeded: false,
      message: textOrUndefined(object.error) ?? textOrUndefined(object.message) ?? 'Conflict',
      data: fromJson ? fromJson(object) : (object as T),
      statusCode: 409,
    });
  }
  if (status >= 200 && status <= 299) {
    // Must come before the type tests: `typeof null` is "object", and the `in` test below would
    // throw on null.
    if (status === 204 || data === undefined || data === null || data === '') {
      return new ApiResponse<T>({
        succeeded: true,
        message: 'Request completed successfully',
        statusCode: status,
      });
    }
    // Arrays are also of type "object", so they are taken out first and converted whole.
    if (Array.isArray(data)) {
      return new ApiResponse<T>({ succeeded: true, data: convert(data, fromJson), statusCode: status });
    }
    if (typeof data === 'object') {
      const object = data as Record<string, unknown>;
      // The presence of the key decides, not its value: a body with data null yields no data,
      // while a body of only id 1 is itself the payload.
      const payload = 'data' in object ? object.data : object;
      return new ApiResponse<T>({
        succeeded: true,
        data: convert(payload, fromJson),
        message: textOrUndefined(object.message),
        statusCode: status,
      });
    }
    // A bare string, number or boolean is no usable answer, so this is a failure even though
    // `statusCode` stays in the 2xx range.
    return new ApiResponse<T>({
      succeeded: false,
      message: 'Unexpected response format',
      statusCode: status,
    });
  }
  return failureEnvelope<T>(status, data);
}

/** Turns a transport failure into the envelope. */
export function handleError<T>(failure: TransportFailure): ApiResponse<T> {
  const statusCode = failure.response?.status;
  let message: string;
  // There is no default branch: a kind added to the enum without a case leaves `message`
  // unassigned, which the strict type-check reports at the return.
  switch (failure.kind) {
    case FailureKind.connectionTimeout:
    case FailureKind.sendTimeout:
    case FailureKind.receiveTimeout:
      message = 'Connection timeout. Please check your internet connection.';
      break;
    case FailureKind.badResponse: {
      const body = asObject(failure.response?.data);
      message =
        textOrUndefined(body.message) ?? textOrUndefined(body.error) ?? `Server error: ${statusCode ?? ''}`;
      break;
    }
    case FailureKind.cancel:
      message = 'Request was cancelled';
      break;
    case FailureKind.connectionError:
      message = 'Could not connect to server. Please check your internet connection.';
      break;
    case FailureKind.badCertificate:
    case FailureKind.unknown:
      // `||` lets an empty message give way to the cause.
      message = `Network error: ${failure.message || failure.cause || ''}`;
      break;
  }
  return new ApiResponse<T>({ succeeded: false, message, statusCode });
}
