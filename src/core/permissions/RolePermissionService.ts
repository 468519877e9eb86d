/*
 * Compares role levels to decide who may open user management, delete or manage a user, and which
 * roles someone may hand out. Checks on a target return a `PermissionResult`, which carries the
 * refusal text along with the verdict. The service holds no user state, so one shared instance
 * serves every caller and the role is passed in each time.
 */
import { AppRole } from './AppRole';

export class PermissionResult {
  readonly allowed: boolean;
  readonly reason: string | null;

  /**
   * Private, so results come only from `allowed` or `denied`, and a denial made there has a reason
   * while the approval has none.
   */
  private constructor(allowed: boolean, reason: string | null) {
    this.allowed = allowed;
    this.reason = reason;
  }

  /**
   * One approval object is enough since its fields are readonly. This static shares its name with
   * the instance's boolean, so `PermissionResult.allowed` is an object and `result.allowed` is the
   * verdict.
   */
  static readonly allowed = new PermissionResult(true, null);

  static denied(reason: string): PermissionResult {
    return new PermissionResult(false, reason);
  }

  toString(): string {
    return `PermissionResult(${this.allowed ? 'allowed' : 'denied'}${this.reason !== null ? `, reason: ${this.reason}` : ''})`;
  }
}

/**
 * Both thresholds are inclusive: level 70 opens user management and 69 does not.
 */
const USER_MANAGEMENT_LEVEL = 70;
const DELETE_LEVEL = 90;

/** The level rules: a user acts only on roles strictly below their own. The backend stays the authority. */
export class RolePermissionService {
  private static readonly instance = new RolePermissionService();

  static get shared(): RolePermissionService {
    return RolePermissionService.instance;
  }

  canViewUserManagement(role: AppRole | null): boolean {
    return role !== null && role.level >= USER_MANAGEMENT_LEVEL;
  }

  canDeleteUser(actor: AppRole | null, target: AppRole | null): PermissionResult {
    if (!actor) return PermissionResult.denied('Not authenticated');
    // Checked before the target, so someone below 90 gets this answer even when no target is
    // given.
    if (actor.level < DELETE_LEVEL) return PermissionResult.denied('Only administrators can delete users');
    if (!target) return PermissionResult.denied('Target user role not specified');
    if (target.level < actor.level) return PermissionResult.allowed;
    return PermissionResult.denied(
      `Cannot delete user with role '${target.displayName}'. You can only delete users below your level.`,
    );
  }

  /** A target whose role is outside the table has no level to compare, so it is not offered for management. */
  canManageUser(actor: AppRole | null, target: AppRole | null): PermissionResult {
    if (!actor) return PermissionResult.denied('Not authenticated');
    if (!target) return PermissionResult.denied('Target user role not specified');
    // Strictly lower, so 70 against 70 is denied. There is no minimum level as there is for
    // deletion: 50 may manage 30.
    if (target.level < actor.level) return PermissionResult.allowed;
    return PermissionResult.denied(
      `Cannot manage users with equal or higher role level. Your role: ${actor.displayName}, Target: ${target.displayName}`,
    );
  }

  getAssignableRoles(role: AppRole | null): AppRole[] {
    if (!role) return [];
    // The strict comparison leaves out the user's own role and its equals, so the lowest role gets
    // an empty list.
    return AppRole.all.filter((r) => r.level < role.level);
  }
}
