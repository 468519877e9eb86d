import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

/** Brands picked across the catalogue screens. */
export class BrandSelectionProvider extends ChangeNotifier {
  selection = new Map<string, unknown>();

  reset(): void {
    this.selection = new Map();
    this.notifyListeners();
  }
}
