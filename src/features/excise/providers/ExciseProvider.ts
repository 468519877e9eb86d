import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ExciseApiService } from '@/features/excise/services/ExciseApiService';

/** Excise compliance state. */
export class ExciseProvider extends ChangeNotifier {
  complianceDashboard: unknown = null;
  licences: unknown[] = [];
  dailyReports: unknown[] = [];
  securityCodes: unknown[] = [];
  securityCodeStats: unknown = null;
  isLoading = false;
  error: string | null = null;

  constructor(readonly api: ExciseApiService) {
    super();
  }

  reset(): void {
    this.complianceDashboard = null;
    this.licences = [];
    this.dailyReports = [];
    this.securityCodes = [];
    this.securityCodeStats = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
