/*
 * Keeps the chosen filter values in public fields and tells listeners after a setter or reset has
 * written them; assigning a field directly notifies nobody.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { AnomalyType, InvestigationStatus, SeverityLevel } from '@/features/audits/models/theftRecords';

/** The theft screen's filters, kept while the user is signed in so that a return to the screen finds them set. */
export class TheftFilters extends ChangeNotifier {
  type: AnomalyType | undefined = undefined;
  severity: SeverityLevel | undefined = undefined;
  showAcknowledged = false;
  investigationStatus: InvestigationStatus | undefined = undefined;

  setType(type: AnomalyType | undefined): void {
    this.type = type;
    this.notifyListeners();
  }

  setSeverity(severity: SeverityLevel | undefined): void {
    this.severity = severity;
    this.notifyListeners();
  }

  toggleShowAcknowledged(): void {
    this.showAcknowledged = !this.showAcknowledged;
    this.notifyListeners();
  }

  setInvestigationStatus(status: InvestigationStatus | undefined): void {
    // Choosing the status already set stops here, so listeners aren't run for nothing; the other
    // setters notify even when the value stays the same.
    if (status === this.investigationStatus) return;
    this.investigationStatus = status;
    this.notifyListeners();
  }

  /**
   * Listeners are told once, after all four fields are back at their starting values, so none sees
   * a half-cleared set.
   */
  reset(): void {
    this.type = undefined;
    this.severity = undefined;
    this.showAcknowledged = false;
    this.investigationStatus = undefined;
    this.notifyListeners();
  }
}
