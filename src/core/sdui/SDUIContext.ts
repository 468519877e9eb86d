import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import type { SDUIActionHandler } from './SDUIActionHandler';
import type { SDUIDataFetcher } from './SDUIDataFetcher';
import type { SDUIProvider } from './SDUIProvider';
import type { SDUIScreenHost } from './SDUIScreenHost';

/** The render context every component builder receives; created per rendered screen or sheet. */
export class SDUIContext {
  constructor(
    readonly host: SDUIScreenHost,
    readonly provider: SDUIProvider,
    readonly actionHandler: SDUIActionHandler,
    readonly dataFetcher: SDUIDataFetcher,
    readonly dateFilter: string | undefined = undefined,
    readonly dashboardProvider: DashboardProvider | undefined = undefined,
  ) {}

  copyWith(changes: {
    dateFilter?: string | undefined;
    dashboardProvider?: DashboardProvider | undefined;
  }): SDUIContext {
    return new SDUIContext(
      this.host,
      this.provider,
      this.actionHandler,
      this.dataFetcher,
      changes.dateFilter,
      changes.dashboardProvider ?? this.dashboardProvider,
    );
  }
}
