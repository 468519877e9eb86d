import { SCAFFOLD_FIRST_KEY } from '@/core/dates/dateFilter';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { FirstReads } from '@/core/registry/firstReads';
import type { SDUIProvider } from './SDUIProvider';
import { SDUIAPIBinding } from './models/SDUIAPIBinding';
import type { SDUIWidget } from './models/SDUIWidget';
import { isShownTo } from './SDUIActionHandler';
import { SDUIDataFetcher } from './SDUIDataFetcher';
import { nativeScreenOf } from './nativeScreens';
import { formPath } from './widgets/formFields';
import { propFlag, propText } from './widgets/props';

/** One read a server-driven screen makes once drawn: the binding, with the date filter it is read with. */
export interface BindingRead {
  readonly binding: SDUIAPIBinding;
  readonly dateFilter: string | undefined;
}

/** The components that read their binding once drawn, with the date filter their scaffold gives them. */
const READ_WITH_FILTER = new Set(['data_list', 'chart_widget', 'summary_card', 'sales_record_list']);

/** The home's cards, which read their binding once drawn, without a date filter. */
const READ_WITHOUT_FILTER = new Set(['pending_approvals', 'team_submission_tracker', 'cash_balance_card']);

/**
 * The reads a screen's tree makes as soon as it is drawn, as its components make them: only the components
 * shown to the user, the first tab of a tabbed view, a scaffold's children with the filter it starts with, and
 * a form's record when the route names it. The home's scaffold reads its figures through the dashboard, so its
 * tree gives none.
 */
export function firstBindingReads(
  tree: SDUIWidget,
  shown: (node: SDUIWidget) => boolean,
  params: Readonly<Record<string, string>> = {},
): BindingRead[] {
  const reads: BindingRead[] = [];
  const visit = (node: SDUIWidget, dateFilter: string | undefined) => {
    if (!shown(node)) return;
    if (node.type === 'scaffold') {
      if (propFlag(node.props, 'home_screen')) return;
      for (const child of node.children) visit(child, SCAFFOLD_FIRST_KEY);
      return;
    }
    if (node.api && READ_WITH_FILTER.has(node.type)) reads.push({ binding: node.api, dateFilter });
    if (node.api && READ_WITHOUT_FILTER.has(node.type))
      reads.push({ binding: node.api, dateFilter: undefined });
    if (node.type === 'form') {
      const path = formPath(propText(node.props, 'load_api'), params);
      if (path) reads.push({ binding: new SDUIAPIBinding(path, 'GET'), dateFilter: undefined });
      return;
    }
    const children = node.type === 'tabbed_view' ? node.children.slice(0, 1) : node.children;
    for (const child of children) visit(child, dateFilter);
  };
  visit(tree, undefined);
  return reads;
}

/** Which server-driven screen a tapped location opens, with the route's parameters. */
export type SDUIScreenAt = (at: URL) => { screenId: string; params?: Record<string, string> } | undefined;

/**
 * Starts the reads a server-driven screen's tree makes once drawn, through the data fetcher its components read
 * with, which hands each answer to the component's first read of it: for a tap that opens the screen, whose code
 * and drawing come after it. Nothing is started while the configuration is not in (the screen then reads once
 * drawn, as it would), nor for an id of one of the app's own screens.
 */
export function startScreenReads(provider: SDUIProvider, opened: ReturnType<SDUIScreenAt>): void {
  if (!opened || provider.isLoading || nativeScreenOf(opened.screenId)) return;
  const tree = provider.getScreen(opened.screenId);
  if (!tree) return;
  const fetcher = new SDUIDataFetcher(
    provider.service.api,
    () => provider.service.identity(),
    provider.queries(),
  );
  const shown = (node: SDUIWidget) => isShownTo(provider, node);
  for (const { binding, dateFilter } of firstBindingReads(tree, shown, opened.params)) {
    fetcher.startAtTap(binding, dateFilter);
  }
}

/** The first reads of a server-driven page, started at the tap. */
export function sduiFirstReads(screenAt: SDUIScreenAt): FirstReads {
  return (core: CoreProviders, at: URL) => startScreenReads(core.sduiProvider, screenAt(at));
}

/** The screen a "/sdui/<id>" location opens (an id of one of the app's own screens sends the user there). */
export function sduiScreenOfPath(at: URL): ReturnType<SDUIScreenAt> {
  let id: string;
  try {
    id = decodeURIComponent(at.pathname.split('/')[2] ?? '');
  } catch {
    return undefined;
  }
  return id === '' ? undefined : { screenId: id };
}

/** The first reads of "/sdui/<id>", whose route the entry holds and asks for this module at the tap. */
export const firstReads: FirstReads = sduiFirstReads(sduiScreenOfPath);
