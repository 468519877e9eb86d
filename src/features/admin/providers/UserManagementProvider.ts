import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { UserManagementService } from '@/features/admin/services/UserManagementService';

/** The tenant's staff list with its search and role filter. */
export class UserManagementProvider extends ChangeNotifier {
  users: unknown[] = [];
  roleCounts = new Map<string, number>();
  isLoading = false;
  error: string | null = null;
  page = 1;
  total = 0;
  searchText = '';
  roleFilter = 'all';

  constructor(readonly service: UserManagementService) {
    super();
  }

  reset(): void {
    this.users = [];
    this.roleCounts = new Map();
    this.isLoading = false;
    this.error = null;
    this.page = 1;
    this.total = 0;
    this.searchText = '';
    this.roleFilter = 'all';
    this.notifyListeners();
  }
}
