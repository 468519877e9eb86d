/**
 * The account was deleted on this device a moment ago: its page shows "Account Deleted" for its time, and the
 * sign-in redirect leaves that one page alone until the page itself moves on to the sign-in. Kept here, not in
 * the page, because the sign-out that follows the deletion draws the signed-in pages afresh.
 */
export const deletionFarewell: { since: number | undefined; readonly showing: boolean } = {
  since: undefined,
  get showing() {
    return this.since !== undefined;
  },
};

/** The path of the page that says goodbye. */
export const DELETE_ACCOUNT_PATH = '/delete-account';
