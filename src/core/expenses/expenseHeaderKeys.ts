/**
 * Where the business's expense headers are kept in the preferences store; apart from their provider, so that
 * sign-out can remove them without loading it.
 */
export const CUSTOM_HEADERS_KEY = 'custom_expense_headers';
export const DEFAULT_HEADERS_STATE_KEY = 'default_expense_headers_state';
