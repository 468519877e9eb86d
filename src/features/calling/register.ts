import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { callPushHandler } from '@/features/calling/services/callPush';

export const callingFeature: FeatureRegistration = {
  name: 'calling',
  pushHandlers: [callPushHandler],
};
