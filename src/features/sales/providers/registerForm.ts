import type { ProviderName } from '@/core/providers/ProviderKey';
import type { DailySalesProvider } from './DailySalesProvider';

/** The register provider by its name: the day its form is on, once the entry's code has made it. */
export const registerForm: ProviderName<Pick<DailySalesProvider, 'recordDate'>> = {
  name: 'DailySalesProvider',
};
