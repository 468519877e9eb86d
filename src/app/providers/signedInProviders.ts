/** The providers that only signed-in pages look up: their code loads with the user's query scope. */
export { PermissionProvider } from '@/core/permissions/PermissionProvider';
export { DateFilterProvider } from '@/core/services/DateFilterProvider';
export { TagLineProvider } from '@/core/services/TagLineProvider';
// The server-driven configuration follows a signed-in user only; its readers are most of its code.
export { SDUIProvider } from '@/core/sdui/SDUIProvider';
export { SDUIService } from '@/core/sdui/SDUIService';
