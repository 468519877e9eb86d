/** How a token refresh ended. */
export enum RefreshOutcome {
  /** New tokens are stored and cached. */
  refreshed = 'refreshed',
  /** The backend refused the refresh token, or there is none: the session is over. */
  refused = 'refused',
  /** The refresh could not be done now (server error, time-out, no network): the session stays. */
  failed = 'failed',
}
