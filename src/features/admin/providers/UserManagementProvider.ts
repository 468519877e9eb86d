import { ApiException } from '@/core/exceptions/ApiException';
import { AppLogger } from '@/core/logging/AppLogger';
import {
  isQueuedFailure,
  QUEUED_MESSAGE,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { startFirstRead, takeFirstRead } from '@/core/query/firstRead';
import { failed, loaded, loading, type LoadState } from '@/core/query/loadState';
import type { UserItem } from '@/features/admin/models/UserItem';
import type { CreateUserRequest, UpdateUserRequest } from '@/features/admin/models/userRequests';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { UserManagementService, UserStats } from '@/features/admin/services/UserManagementService';
import { staffKeys } from '@/features/admin/staffKeys';

const TAG = 'UserManagementProvider';
const PAGE_SIZE = 20;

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

/**
 * The tenant's staff: one page of users with local changes applied, the status and role counts, and the
 * list's search text and role filter. Changes answer their outcome with the words to tell (a failure's also
 * left in `error`); a phone conflict passes to the caller, which runs the transfer.
 */
export class UserManagementProvider extends ChangeNotifier {
  users: UserItem[] = [];
  stats: Partial<UserStats> = {};
  isLoading = false;
  error: string | null = null;
  /** Why the last load of the list or of the statistics failed (a change's failure stays in `error`). */
  private usersFailure: string | null = null;
  private statsFailure: string | null = null;
  private usersLoaded = false;
  private statsLoaded = false;
  currentPage = 1;
  totalCount = 0;
  searchQuery = '';
  roleFilter = 'all';
  /** Bumped by `reset()`: an answer that arrives afterwards belongs to the previous user and is dropped. */
  private generation = 0;
  /** `cache` is the signed-in user's query cache, where the reads started at the tap are kept for the screen. */
  constructor(
    readonly service: UserManagementService,
    private readonly cache?: () => QueryClient,
  ) {
    super();
  }

  private readonly firstPageRead = () => this.service.getUsers({ page: 1, pageSize: PAGE_SIZE });
  private readonly statsRead = () => this.service.getUserStats();

  /** Starts a visit's first page and counts side by side, ahead of the screen, which takes their answers. */
  startFirstReads(): void {
    const cache = this.cache?.();
    if (!cache) return;
    startFirstRead(cache, staffKeys.firstPage(), this.firstPageRead);
    startFirstRead(cache, staffKeys.stats(), this.statsRead);
  }

  /** A read started at the tap, when there is one, else a read of its own. */
  private taken<T>(key: QueryKey, read: () => Promise<T>): Promise<T> {
    const cache = this.cache?.();
    return cache ? takeFirstRead(cache, key, read) : read();
  }

  /** A visit's first load (page 1 with the spinner) takes the read started at the tap; other pages ask anew. */
  async loadUsers({
    page = 1,
    showLoading = true,
  }: { page?: number; showLoading?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    if (showLoading) {
      this.isLoading = true;
      this.error = null;
      this.notifyListeners();
    }
    try {
      const answer =
        page === 1 && showLoading
          ? await this.taken(staffKeys.firstPage(), this.firstPageRead)
          : await this.service.getUsers({ page, pageSize: PAGE_SIZE });
      if (generation !== this.generation) return;
      if (answer) {
        this.users = answer.users;
        this.currentPage = answer.page;
        this.totalCount = answer.totalCount;
        this.error = null;
        this.usersFailure = null;
        this.usersLoaded = true;
      } else {
        this.error = 'Failed to load users';
        this.usersFailure = this.error;
      }
    } catch (error) {
      if (generation !== this.generation) return;
      AppLogger.error(TAG, `Error loading users: ${errorText(error)}`);
      this.error = errorText(error);
      this.usersFailure = this.error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  refreshUsers(): Promise<void> {
    return this.loadUsers({ page: this.currentPage, showLoading: false });
  }

  loadStats(): Promise<void> {
    return this.readStats(() => this.taken(staffKeys.stats(), this.statsRead));
  }

  private async readStats(read: () => Promise<UserStats | null>): Promise<void> {
    const generation = this.generation;
    try {
      const stats = await read();
      if (generation !== this.generation) return;
      if (!stats) {
        this.statsFailure = 'Failed to load user statistics';
        this.notifyListeners();
        return;
      }
      this.stats = stats;
      this.statsLoaded = true;
      this.statsFailure = null;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.generation) return;
      AppLogger.error(TAG, `Error loading stats: ${errorText(error)}`);
      this.statsFailure = errorText(error);
      this.notifyListeners();
    }
  }

  /** The list as the screen may draw it: a failed load is a failure, not "no users". */
  get usersState(): LoadState<UserItem[]> {
    if (this.usersFailure !== null) return failed(this.usersFailure);
    if (this.isLoading || !this.usersLoaded) return loading;
    return loaded(this.filteredUsers);
  }

  /** The statistics as the summary may draw them: a figure that did not load is "—", never 0. */
  get statsState(): LoadState<Partial<UserStats>> {
    if (this.statsFailure !== null) return failed(this.statsFailure);
    return this.statsLoaded ? loaded(this.stats) : loading;
  }

  /** Throws `PhoneConflictException` unchanged: the add-user flow answers it with the transfer. */
  createUser(request: CreateUserRequest): Promise<WriteResult<UserItem>> {
    return this.change(
      'User created successfully',
      () => this.service.createUser(request),
      (user) => {
        this.users = [user, ...this.users];
        this.totalCount += 1;
      },
      createFailureText,
    );
  }

  /** Throws `PhoneConflictException` when the new phone number is held elsewhere and needs its code. */
  updateUser(
    id: string,
    request: UpdateUserRequest,
    done = 'User updated successfully',
  ): Promise<WriteResult<UserItem>> {
    return this.change(
      done,
      () => this.service.updateUser(id, request),
      (user) => {
        const index = this.users.findIndex((u) => u.id === id);
        if (index >= 0) this.users = this.users.map((u, i) => (i === index ? user : u));
      },
      (text) => text,
    );
  }

  deleteUser(id: string): Promise<WriteResult<boolean>> {
    return this.change(
      'User deleted successfully',
      () => this.service.deleteUser(id),
      () => {
        this.users = this.users.filter((u) => u.id !== id);
        this.totalCount -= 1;
      },
      (text) => text,
    );
  }

  toggleUserStatus(id: string, isActive: boolean): Promise<WriteResult<UserItem>> {
    return this.updateUser(
      id,
      { isActive: !isActive },
      `User ${isActive ? 'deactivated' : 'activated'} successfully`,
    );
  }

  sendPhoneTransferOTP(phone: string): Promise<string | null> {
    return this.service.sendPhoneTransferOTP(phone);
  }

  setRoleFilter(role: string): void {
    this.roleFilter = role;
    this.notifyListeners();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  /** The loaded page narrowed by the search text and the role filter; the backend is not asked. */
  get filteredUsers(): UserItem[] {
    let list = this.users;
    if (this.searchQuery !== '') {
      const query = this.searchQuery.toLowerCase();
      list = list.filter((u) =>
        [u.firstName, u.lastName, u.username, u.email, u.phone ?? null].some(
          (field) => field !== null && field.toLowerCase().includes(query),
        ),
      );
    }
    if (this.roleFilter !== 'all') list = list.filter((u) => u.role === this.roleFilter);
    return list;
  }

  reset(): void {
    this.generation += 1;
    this.users = [];
    this.stats = {};
    this.isLoading = false;
    this.error = null;
    this.usersFailure = null;
    this.statsFailure = null;
    this.usersLoaded = false;
    this.statsLoaded = false;
    this.currentPage = 1;
    this.totalCount = 0;
    this.searchQuery = '';
    this.roleFilter = 'all';
    this.notifyListeners();
  }

  private async change<T>(
    done: string,
    send: () => Promise<T>,
    apply: (answer: T) => void,
    refusalText: (displayMessage: string) => string,
  ): Promise<WriteResult<T>> {
    const generation = this.generation;
    this.error = null;
    try {
      const answer = await send();
      // An answer after sign-out belongs to the previous user: nothing of it is kept or told as done.
      if (generation !== this.generation) return writeFailed('');
      apply(answer);
      // The counts after a change are asked anew, never taken from a read the tap started.
      await this.readStats(this.statsRead);
      this.notifyListeners();
      return writeDone(done, answer);
    } catch (error) {
      if (error instanceof PhoneConflictException) throw error;
      if (generation !== this.generation) return writeFailed('');
      // Offline, the change waits in the queue: that is news for the admin, not a fault.
      if (isQueuedFailure(error)) return writeQueued(QUEUED_MESSAGE);
      const text =
        error instanceof ApiException
          ? refusalText(error.displayMessage)
          : `Unexpected error: ${errorText(error)}`;
      this.error = text;
      this.notifyListeners();
      return writeFailed(text);
    }
  }
}
