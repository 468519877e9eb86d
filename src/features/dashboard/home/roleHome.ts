/** The role a shell and its home go by: the user's, in lower case; "salesman" without one. */
export function shellRole(role: string | undefined): string {
  return (role || 'salesman').toLowerCase();
}

export type HomeKind = 'salesman' | 'assistant_manager' | 'manager' | 'admin';

/** Admins and owners share a home; any role without one of its own (a platform admin too) gets the salesman's. */
export function homeKindOf(role: string | undefined): HomeKind {
  const r = shellRole(role);
  if (r === 'admin' || r === 'owner') return 'admin';
  if (r === 'manager' || r === 'assistant_manager') return r;
  return 'salesman';
}

export type NavigationMode = 'salesman' | 'full';

export function navigationModeOf(role: string | undefined): NavigationMode {
  const r = shellRole(role);
  return r === 'salesman' || r === 'executive' ? 'salesman' : 'full';
}

export type ShellTabId = 'home' | 'inventory' | 'sales' | 'cash' | 'profile' | 'notifications' | 'chat';

export interface ShellTab {
  id: ShellTabId;
  label: string;
}

/** The bar's tabs of a mode, with "Chat" at the end while the user is in a chat group. */
export function shellTabs(mode: NavigationMode, withChat: boolean): ShellTab[] {
  const tabs: ShellTab[] =
    mode === 'salesman'
      ? [
          { id: 'home', label: 'Home' },
          { id: 'inventory', label: 'Inventory' },
          { id: 'cash', label: 'Cash' },
          { id: 'profile', label: 'Profile' },
        ]
      : [
          { id: 'home', label: 'Dashboard' },
          { id: 'inventory', label: 'Inventory' },
          { id: 'sales', label: 'Sales' },
          { id: 'cash', label: 'Cash' },
          { id: 'notifications', label: 'Notifications' },
        ];
  return withChat ? [...tabs, { id: 'chat', label: 'Chat' }] : tabs;
}

/** Whether the cash tab counts the approvals waiting: managers, admins and owners, with a shop selected. */
export function showsPendingApprovals(role: string | undefined, shopSelected: boolean): boolean {
  const r = shellRole(role);
  return shopSelected && (r === 'manager' || r === 'admin' || r === 'owner');
}
