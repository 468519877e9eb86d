/*
 * Holds the signed-in user's role and tenant and turns them into the yes-or-no answers that
 * screens ask for. State changes only through `setCurrentRole` and `clearRole`, which notify
 * listeners after the fields are written, so a listener reads the new values. The getters store
 * nothing: each passes the current role to the shared `RolePermissionService`, so an answer
 * follows the role at once.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { AppRole } from './AppRole';
import { RolePermissionService } from './RolePermissionService';

/** The signed-in user's role and tenant with the level checks; follows `AuthProvider` through the root wiring. */
export class PermissionProvider extends ChangeNotifier {
  private _role: AppRole | null = null;
  private _tenantId: string | null = null;
  private _initialized = false;
  readonly service = RolePermissionService.shared;

  get role(): AppRole | null {
    return this._role;
  }

  get tenantId(): string | null {
    return this._tenantId;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  setCurrentRole(roleName: string | null | undefined, tenantId: string | null | undefined): void {
    const role = AppRole.fromName(roleName);
    const tenant = tenantId ?? null;
    // Roles are compared by their text, not as objects, so setting 'manager' with tenant '1' twice
    // notifies on the first call only. This must be worked out before the fields below are
    // overwritten.
    const changed = (role?.role ?? null) !== (this._role?.role ?? null) || tenant !== this._tenantId;
    this._role = role;
    this._tenantId = tenant;
    this._initialized = true;
    if (changed) this.notifyListeners();
  }

  clearRole(): void {
    // Read before the fields are wiped, because afterwards nothing would tell whether a role was
    // there to lose. A second call in a row stays silent.
    const hadRole = this._role !== null;
    this._role = null;
    this._tenantId = null;
    this._initialized = false;
    if (hadRole) this.notifyListeners();
  }

  get canViewUserManagement(): boolean {
    return this.service.canViewUserManagement(this._role);
  }

  get canCreateUsers(): boolean {
    return this.service.canViewUserManagement(this._role);
  }

  get canAccessShopManagement(): boolean {
    return this.service.canViewUserManagement(this._role);
  }

  get canManageUsers(): boolean {
    return this.canViewUserManagement && this.canCreateUsers;
  }

  get assignableRoles(): AppRole[] {
    return this.service.getAssignableRoles(this._role);
  }

  /**
   * Only the verdict is passed on; a caller that needs the refusal text must ask `service`
   * directly.
   */
  canDeleteUser(target: AppRole | null): boolean {
    return this.service.canDeleteUser(this._role, target).allowed;
  }

  canManageUser(target: AppRole | null): boolean {
    return this.service.canManageUser(this._role, target).allowed;
  }

  /**
   * An equal level counts, unlike the strict comparisons in the service; without a role the answer
   * is false.
   */
  isAtLeast(other: AppRole): boolean {
    return this._role !== null && this._role.level >= other.level;
  }

  override toString(): string {
    return `PermissionProvider(role: ${this._role?.role ?? 'none'}, tenantId: ${this._tenantId}, initialized: ${this._initialized})`;
  }
}
