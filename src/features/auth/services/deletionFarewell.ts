/**
 * The account was deleted on this device a moment ago: its screen shows "Account Deleted" for its time, and
 * the sign-in redirect leaves that one page alone until the screen itself moves on to the sign-in.
 */
export const deletionFarewell = { showing: false };

/** The path of the page that says goodbye. */
export const DELETE_ACCOUNT_PATH = '/delete-account';
