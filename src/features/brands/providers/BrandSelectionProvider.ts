import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

/** Brands picked across the catalogue screens, emptied at sign-out. */
export class BrandSelectionProvider extends ChangeNotifier {
  selection = new Map<string, Set<string>>();

  reset(): void {
    this.selection = new Map();
    this.notifyListeners();
  }
}
