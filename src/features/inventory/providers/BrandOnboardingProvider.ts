/*
 * Keeps the state of one brand onboarding in public fields that callers read and write directly.
 * The service is only stored here, and the one method puts the fields back to their starting
 * values.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { BrandOnboardingService } from '@/features/inventory/services/BrandOnboardingService';

/** The brand catalogue's onboarding selections. */
export class BrandOnboardingProvider extends ChangeNotifier {
  availableBrands: unknown[] = [];
  isLoading = false;
  isSubmitting = false;
  error: string | null = null;
  selectedBrandIds = new Set<string>();
  selectedVariantIds = new Set<string>();
  sizePackages = new Map<string, unknown>();
  lastResult: unknown = null;
  filters: Record<string, unknown> = {};

  constructor(readonly service: BrandOnboardingService) {
    super();
  }

  /**
   * Builds new sets and maps instead of clearing the old ones, and notifies last, so listeners
   * never see a half-reset state.
   */
  reset(): void {
    this.availableBrands = [];
    this.isLoading = false;
    this.isSubmitting = false;
    this.error = null;
    this.selectedBrandIds = new Set();
    this.selectedVariantIds = new Set();
    this.sizePackages = new Map();
    this.lastResult = null;
    this.filters = {};
    this.notifyListeners();
  }
}
