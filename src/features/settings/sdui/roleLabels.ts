/** The profile header's label of a role (compared in lower case). */
export function formatRole(role: string): string {
  switch (role.toLowerCase()) {
    case 'salesman':
      return 'Sales Man';
    case 'manager':
      return 'Manager';
    case 'admin':
      return 'Administrator';
    case 'owner':
      return 'Owner';
    case 'assistant_manager':
      return 'Assistant Manager';
    default:
      return role.replace(/_/g, ' ');
  }
}
