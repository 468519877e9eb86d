import { defineProvider } from '@/core/providers/ProviderKey';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ActiveJobStore } from './services/ActiveJobStore';
import { ImageQualityPreflight } from './quality/ImageQualityPreflight';
import { SmartSaleService } from './services/SmartSaleService';
import { StartedJobLog } from './services/StartedJobLog';

/** The smart-sale clients of the signed-in session and the jobs the AI sales entry keeps. */
export interface SmartSaleKit {
  readonly service: SmartSaleService;
  readonly preflight: ImageQualityPreflight;
  readonly activeJobs: ActiveJobStore;
  readonly startedJobs: StartedJobLog;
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
      startedJobs: new StartedJobLog(() => PreferencesService.getInstance()),
      async owner() {
        const [tenantId, userId] = await Promise.all([auth.getTenantId(), auth.getUserId()]);
        return tenantId && userId ? `${tenantId}:${userId}` : undefined;
      },
    };
  },
  // The kept jobs belong to the user signing out; the next user must never be offered them.
  reset: (kit) => {
    void kit.activeJobs.clear();
    void kit.startedJobs.clear();
  },
});
