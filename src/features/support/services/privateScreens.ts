/**
 * Screens whose content the support desk must never see or touch: one-time codes, account deletion, balances
 * and approvals. A screen marks itself with the attribute; the paths cover the screens that exist before
 * they do.
 */
export const PRIVATE_SCREEN_ATTRIBUTE = 'data-private-screen';

const PRIVATE_PATHS = [
  /^\/otp-verification/,
  /^\/delete-account/,
  /^\/settings\/delete-account/,
  /^\/finance(\/|$)/,
  /^\/sales\/pending/,
  /^\/purchases\/list/,
  /^\/inventory\/transfers\/approvals/,
];

export function isPrivateScreen(pathname: string, root: ParentNode | undefined): boolean {
  if (PRIVATE_PATHS.some((pattern) => pattern.test(pathname))) return true;
  return root?.querySelector(`[${PRIVATE_SCREEN_ATTRIBUTE}]`) != null;
}
