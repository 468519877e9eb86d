/**
 * The audit pages, fetched on the way to the first of them. The start-up bundle names only this small module,
 * so the list of the pages' own chunks stays out of it.
 */
export const loadAuditPages = () => import('./routes').then((m) => m.auditPages);
