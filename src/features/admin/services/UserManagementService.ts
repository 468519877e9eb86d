/*
 * Turns the backend's answers on staff accounts into typed records, counts or exceptions. The
 * requests pass an identity reader, so the answer's data arrives raw and is read here after the
 * response has been judged. Creates and updates run through one private path that separates a
 * record, a phone held elsewhere and other failures; the two availability checks run through
 * another that answers a value even on failure. The counts are derived from the same list read
 * that fills the staff page, asked with a larger page size. The class holds nothing but its
 * client, so one call leaves no state behind for the next.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { ApiException } from '@/core/exceptions/ApiException';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import {
  readUserItem,
  readUserListResponse,
  type UserItem,
  type UserListResponse,
} from '@/features/admin/models/UserItem';
import {
  createUserJson,
  updateUserJson,
  type CreateUserRequest,
  type UpdateUserRequest,
} from '@/features/admin/models/userRequests';
import {
  readValidationResponse,
  unavailable,
  type ValidationResponse,
} from '@/features/admin/models/ValidationResponse';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';

const TAG = 'UserManagement';
const USERS = '/api/admin/users';

/** The answer's object as it came: the records are read here, so a 409's holder survives the envelope. */
const asIs = (json: unknown): unknown => json;

/**
 * A user with a role outside this union still counts in `total` and in `active` or `inactive`, so
 * the role figures may add up to less than the total.
 */
type StatRole = 'admin' | 'manager' | 'executive' | 'salesman' | 'assistant_manager';

export type UserStats = Readonly<Record<'total' | 'active' | 'inactive' | StatRole, number>>;

/**
 * JavaScript can throw values that are not Errors; those are turned into a string so that logs and
 * exceptions still carry a text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Narrows the type so that callers may read `data`. A successful status with null or undefined
 * data does not pass, while an empty array, 0 or '' does.
 */
function success<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.isSuccess && response.data !== undefined && response.data !== null;
}

/**
 * Throws a plain Error on an array or a primitive. The callers run it inside their `try`, so the
 * error ends as null, an unavailable check or a network `ApiException`, depending on the method.
 */
function dataObject(response: ApiResponse<unknown>): JsonObject {
  if (!isJsonObject(response.data)) throw new Error('the answer is not an object');
  return response.data;
}

/**
 * Gives null for a missing holder as well as for a field that is not a string, so a 409 with no
 * details still becomes a conflict, with null name, role and tenant.
 */
function holderField(holder: unknown, key: string): string | null {
  if (!isJsonObject(holder)) return null;
  const value = holder[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The staff administration's REST client. Reads never throw (they answer null or an unavailable check);
 * changes throw `ApiException`, and a create or update refused for a phone held elsewhere throws
 * `PhoneConflictException`.
 */
export class UserManagementService {
  constructor(readonly apiService: RestClient) {}

  async getUsers({
    page = 1,
    pageSize = 20,
  }: { page?: number; pageSize?: number } = {}): Promise<UserListResponse | null> {
    try {
      const response = await this.apiService.get(`${USERS}?page=${page}&page_size=${pageSize}`, {
        fromJson: asIs,
      });
      // A refusal gives null without a log entry; the catch below logs what was thrown, including
      // an answer whose data is not an object.
      if (!success(response)) return null;
      return readUserListResponse(dataObject(response));
    } catch (error) {
      AppLogger.error(TAG, `Error getting users: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The body is built inside the callback, so an error while building it is handled by `change`
   * like a failed request. The phone goes along for the conflict exception, as '' when the request
   * has none.
   */
  createUser(request: CreateUserRequest): Promise<UserItem> {
    return this.change(
      () => this.apiService.post(USERS, createUserJson(request), { fromJson: asIs }),
      'Failed to create user',
      'Error creating user: ',
      request.phone ?? '',
    );
  }

  /**
   * The id is encoded to stay one path segment: 'a/b' is sent as 'a%2Fb' and cannot address
   * another route.
   */
  updateUser(id: string, request: UpdateUserRequest): Promise<UserItem> {
    return this.change(
      () =>
        this.apiService.put(`${USERS}/${encodeURIComponent(id)}`, {
          body: updateUserJson(request),
          fromJson: asIs,
        }),
      'Failed to update user',
      'Error updating user: ',
      request.phone ?? '',
    );
  }

  async deleteUser(id: string): Promise<boolean> {
    try {
      const response = await this.apiService.delete(`${USERS}/${encodeURIComponent(id)}`, { fromJson: asIs });
      // Looks at the status alone, unlike `success`, because a delete may succeed without
      // returning data.
      if (response.isSuccess) return true;
      throw ApiException.fromResponse(response.message || 'Failed to delete user', {
        errors: response.errors,
      });
    } catch (error) {
      AppLogger.error(TAG, `Error deleting user: ${errorText(error)}`);
      // The refusal thrown above lands in this catch too. It is passed on as it is, keeping its
      // message and field errors; wrapping it would present a refusal as a network failure.
      if (error instanceof ApiException) throw error;
      throw ApiException.network(errorText(error));
    }
  }

  /** Has the backend send a one-time code to the number's holder; answers the code's session id. */
  async sendPhoneTransferOTP(phone: string): Promise<string | null> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.apiService.post(`${USERS}/send-transfer-otp`, { phone }, { fromJson: asIs });
    } catch (error) {
      throw ApiException.network(errorText(error));
    }
    // Stands outside the `try`, so a refusal is not caught and rewrapped as a network error.
    if (!success(response)) throw ApiException.fromResponse(response.message || 'Failed to send OTP');
    // An accepted request without a string `session_id` gives null instead of throwing, so callers
    // have to handle both outcomes.
    const sessionId = isJsonObject(response.data) ? response.data.session_id : undefined;
    return typeof sessionId === 'string' ? sessionId : null;
  }

  validateEmailAvailability(email: string): Promise<ValidationResponse> {
    return this.validate(
      `/api/admin/validate/email?email=${encodeURIComponent(email)}`,
      'Failed to validate email address',
      'Error validating email: ',
    );
  }

  validatePhoneAvailability(phone: string): Promise<ValidationResponse> {
    return this.validate(
      `/api/admin/validate/phone?phone=${encodeURIComponent(phone)}`,
      'Failed to validate phone number',
      'Error validating phone: ',
    );
  }

  /**
   * The status and role counts. The backend's own totals count the whole staff; an answer without them is
   * counted over its page of up to 1,000 users, roles compared in lower case. Null when the users did not
   * load: counts that were not read are not zeros.
   */
  async getUserStats(): Promise<UserStats | null> {
    const answer = await this.getUsers({ page: 1, pageSize: 1000 });
    if (!answer) return null;
    const totals = answer.totals;
    if (totals) {
      return {
        total: totals.total,
        active: totals.active,
        inactive: totals.inactive,
        admin: totals.roles.get('admin') ?? 0,
        manager: totals.roles.get('manager') ?? 0,
        executive: totals.roles.get('executive') ?? 0,
        salesman: totals.roles.get('salesman') ?? 0,
        assistant_manager: totals.roles.get('assistant_manager') ?? 0,
      };
    }
    const users = answer.users;
    const withRole = (role: string) => users.filter((u) => u.role.toLowerCase() === role).length;
    // The larger number wins: a `totalCount` of 1200 over 1000 loaded users gives 1200, and a
    // `totalCount` of 0 over 3 loaded users gives 3. The other figures cover the loaded users
    // alone.
    return {
      total: Math.max(answer.totalCount, users.length),
      active: users.filter((u) => u.isActive).length,
      inactive: users.filter((u) => !u.isActive).length,
      admin: withRole('admin'),
      manager: withRole('manager'),
      executive: withRole('executive'),
      salesman: withRole('salesman'),
      assistant_manager: withRole('assistant_manager'),
    };
  }

  private async change(
    send: () => Promise<ApiResponse<unknown>>,
    fallback: string,
    logPrefix: string,
    phone: string,
  ): Promise<UserItem> {
    try {
      const response = await send();
      if (success(response)) return readUserItem(dataObject(response));
      // Checked before the general refusal, which would drop the holder's details the phone
      // transfer needs.
      if (response.statusCode === 409) {
        const holder = isJsonObject(response.data) ? response.data.existing_user : undefined;
        throw new PhoneConflictException(
          response.message || 'Conflict',
          phone,
          holderField(holder, 'name'),
          holderField(holder, 'role'),
          holderField(holder, 'tenant'),
        );
      }
      throw ApiException.fromResponse(response.message || fallback, { errors: response.errors });
    } catch (error) {
      // Both kinds were thrown on purpose above and leave unlogged and unchanged. What remains,
      // such as a lost connection or an unreadable record, is logged and becomes a network
      // `ApiException`.
      if (error instanceof PhoneConflictException || error instanceof ApiException) throw error;
      AppLogger.error(TAG, `${logPrefix}${errorText(error)}`);
      throw ApiException.network(errorText(error));
    }
  }

  /**
   * A refused check carries the caller's own text, a thrown error the retry text, so the form can
   * tell the two apart by message.
   */
  private async validate(path: string, refusal: string, logPrefix: string): Promise<ValidationResponse> {
    try {
      const response = await this.apiService.get(path, { fromJson: asIs });
      if (!success(response)) return unavailable(refusal);
      return readValidationResponse(dataObject(response));
    } catch (error) {
      AppLogger.error(TAG, `${logPrefix}${errorText(error)}`);
      return unavailable('Network error - please try again');
    }
  }
}
