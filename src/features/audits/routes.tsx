import { AuditHistoryScreen } from './screens/AuditHistoryScreen';
import { PhysicalAuditScreen } from './screens/PhysicalAuditScreen';
import { TheftDetectionScreen } from './screens/TheftDetectionScreen';

/** The pages of the audit area, one lazy chunk. */
export const auditPages = {
  home: PhysicalAuditScreen,
  history: AuditHistoryScreen,
  theft: TheftDetectionScreen,
};
