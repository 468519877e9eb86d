import { builtLater } from './builtLater';
import type { SDUIBuilderTable } from './SDUIComponentTypes';
import { SDUIChartWidget } from './widgets/SDUIChartWidget';
import { SDUIDataList, SDUIProductGrid } from './widgets/SDUIDataList';
import { SDUIDateFilterStrip } from './widgets/SDUIDateFilterStrip';
import { SDUILayout } from './widgets/SDUILayout';
import {
  SDUIActionTiles,
  SDUIBannerCarousel,
  SDUIFabWidget,
  SDUIReportCard,
  SDUITabbedView,
} from './widgets/SDUILayoutCards';
import { SDUIScaffoldWidget } from './widgets/SDUIScaffoldWidget';
import { SDUIThemeSelector } from './widgets/SDUIThemeSelector';

/** The builders of the generic component types; the areas register those that know their data. */
export const sduiBuilders: SDUIBuilderTable = {
  builders: {
    scaffold: SDUIScaffoldWidget.build,
    column: SDUILayout.buildColumn,
    row: SDUILayout.buildRow,
    date_filter_strip: SDUIDateFilterStrip.build,
    data_list: SDUIDataList.build,
    product_grid: SDUIProductGrid.build,
    action_tiles: SDUIActionTiles.build,
    action_tile: SDUIActionTiles.buildTile,
    report_card_grid: SDUIReportCard.buildGrid,
    report_card: SDUIReportCard.build,
    tabbed_view: SDUITabbedView.build,
    form: builtLater(() => import('./widgets/SDUIFormWidget').then((module) => module.SDUIFormWidget.build)),
    denomination_form: builtLater(() =>
      import('./widgets/SDUIFormWidget').then((module) => module.SDUIDenominationForm.build),
    ),
    chart_widget: SDUIChartWidget.build,
    banner_carousel: SDUIBannerCarousel.build,
    fab: SDUIFabWidget.build,
    theme_selector: SDUIThemeSelector.build,
    native_sales_wizard: SDUILayout.buildNativeBridge,
  },
};
