import { AppLogger } from '@/core/logging/AppLogger';
import { mayOpen } from '@/core/permissions/routeAbilities';
import { logoutQuestion } from './SDUISignOut';
import { isInAppPath } from './endpointPolicy';
import { asText, type JsonObject } from '@/core/json';
import type { SDUIAction } from './models/SDUIAction';
import type { SDUIWidget } from './models/SDUIWidget';
import type { SDUIDataFetcher } from './SDUIDataFetcher';
import type { SDUIProvider } from './SDUIProvider';
import type { SDUIScreenHost } from './SDUIScreenHost';

const TAG = 'SDUIActionHandler';
const DEFAULT_SNAP = 0.6;

/** Placeholders "{name}" take the tapped item's values, URI-encoded so that a value cannot reshape the route. */
export function fillRoute(route: string, itemData?: Readonly<JsonObject>): string {
  if (!itemData) return route;
  return route.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = itemData[name];
    if (value === undefined || value === null) return whole;
    return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
  });
}

/** The first snap point of a sheet: a fraction of the screen height, 0.6 when none is usable. */
export function firstSnapPoint(value: unknown): number {
  if (!Array.isArray(value)) return DEFAULT_SNAP;
  const first: unknown = value[0];
  return typeof first === 'number' && first > 0 && first <= 1 ? first : DEFAULT_SNAP;
}

/** Opens only secure web addresses and the dialler outside the app. */
function isExternalAllowed(route: string): boolean {
  return /^tel:[+\d][\d\s()-]*$/i.test(route) || /^https:\/\/[^\s]+$/i.test(route);
}

/**
 * Whether a component with this action is drawn for the role: one that opens a page of the app the role may not
 * open is left out, since its tap would only send the user home.
 */
export function offersAction(role: string, action: SDUIAction | undefined): boolean {
  return action?.type !== 'navigate' || !action.route || mayOpen(role, action.route);
}

/**
 * Whether a component is drawn for the signed-in user: its conditions hold, and its action (if any) is one the
 * role is offered. The renderer draws by it, and a tap starts the reads of what it will draw by it.
 */
export function isShownTo(
  provider: Pick<SDUIProvider, 'isConditionMet' | 'role'>,
  node: Pick<SDUIWidget, 'conditions' | 'action'>,
): boolean {
  return provider.isConditionMet(node.conditions) && offersAction(provider.role, node.action);
}

/** Carries out the actions the configuration attaches to components. */
export class SDUIActionHandler {
  constructor(
    private readonly host: SDUIScreenHost,
    private readonly provider: SDUIProvider,
    private readonly fetcher: SDUIDataFetcher,
  ) {}

  /** Whether a component with this action is drawn for the signed-in role (`offersAction`). */
  offers(action: SDUIAction | undefined): boolean {
    return offersAction(this.provider.role, action);
  }

  /** The `data-to` mark of a component whose tap opens a page of the app, read by whatever checks the links. */
  targetOf(action: SDUIAction | undefined): { 'data-to'?: string } {
    const route = action?.type === 'navigate' ? action.route : undefined;
    return route?.startsWith('/') ? { 'data-to': route } : {};
  }

  handle(action: SDUIAction | undefined, options: { itemData?: Readonly<JsonObject> } = {}): void {
    if (!action) return;
    switch (action.type) {
      case 'navigate':
        this.navigate(action.route ?? '', options.itemData);
        return;
      case 'api_call':
        void this.apiCall(action.api ?? '');
        return;
      case 'bottom_sheet':
        this.bottomSheet(action.sheet);
        return;
      case 'modal':
        void this.host.alert(asText(action.args.title), asText(action.args.message));
        return;
      case 'refresh':
        void this.provider.loadConfig({ forceRefresh: true });
        return;
      case 'logout':
        void this.logout();
        return;
      case 'back':
        this.host.back();
        return;
      default:
        return;
    }
  }

  private navigate(route: string, itemData?: Readonly<JsonObject>): void {
    if (!route) return;
    if (/^(tel:|http)/i.test(route)) {
      if (isExternalAllowed(route)) this.host.openExternal(route);
      else AppLogger.warn(TAG, 'Refused an outside address that is neither https nor tel');
      return;
    }
    const target = fillRoute(route, itemData);
    if (!isInAppPath(target)) {
      AppLogger.warn(TAG, 'Refused a route that is not an in-app path');
      return;
    }
    this.host.navigate(target);
  }

  private async apiCall(api: string): Promise<void> {
    if (!api) return;
    this.host.showSnack('Processing...', 'info', 1000);
    const result = await this.fetcher.call(api);
    if (!this.host.isMounted()) return;
    if (result.ok) this.host.showSnack('Done!', 'success', 2000);
    else this.host.showSnack(`Error: ${result.message}`, 'error', 3000);
  }

  private bottomSheet(id: string | undefined): void {
    if (!id) return;
    const sheet = this.provider.getSheet(id);
    if (!sheet) return;
    this.host.openSheet(sheet, firstSnapPoint(sheet.props.snap_points));
  }

  private async logout(): Promise<void> {
    const unsent = await this.host.unsentChanges().catch(() => 0);
    const yes = await this.host.confirm({
      title: 'Logout',
      message: logoutQuestion(unsent),
      confirmLabel: 'Logout',
      cancelLabel: 'Cancel',
      danger: true,
    });
    if (!yes || !this.host.isMounted()) return;
    await this.host.signOut();
    if (this.host.isMounted()) this.host.replace('/phone-login');
  }
}
