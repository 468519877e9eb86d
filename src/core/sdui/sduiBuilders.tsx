import type { SDUIBuilder } from './SDUIRenderer';
import { SDUIChartWidget } from './widgets/SDUIChartWidget';
import { SDUIDataList, SDUIProductGrid } from './widgets/SDUIDataList';
import { SDUIDateFilterStrip } from './widgets/SDUIDateFilterStrip';
import { SDUIDayClosingCard } from './widgets/SDUIDayClosingCard';
import { SDUIDenominationForm, SDUIFormWidget } from './widgets/SDUIFormWidget';
import { SDUIGreetingHeader } from './widgets/SDUIGreetingHeader';
import { SDUICashBalanceCard, SDUIPendingApprovals, SDUITeamTracker } from './widgets/SDUIHomeCards';
import { SDUILayout } from './widgets/SDUILayout';
import {
  SDUIActionTiles,
  SDUIBannerCarousel,
  SDUIFabWidget,
  SDUIReportCard,
  SDUITabbedView,
} from './widgets/SDUILayoutCards';
import { SDUIProfileHeader } from './widgets/SDUIProfileHeader';
import { SDUISalesRecordList } from './widgets/SDUISalesRecordList';
import { SDUIScaffoldWidget } from './widgets/SDUIScaffoldWidget';
import { SDUISettingsList } from './widgets/SDUISettingsList';
import { SDUISummaryCard } from './widgets/SDUISummaryCard';
import { SDUIThemeSelector } from './widgets/SDUIThemeSelector';

/** The builders of the 32 component types. */
export function sduiBuilders(): [string, SDUIBuilder][] {
  return [
    ['scaffold', SDUIScaffoldWidget.build],
    ['column', SDUILayout.buildColumn],
    ['row', SDUILayout.buildRow],
    ['greeting_header', SDUIGreetingHeader.build],
    ['date_filter_strip', SDUIDateFilterStrip.build],
    ['summary_card', SDUISummaryCard.build],
    ['day_closing_card', SDUIDayClosingCard.build],
    ['pending_approvals', SDUIPendingApprovals.build],
    ['team_submission_tracker', SDUITeamTracker.build],
    ['cash_balance_card', SDUICashBalanceCard.build],
    ['data_list', SDUIDataList.build],
    ['product_grid', SDUIProductGrid.build],
    ['sales_record_list', SDUISalesRecordList.build],
    ['settings_list', SDUISettingsList.build],
    ['settings_tile', SDUISettingsList.buildTile],
    ['section_header', SDUISettingsList.buildSectionHeader],
    ['profile_card', SDUISettingsList.buildProfileCard],
    ['logout_button', SDUISettingsList.buildLogoutButton],
    ['danger_zone', SDUISettingsList.buildDangerZone],
    ['action_tiles', SDUIActionTiles.build],
    ['action_tile', SDUIActionTiles.buildTile],
    ['profile_header', SDUIProfileHeader.build],
    ['report_card_grid', SDUIReportCard.buildGrid],
    ['report_card', SDUIReportCard.build],
    ['tabbed_view', SDUITabbedView.build],
    ['form', SDUIFormWidget.build],
    ['denomination_form', SDUIDenominationForm.build],
    ['chart_widget', SDUIChartWidget.build],
    ['banner_carousel', SDUIBannerCarousel.build],
    ['fab', SDUIFabWidget.build],
    ['theme_selector', SDUIThemeSelector.build],
    ['native_sales_wizard', SDUILayout.buildNativeBridge],
  ];
}
