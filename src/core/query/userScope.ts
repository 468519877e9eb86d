/** The scope of a signed-in user: their tenant and id. */
export function userScope(
  user: { id: string; tenantId: string | undefined } | undefined,
): string | undefined {
  return user ? `${user.tenantId ?? ''}/${user.id}` : undefined;
}
