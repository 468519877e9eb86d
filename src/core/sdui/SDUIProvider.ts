import type { QueryClient } from '@tanstack/react-query';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { AppConfigResponse } from './models/AppConfigResponse';
import type { BannerConfig } from './models/BannerConfig';
import type { HomeShortcut } from './models/HomeShortcut';
import { NavigationConfig } from './models/NavItem';
import type { SDUICondition } from './models/SDUICondition';
import type { SDUIWidget } from './models/SDUIWidget';
import { ThemeConfig } from './models/ThemeConfig';
import { sduiDataKeys } from './queries/sduiDataKeys';
import type { SDUIService } from './SDUIService';

const INITIAL_ROLE = 'salesman';
const NO_TABS = new NavigationConfig([]);
const NO_FLAGS: ReadonlyMap<string, boolean> = new Map();

/** The app-wide holder of the server-driven configuration and the signed-in role. */
export class SDUIProvider extends ChangeNotifier {
  private current: AppConfigResponse | undefined;
  private loading = false;
  private userRole = INITIAL_ROLE;
  /** Only the newest load may set the configuration; an older one that ends later is dropped. */
  private loadSequence = 0;

  /**
   * @param queryClient the signed-in user's query client, which holds the data the components bind; there is
   * none before the first signed-in page.
   */
  constructor(
    readonly service: SDUIService,
    private readonly queryClient: () => QueryClient | undefined,
  ) {
    super();
  }

  /** The data cache of the components' bindings, which only a signed-in page reaches. */
  queries(): QueryClient {
    const client = this.queryClient();
    if (!client) throw new Error('The server-driven data cache was looked up before any signed-in page');
    return client;
  }

  get config(): AppConfigResponse | undefined {
    return this.current;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get role(): string {
    return this.userRole;
  }

  async loadConfig(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const sequence = ++this.loadSequence;
    this.loading = true;
    this.notifyListeners();
    let result: AppConfigResponse | undefined;
    try {
      result = await this.service.fetchConfig(options.forceRefresh ?? false);
    } catch (error) {
      AppLogger.warn('SDUIProvider', `Configuration load failed: ${errorText(error)}`);
    }
    if (sequence !== this.loadSequence) return;
    if (result) this.current = result;
    this.loading = false;
    this.notifyListeners();
  }

  setUserRole(role: string): void {
    if (role === this.userRole) return;
    this.userRole = role;
    void this.loadConfig({ forceRefresh: true });
  }

  /**
   * Sign-out: the configuration, the role, the service's copies and the data cache belong to the user who
   * leaves, and a load still running for them is dropped.
   */
  reset(): void {
    this.loadSequence += 1;
    this.current = undefined;
    this.loading = false;
    this.userRole = INITIAL_ROLE;
    // A session that ends before any signed-in page has cached no bound data.
    this.queryClient()?.removeQueries({ queryKey: sduiDataKeys.all });
    this.notifyListeners();
    this.service.clear();
  }

  get theme(): ThemeConfig {
    return this.current?.theme ?? ThemeConfig.fallback;
  }

  get navigation(): NavigationConfig {
    return this.current?.navigation ?? NO_TABS;
  }

  get banners(): readonly BannerConfig[] {
    return this.current?.banners ?? [];
  }

  get homeShortcuts(): readonly HomeShortcut[] {
    return this.current?.homeShortcuts ?? [];
  }

  get featureFlags(): ReadonlyMap<string, boolean> {
    return this.current?.featureFlags ?? NO_FLAGS;
  }

  getScreen(id: string): SDUIWidget | undefined {
    return this.current?.screens.get(id);
  }

  getSheet(id: string): SDUIWidget | undefined {
    return this.current?.sheets.get(id);
  }

  isConditionMet(condition: SDUICondition | undefined): boolean {
    return condition === undefined || condition.isVisible(this.userRole, this.featureFlags);
  }
}
