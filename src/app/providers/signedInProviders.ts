/** The providers that only signed-in pages look up: their code loads with the user's query scope. */
export { PermissionProvider } from '@/core/permissions/PermissionProvider';
export { DateFilterProvider } from '@/core/services/DateFilterProvider';
export { TagLineProvider } from '@/core/services/TagLineProvider';
