import { defineProvider } from '@/core/providers/ProviderKey';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ActiveJobStore } from './services/ActiveJobStore';
import { ImageQualityPreflight } from './quality/ImageQualityPreflight';
import { SmartSaleService } from './services/SmartSaleService';

/** The smart-sale clients of the signed-in session and the one job the AI sales entry keeps. */
export interface SmartSaleKit {
  readonly service: SmartSaleService;
  readonly preflight: ImageQualityPreflight;
  readonly activeJobs: ActiveJobStore;
  /** "tenant:user" of the signed-in user, or none. */
  owner(): Promise<string | undefined>;
}

export const smartSaleProvider = defineProvider<SmartSaleKit>({
  name: 'SmartSaleProvider',
  create: (core) => {
    const auth = core.authService;
    return {
      service: new SmartSaleService(auth, { recovery: core.apiService }),
      preflight: new ImageQualityPreflight(auth, { recovery: core.apiService }),
      activeJobs: new ActiveJobStore(() => PreferencesService.getInstance()),
      async owner() {
        const [tenantId, userId] = await Promise.all([auth.getTenantId(), auth.getUserId()]);
        return tenantId && userId ? `${tenantId}:${userId}` : undefined;
      },
    };
  },
  // The kept job belongs to the user signing out; the next user must never be offered it.
  reset: (kit) => kit.activeJobs.clear(),
});
