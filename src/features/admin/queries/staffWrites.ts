import type { QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/exceptions/ApiException';
import {
  isQueuedFailure,
  QUEUED_MESSAGE,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import type { UserItem, UserListResponse } from '@/features/admin/models/UserItem';
import type { CreateUserRequest, UpdateUserRequest } from '@/features/admin/models/userRequests';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { UserManagementService } from '@/features/admin/services/UserManagementService';
import { staffKeys } from './staffKeys';

/** Database conflicts named in a refusal, turned into what the admin can act on; the first match wins. */
const CONFLICT_TEXTS: readonly (readonly [readonly string[], string])[] = [
  [['uq_users_phone'], 'This phone number is already registered.'],
  [['phone', 'duplicate'], 'This phone number is already registered.'],
  [['users_username_key'], 'Username already exists. Please try again.'],
  [['username', 'duplicate'], 'Username already exists. Please try again.'],
  [['duplicate key'], 'A user with these details already exists.'],
  [['constraint'], 'A user with these details already exists.'],
  [['shop', 'not found'], 'Selected shop not found - please refresh and try again'],
];

export function createFailureText(displayMessage: string): string {
  const lower = displayMessage.toLowerCase();
  const rule = CONFLICT_TEXTS.find(([words]) => words.every((word) => lower.includes(word)));
  return rule ? rule[1] : displayMessage;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type PageChange = (page: UserListResponse) => UserListResponse;

/**
 * The admin's changes to the staff, each answered as a `WriteResult` with the words to tell: done once the
 * server confirmed it, when the pages held are changed to match at once and every staff read (pages and counts)
 * is marked stale, so the ones on screen read the server's state again; queued while it waits in the offline
 * queue; else failed with the refusal in the admin's words. A phone conflict passes to the caller, which runs
 * the transfer.
 */
export class StaffWrites {
  constructor(
    readonly service: UserManagementService,
    private readonly queries: QueryClient,
  ) {}

  /** Throws `PhoneConflictException` unchanged: the add-user flow answers it with the transfer. */
  createUser(request: CreateUserRequest): Promise<WriteResult<UserItem>> {
    return this.change(
      'User created successfully',
      () => this.service.createUser(request),
      (user) => (page) => ({
        ...page,
        users: page.page === 1 ? [user, ...page.users] : page.users,
        totalCount: page.totalCount + 1,
      }),
      createFailureText,
    );
  }

  /**
   * Throws `PhoneConflictException` when the new phone number is held elsewhere and needs its code.
   * `intent`: the screen's or sheet's, so that a lost answer is resent under the change's one key.
   */
  updateUser(
    id: string,
    request: UpdateUserRequest,
    done = 'User updated successfully',
    intent?: WriteIntent,
  ): Promise<WriteResult<UserItem>> {
    return this.change(
      done,
      () => this.service.updateUser(id, request, intent),
      (user) => (page) => ({ ...page, users: page.users.map((u) => (u.id === id ? user : u)) }),
      (text) => text,
    );
  }

  deleteUser(id: string, intent?: WriteIntent): Promise<WriteResult<boolean>> {
    return this.change(
      'User deleted successfully',
      () => this.service.deleteUser(id, intent),
      () => (page) => ({
        ...page,
        users: page.users.filter((u) => u.id !== id),
        totalCount: page.totalCount - 1,
      }),
      (text) => text,
    );
  }

  toggleUserStatus(id: string, isActive: boolean, intent?: WriteIntent): Promise<WriteResult<UserItem>> {
    return this.updateUser(
      id,
      { isActive: !isActive },
      `User ${isActive ? 'deactivated' : 'activated'} successfully`,
      intent,
    );
  }

  sendPhoneTransferOTP(phone: string, intent?: WriteIntent): Promise<WriteResult<string | null>> {
    return this.service.sendPhoneTransferOTP(phone, intent);
  }

  private async change<T>(
    done: string,
    send: () => Promise<T>,
    pageChange: (answer: T) => PageChange,
    refusalText: (displayMessage: string) => string,
  ): Promise<WriteResult<T>> {
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (error instanceof PhoneConflictException) throw error;
      // Offline, the change waits in the queue: that is news for the admin, not a fault.
      if (isQueuedFailure(error)) return writeQueued(QUEUED_MESSAGE);
      return writeFailed(
        error instanceof ApiException
          ? refusalText(error.displayMessage)
          : `Unexpected error: ${errorText(error)}`,
      );
    }
    const change = pageChange(answer);
    this.queries.setQueriesData<UserListResponse>({ queryKey: staffKeys.pages() }, (page) =>
      page === undefined ? page : change(page),
    );
    // The pages and counts on screen are read again; the pages keep the change until the server's answer is in.
    await this.queries.invalidateQueries({ queryKey: staffKeys.all });
    return writeDone(done, answer);
  }
}
