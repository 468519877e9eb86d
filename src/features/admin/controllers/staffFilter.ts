import type { UserItem } from '@/features/admin/models/UserItem';

/**
 * The loaded page narrowed by the search text (in lower case, over the names, username, e-mail and phone) and
 * the role filter ("all", or a role compared exactly); the backend is not asked.
 */
export function filterStaff(users: UserItem[], searchQuery: string, roleFilter: string): UserItem[] {
  let list = users;
  if (searchQuery !== '') {
    const query = searchQuery.toLowerCase();
    list = list.filter((u) =>
      [u.firstName, u.lastName, u.username, u.email, u.phone ?? null].some(
        (field) => field !== null && field.toLowerCase().includes(query),
      ),
    );
  }
  if (roleFilter !== 'all') list = list.filter((u) => u.role === roleFilter);
  return list;
}
