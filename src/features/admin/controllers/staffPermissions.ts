import { roleLabel } from '@/core/permissions/roleLabel';
import { AppRole } from '@/core/permissions/AppRole';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import type { UserItem } from '@/features/admin/models/UserItem';

const CASH_OVERRIDE_LEVEL = 90;

/** What the signed-in user may do to one staff row; the backend checks the same levels again. */
export interface StaffRights {
  readonly manage: boolean;
  readonly delete: boolean;
  readonly setBalance: boolean;
}

export function staffRights(permissions: PermissionProvider, user: UserItem): StaffRights {
  const target = AppRole.fromName(user.role);
  const manage = permissions.canManageUser(target);
  return {
    manage,
    delete: permissions.canDeleteUser(target),
    setBalance: manage && (permissions.role?.level ?? 0) >= CASH_OVERRIDE_LEVEL,
  };
}

/** "assistant_manager" → "Assistant Manager"; the words of any role text, capitalised. */
export const formatRoleName = roleLabel;

const ROLE_COLORS: Readonly<Record<string, string>> = {
  admin: '#6A1B9A',
  manager: '#1565C0',
  assistant_manager: '#00695C',
  executive: '#BF360C',
  salesman: '#1B5E20',
};

/** The colour of a role text, exactly as stored; other texts take the secondary text colour. */
export function roleColor(role: string): string | null {
  return ROLE_COLORS[role] ?? null;
}
