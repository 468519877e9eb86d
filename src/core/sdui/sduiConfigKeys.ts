/**
 * Where the server-driven configuration's saved copy is kept in the preferences store; apart from its service,
 * so that sign-out can remove it without loading that service's code.
 */
export const CONFIG_CACHE_KEY = 'sdui_config_cache';
export const CONFIG_TIMESTAMP_KEY = 'sdui_config_timestamp';
