/** Query keys of the cash figures: the balance, the team's balances, the tenant's users and the cash notices. */
export const cashKeys = {
  all: ['cash'] as const,
  balance: () => [...cashKeys.all, 'balance'] as const,
  teamBalances: () => [...cashKeys.all, 'teamBalances'] as const,
  tenantUsers: () => [...cashKeys.all, 'tenantUsers'] as const,
  notices: () => [...cashKeys.all, 'notices'] as const,
};

/** The four cash entries sign-out drops, in the order it drops them. */
export const cashKeysDroppedAtSignOut = [
  cashKeys.balance(),
  cashKeys.teamBalances(),
  cashKeys.tenantUsers(),
  cashKeys.notices(),
] as const;
