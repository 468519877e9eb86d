import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { failed, failureOf, type Failed } from '@/core/query/loadState';
import type { SaasBrand } from '@/features/brands/models/saasBrand';
import {
  brandOnboardingService,
  type BrandOnboardingService,
} from '@/features/brands/services/BrandOnboardingService';
import { isBeerCategory } from './setupFlow';

export type SetupStep =
  { kind: 'capacity'; category: string } | { kind: 'selection'; category: string; range: string };

/**
 * The set-up flow's catalogue for the selected shop and its stack of steps. Opened with a category it jumps
 * to that category's step once, at the first load that brings brands.
 */
export class SetupFlowController extends ChangeNotifier {
  loading = true;
  brands: readonly SaasBrand[] = [];
  /** Why the last load brought no catalogue; the brands of an earlier load stay beside it. */
  failure: Failed | undefined = undefined;
  steps: SetupStep[] = [];
  private autoNavigated = false;
  private closed = false;

  constructor(
    readonly service: BrandOnboardingService,
    /** The selected shop's catalogue: on the first load, the read the tap started, if any. */
    private readonly catalogue: () => Promise<ApiResponse<SaasBrand[]>>,
    private readonly initial: { category: string; size: string },
  ) {
    super();
  }

  get top(): SetupStep | undefined {
    return this.steps.at(-1);
  }

  /** A failed load keeps the brands it had and its failure; the jump is still considered. */
  async load(): Promise<boolean> {
    if (this.closed) return false;
    this.loading = true;
    this.notifyListeners();
    let loaded: readonly SaasBrand[] | undefined;
    let failure: Failed | undefined;
    try {
      const answer = await this.catalogue();
      if (answer.succeeded && answer.data) loaded = answer.data;
      else failure = failed(failureOf(answer, 'Failed to load brands'));
    } catch (error) {
      AppLogger.warn('BrandOnboarding', `Load error: ${errorText(error)}`);
      failure = failed(error, 'Failed to load brands');
    }
    if (this.closed) return false;
    if (loaded) this.brands = loaded;
    this.failure = failure;
    this.loading = false;
    const jumped = this.maybeJump();
    this.notifyListeners();
    return jumped;
  }

  private maybeJump(): boolean {
    const { category, size } = this.initial;
    if (this.autoNavigated || category === '' || this.brands.length === 0) return false;
    this.autoNavigated = true;
    this.steps = [
      !isBeerCategory(category) && size === ''
        ? { kind: 'capacity', category }
        : { kind: 'selection', category, range: size },
    ];
    return true;
  }

  /** Beer goes straight to its brands with every size; other categories to their size ranges. */
  openCategory(category: string): void {
    this.steps = [
      isBeerCategory(category) ? { kind: 'selection', category, range: '' } : { kind: 'capacity', category },
    ];
    this.notifyListeners();
  }

  openRange(category: string, range: string): void {
    this.steps = [...this.steps, { kind: 'selection', category, range }];
    this.notifyListeners();
  }

  /** Leaves the top step; the catalogue reloads when asked, so the counts show what was added. */
  pop(reload: boolean): void {
    this.steps = this.steps.slice(0, -1);
    this.notifyListeners();
    if (reload) void this.load();
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The flow as the set-up screen opens it for the signed-in user: each load reads the catalogue of the shop
 * selected by then, the first taking the answer of the GET its tap sent.
 */
export function openSetupFlow(
  core: Pick<CoreProviders, 'apiService' | 'authService' | 'queryClient' | 'shopSelectionProvider'>,
  initial: { category: string; size: string },
): SetupFlowController {
  const service = brandOnboardingService(core);
  return new SetupFlowController(
    service,
    () => service.getAvailableBrands({ shopId: core.shopSelectionProvider.selectedShop?.id || undefined }),
    initial,
  );
}
