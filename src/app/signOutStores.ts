import { CUSTOM_HEADERS_KEY, DEFAULT_HEADERS_STATE_KEY } from '@/core/expenses/expenseHeaderKeys';
import { CONFIG_CACHE_KEY, CONFIG_TIMESTAMP_KEY } from '@/core/sdui/sduiConfigKeys';

/**
 * The preferences of the signed-in user or business that sign-out removes itself, whichever screens were
 * opened: a provider that no screen made has no reset to run, yet what it saved in an earlier visit is still
 * stored. The session's tokens and identity go with the auth service's logout and the shop choice with its
 * provider's reset, which always runs; stores that keep several users' records side by side stamp each with
 * its owner and give it back to that owner alone.
 */
export const SIGN_OUT_PREFERENCE_KEYS: readonly string[] = [
  // The server-driven configuration is the user's role's: the next user must never start from it.
  CONFIG_CACHE_KEY,
  CONFIG_TIMESTAMP_KEY,
  // The expense headers are the business's own.
  CUSTOM_HEADERS_KEY,
  DEFAULT_HEADERS_STATE_KEY,
];
