/*
 * Builds the whole app configuration for a role as one plain object: theme, navigation, screens,
 * sheets, flags and texts. The exported function sorts the role into one of three kinds, and the
 * builder behind it picks the announcement, tabs, flags and shortcuts by that kind. The role
 * itself and the caller's shops travel on only to the staff form, which filters its choices by
 * them. Everything else is made of constants shared by all configurations, so changing one of
 * those objects in place would show in every configuration built from it. Screens, sheets and tabs
 * refer to each other by text keys that nothing here checks.
 */
import { ROLE_LEVELS } from '../core/decisions.ts';
import type { Role } from '../core/tenant.ts';
import {
  REVIEWERS,
  profileEditScreen,
  profileScreen,
  reportsScreen,
  salesListScreen,
  salesPendingScreen,
  salesReportScreen,
  settingsScreen,
  stockReportScreen,
} from './sduiScreens.ts';

/**
 * The server-driven configurations of the demo tenant, one per kind of role. Across them every component
 * type and every action type appears, with conditions by role and by feature flag, a sheet with snap points,
 * an announcement and banners.
 */
type Json = Record<string, unknown>;

/**
 * One object serves every role, so a colour changed here changes for the whole demo. Some screens
 * and banners repeat the same colour codes as literals, and those do not follow a change made
 * here.
 */
const theme = {
  primary_color: '#0D47A1',
  primary_light: '#2196F3',
  accent_color: '#FF6B35',
  background_color: '#F5F6FA',
  surface_color: '#FFFFFF',
  dark_card_color: '#0D1B3E',
  error_color: '#E53935',
  success_color: '#10B981',
  warning_color: '#F59E0B',
  font_family: 'Nunito',
  heading_font: 'Nunito',
  dark_mode: false,
  customised: false,
};

/**
 * The minimum version lies below the latest one, and both the forced update and the maintenance
 * mode are off, so the demo starts in its ordinary state.
 */
const app = {
  latest_version: '1.4.0',
  min_required_version: '1.0.0',
  force_update: false,
  update_url: '',
  maintenance_mode: false,
  maintenance_message: '',
};

/**
 * The button colour is a literal copy of the theme's primary colour and has to be changed along
 * with it.
 */
const help = {
  enabled: true,
  button_position: 'bottom_right',
  button_icon: 'headset_mic',
  button_color: '#0D47A1',
  help_api: '',
  chat_enabled: false,
};
/**
 * Switched off for every role. The names carry the units: the session timeout is in minutes and
 * the flush interval in seconds.
 */
const tracking = {
  enabled: false,
  session_timeout_mins: 30,
  batch_size: 20,
  flush_interval_secs: 60,
  sensitive_fields: ['phone'],
};

/**
 * The two entries show two shapes of action: a navigate action carries a route, while a modal
 * carries its title and message under args. The December dates are fixed text and do not move with
 * the clock, unlike the days in the seeded notices.
 */
const banners = [
  {
    id: 'excise-dec',
    title: 'December excise returns',
    subtitle: 'File the monthly register before the 7th to avoid late fees',
    bg_color: '#0D47A1',
    text_color: '#FFFFFF',
    action: { type: 'navigate', route: '/reports' },
  },
  {
    id: 'new-year-stock',
    title: 'New Year stock-up',
    subtitle: 'Beer and sparkling wine sell 3x in the last week of December',
    bg_color: '#FF6B35',
    text_color: '#FFFFFF',
    action: {
      type: 'modal',
      args: { title: 'New Year stock-up', message: 'Order beer and sparkling wine by 26 December.' },
    },
  },
];

/**
 * The quick actions button of the home screen opens this by the name quick_actions, the key under
 * which the configuration lists it, so both must be renamed together. The support entry is a
 * navigate action whose route is a telephone link rather than a screen. The beta chat tile has no
 * action and depends on a flag that is false in every configuration. The last tile uses the back
 * action, which needs no route.
 */
const quickActionsSheet = {
  type: 'column',
  props: { title: 'Quick Actions', snap_points: [0.5, 0.9] },
  children: [
    {
      type: 'action_tiles',
      children: [
        {
          type: 'action_tile',
          props: {
            title: 'Pending sales',
            subtitle: 'Review registers',
            icon: 'fact_check',
            color: '#2E7D32',
          },
          action: { type: 'navigate', route: '/sales/pending' },
        },
        {
          type: 'action_tile',
          props: { title: 'Reports', icon: 'assessment', color: '#0D47A1' },
          action: { type: 'navigate', route: '/reports' },
        },
        {
          type: 'action_tile',
          props: {
            title: 'Inventory',
            subtitle: 'Stock, MRP and merges',
            icon: 'inventory_2',
            color: '#6A1B9A',
          },
          action: { type: 'navigate', route: '/sdui/inventory' },
        },
        {
          type: 'report_card',
          props: { title: 'Call support' },
          action: { type: 'navigate', route: 'tel:+912026123456' },
        },
        {
          type: 'action_tile',
          props: { title: 'Beta chat', icon: 'support_agent' },
          conditions: { feature: 'beta_chat' },
        },
      ],
    },
    { type: 'settings_tile', props: { title: 'Close', icon: 'close' }, action: { type: 'back' } },
  ],
};

/** A shop the staff form offers. */
export interface ShopChoice {
  /**
   * A number here, but the form turns it into text, since the values of its dropdown options are
   * strings: shop 1 is offered as '1'.
   */
  id: number;
  name: string;
}

/**
 * Every role the form can offer, highest listed first. The form narrows this list by level for
 * each caller, and the labels are what the dropdown shows. A role left out here can be given to
 * nobody through the form.
 */
const STAFF_ROLES: readonly { value: Role; label: string }[] = [
  { value: 'admin', label: 'Admin' },
  { value: 'manager', label: 'Manager' },
  { value: 'assistant_manager', label: 'Assistant Manager' },
  { value: 'executive', label: 'Executive' },
  { value: 'salesman', label: 'Salesman' },
];

/**
 * "/staff/new" and "/staff/:id": the add and edit sheets' fields in one form, which loads and updates the staff
 * member the route names and otherwise creates one. It offers the roles below the caller's own and the
 * business's own shops.
 */
function userFormScreen(role: Role, shops: readonly ShopChoice[]): Json {
  // The {id} in the load and update addresses stands for the staff member in the route; the
  // address for creating one has none. Role options must rank strictly below the caller, so a
  // manager is offered neither admin nor manager, and a caller with nobody below gets an empty
  // list. Without shops the shop dropdown is empty too, but that field is not required, whereas
  // the role is. The status choices are the texts 'true' and 'false', not booleans.
  return {
    type: 'scaffold',
    props: { title: 'Staff Member' },
    children: [
      {
        type: 'form',
        props: {
          load_api: '/api/admin/users/{id}',
          submit_api: '/api/admin/users',
          update_api: '/api/admin/users/{id}',
          fields: [
            { name: 'first_name', label: 'First Name', type: 'text', required: true },
            { name: 'last_name', label: 'Last Name', type: 'text', required: true },
            { name: 'phone', label: 'Phone Number (+91…)', type: 'phone', required: true },
            { name: 'email', label: 'Email (Optional)', type: 'email' },
            {
              name: 'role',
              label: 'Role',
              type: 'dropdown',
              required: true,
              options: STAFF_ROLES.filter((choice) => ROLE_LEVELS[choice.value] < ROLE_LEVELS[role]),
            },
            {
              name: 'shop_id',
              label: 'Shop',
              type: 'dropdown',
              options: shops.map((shop) => ({ value: String(shop.id), label: shop.name })),
            },
            { name: 'salary', label: 'Monthly Salary', type: 'number' },
            {
              name: 'is_active',
              label: 'Status',
              type: 'dropdown',
              required: true,
              options: [
                { value: 'true', label: 'Active' },
                { value: 'false', label: 'Inactive' },
              ],
            },
          ],
        },
      },
    ],
  };
}

/** A figure of the period's finance dashboard, as one card. */
function periodFigure(id: string, label: string, icon: string, field: string): Json {
  // The field is a dotted path into the dashboard's answer, such as 'cash.opening_balance', so
  // every card can ask the same endpoint and pick its own figure. The id has to differ from card
  // to card. The lists on the profit and loss screen write out the same this_month query
  // themselves, so a change of period here must be made there as well.
  return {
    type: 'summary_card',
    id,
    props: { label, icon, amount_field: field, amount_format: 'indian' },
    api: { endpoint: '/api/finance/matrix?period=this_month', cache_minutes: 1 },
  };
}

/** "/reports/pnl": this month's sales against its expenses, each by category, from the finance dashboard. */
const profitLossScreen = {
  type: 'scaffold',
  props: { title: 'Profit & Loss' },
  children: [
    { type: 'section_header', props: { title: 'This month' } },
    periodFigure('pnl_sales', 'Sales', 'trending_up', 'sales.total_amount'),
    periodFigure('pnl_expenses', 'Expenses', 'receipt_long', 'expenses.total_spent'),
    { type: 'section_header', props: { title: 'Sales by category' } },
    {
      type: 'data_list',
      id: 'pnl_sales_categories',
      props: { item_title: 'category', item_amount: 'amount', field: 'category_breakdown' },
      api: { endpoint: '/api/finance/matrix?period=this_month', field: 'sales', cache_minutes: 1 },
    },
    { type: 'section_header', props: { title: 'Expenses by category' } },
    {
      type: 'data_list',
      id: 'pnl_expense_categories',
      props: { item_title: 'name', item_amount: 'amount', field: 'categories', empty_text: 'No expenses' },
      api: { endpoint: '/api/finance/matrix?period=this_month', field: 'expenses', cache_minutes: 1 },
    },
  ],
};

/** "/reports/cashflow": this month's cash from the opening balance through what came in and went out. */
const cashFlowScreen = {
  type: 'scaffold',
  props: { title: 'Cash Flow' },
  children: [
    { type: 'section_header', props: { title: 'This month' } },
    periodFigure('cash_opening', 'Opening balance', 'account_balance_wallet', 'cash.opening_balance'),
    periodFigure('cash_received', 'Received', 'arrow_downward', 'cash.total_received'),
    periodFigure('cash_paid', 'Paid out', 'arrow_upward', 'cash.total_paid'),
    periodFigure('cash_expected', 'Expected balance', 'calculate', 'cash.expected_balance'),
    periodFigure('cash_in_hand', 'Cash in hand', 'payments', 'cash.actual_balance'),
    periodFigure('cash_variance', 'Variance', 'warning', 'cash.variance'),
  ],
};

/**
 * The home screen of the reviewers' tabs. It takes no role: every configuration gets the same one,
 * even the salesman's, whose tabs do not lead to it. What depends on the role is left to
 * conditions on the components.
 */
function adminHome(): Json {
  // Children are listed in the order they are laid out. The pending approvals carry a role
  // condition, since only reviewers can act on them. The sales and purchases cards name fields but
  // no endpoint of their own, unlike the salesman's card, while the team, cash and chart
  // components each name theirs. The carousel holds no banners itself; they are listed at the top
  // level of the configuration.
  return {
    type: 'scaffold',
    props: { home_screen: true, pull_to_refresh: true },
    children: [
      {
        type: 'greeting_header',
        props: {
          show_user_name: true,
          show_tagline: true,
          show_settings: true,
          show_date_info: true,
          show_shop_name: true,
          settings_action: { type: 'navigate', route: '/sdui/settings' },
        },
      },
      { type: 'notification_bell' },
      { type: 'banner_carousel' },
      {
        type: 'date_filter_strip',
        props: { options: ['today', 'yesterday', '7d', '15d', '30d', 'this_month', 'last_month'] },
      },
      {
        type: 'pending_approvals',
        api: { endpoint: '/api/dashboard/pending-approvals' },
        action: { type: 'navigate', route: '/sales/pending' },
        conditions: { roles: REVIEWERS },
      },
      {
        type: 'summary_card',
        id: 'revenue',
        props: {
          label: 'TOTAL SALES',
          icon: 'trending_up',
          amount_field: 'todays_sales.total_amount',
          count_field: 'todays_sales.total_sales',
          count_label: 'registers',
          button_label: 'View sales',
          button_action: { type: 'navigate', route: '/sdui/sales_list' },
        },
        action: { type: 'navigate', route: '/sdui/sales_list' },
      },
      {
        type: 'summary_card',
        id: 'purchases',
        props: {
          label: 'PURCHASES',
          icon: 'shopping_cart',
          icon_color: '#2E7D32',
          amount_field: 'purchase_amount',
          amount_format: 'indian',
          count_field: 'purchase_count',
          count_label: 'invoices',
          progress_numerator_field: 'unique_products_sold',
          progress_denominator_field: 'total_stocked_products',
          progress_label: 'products sold',
        },
      },
      { type: 'day_closing_card' },
      {
        type: 'team_submission_tracker',
        props: { label: 'TEAM STATUS' },
        api: { endpoint: '/api/dashboard/team-status' },
      },
      { type: 'cash_balance_card', api: { endpoint: '/api/dashboard/cash-balance' } },
      {
        type: 'chart_widget',
        id: 'home_trend',
        props: {
          title: 'Sales this period',
          chart_type: 'line',
          x_field: 'label',
          y_fields: ['total_sales'],
        },
        api: { endpoint: '/api/sales/daily-sales/trend' },
      },
      {
        type: 'fab',
        props: { icon: 'add', label: 'Quick actions' },
        action: { type: 'bottom_sheet', sheet: 'quick_actions' },
      },
    ],
  };
}

/**
 * The first tab of salesmen and executives. Its card names its own endpoint and also shows a
 * status field, and the button goes straight to the entry of a new register instead of opening a
 * sheet of actions.
 */
function salesmanOverview(): Json {
  return {
    type: 'scaffold',
    props: { home_screen: true, pull_to_refresh: true },
    children: [
      { type: 'greeting_header', props: { show_user_name: true, show_date_info: true } },
      { type: 'notification_bell' },
      { type: 'banner_carousel' },
      {
        type: 'summary_card',
        id: 'my_sales',
        props: {
          label: 'MY SALES',
          icon: 'point_of_sale',
          amount_field: 'total_revenue',
          count_field: 'todays_sales.total_sales',
          count_label: 'registers',
          status_field: 'my_status.status',
        },
        api: { endpoint: '/api/sales/dashboard/summary', cache_minutes: 2 },
      },
      { type: 'cash_balance_card', api: { endpoint: '/api/dashboard/cash-balance' } },
      {
        type: 'sales_record_list',
        props: { empty_text: 'No registers yet' },
        api: { endpoint: '/api/sales/daily-sales' },
      },
      { type: 'fab', props: { icon: 'add' }, action: { type: 'navigate', route: '/sales/entry' } },
    ],
  };
}

/**
 * The kind and the role are passed separately because one kind covers several roles. The kind
 * decides which tabs, announcement and shortcuts are used; the role is needed unreduced by the
 * staff form, where an assistant manager must be offered fewer roles than a manager.
 */
function document(kind: 'admin' | 'manager' | 'salesman', role: Role, shops: readonly ShopChoice[]): Json {
  // Shared by admins and managers. Each tab's screen is a key such as 'sales_list', except for
  // More, which has children in place of a screen. The Reports entry is listed for both kinds, but
  // its flag is true for admins only, so a manager's configuration holds the entry with its
  // condition unmet.
  const reviewerTabs = [
    { id: 'home', label: 'Home', icon: 'home', active_icon: 'home_filled', screen: 'home' },
    { id: 'sales', label: 'Sales', icon: 'point_of_sale', screen: 'sales_list' },
    {
      id: 'more',
      label: 'More',
      icon: 'more_horiz',
      children: [
        {
          id: 'reports',
          label: 'Reports',
          icon: 'assessment',
          screen: 'reports',
          conditions: { feature: 'show_reports' },
        },
        { id: 'pending', label: 'Pending sales', icon: 'fact_check', screen: 'sales_pending' },
        { id: 'settings', label: 'Settings', icon: 'settings', screen: 'settings' },
        { id: 'stock', label: 'Inventory', icon: 'inventory_2', screen: 'inventory' },
        {
          id: 'beta',
          label: 'Beta chat',
          icon: 'support_agent',
          screen: 'beta_chat',
          conditions: { feature: 'beta_chat' },
        },
      ],
    },
    { id: 'profile', label: 'Profile', icon: 'person', screen: 'profile' },
  ];
  // The last tab asks for the admin role, while this list goes only to salesmen and executives, so
  // its condition is not met for either; it is an example of a tab ruled out by role.
  const salesmanTabs = [
    { id: 'today', label: 'Today', icon: 'home', screen: 'salesman_overview' },
    { id: 'sales', label: 'Sales', icon: 'receipt_long', screen: 'sales_list' },
    { id: 'inventory', label: 'Inventory', icon: 'inventory_2', screen: 'inventory' },
    { id: 'profile', label: 'Profile', icon: 'person', screen: 'profile' },
    {
      id: 'admin-only',
      label: 'Admin',
      icon: 'security',
      screen: 'reports',
      conditions: { roles: ['admin'] },
    },
  ];
  // The version depends on the kind alone, as in '2026.12.manager', and stays the same from call
  // to call, while the generation time is new each time, so two results for one role are not equal
  // as a whole. All screens are included for every kind; leaving one out of the tabs does not take
  // it out of the configuration. The new_dashboard flag is the text 'true', whereas the other two
  // flags are booleans, so a reader of the flags meets both forms.
  return {
    config_version: `2026.12.${kind}`,
    generated_at: new Date().toISOString(),
    app,
    theme,
    announcement:
      kind === 'salesman'
        ? {
            id: 'closing-time',
            title: "Submit today's register before 11 pm",
            bg_color: '#F57F17',
            text_color: '#FFFFFF',
            dismissible: false,
          }
        : {
            id: 'excise-audit',
            title: 'Excise audit on 31 December: keep the stock registers ready',
            bg_color: '#0D47A1',
            text_color: '#FFFFFF',
            dismissible: true,
          },
    banners,
    navigation: { bottom_nav: kind === 'salesman' ? salesmanTabs : reviewerTabs },
    screens: {
      home: adminHome(),
      salesman_overview: salesmanOverview(),
      sales_list: salesListScreen,
      sales_pending: salesPendingScreen,
      reports: reportsScreen,
      profile: profileScreen,
      settings: settingsScreen,
      profile_edit: profileEditScreen,
      report_sales: salesReportScreen,
      report_stock: stockReportScreen,
      report_pnl: profitLossScreen,
      report_cashflow: cashFlowScreen,
      user_form: userFormScreen(role, shops),
    },
    feature_flags: { show_reports: kind === 'admin', beta_chat: false, new_dashboard: 'true' },
    sheets: { quick_actions: quickActionsSheet },
    help,
    tracking,
    home_shortcuts:
      kind === 'salesman'
        ? [
            { title: 'New entry', icon: 'add', route: '/sales/entry' },
            { title: 'My registers', icon: 'receipt_long', route: '/sdui/sales_list' },
          ]
        : [],
  };
}

/** The configuration for a role, with the shops of the caller's business where a form offers them. */
export function configFor(role: Role, shops: readonly ShopChoice[] = []): Json {
  // Executives share the salesman's tabs, announcement and shortcuts, but their own role still
  // goes along for the staff form.
  if (role === 'salesman' || role === 'executive') return document('salesman', role, shops);
  if (role === 'manager' || role === 'assistant_manager') return document('manager', role, shops);
  // Admin is the fallback, not a tested case: a role added later without a branch above would
  // receive the admin configuration, with the reports flag on.
  return document('admin', role, shops);
}
