import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

/** Expense headers: the built-in ones and the tenant's own. */
export class ExpenseHeaderProvider extends ChangeNotifier {
  headers: unknown[] = [];
  activeHeaders: unknown[] = [];
  loaded = false;

  reset(): void {
    this.headers = [];
    this.activeHeaders = [];
    this.loaded = false;
    this.notifyListeners();
  }
}
