/* The server-driven screens the configurations open: profile, settings, the sales lists and the reports. */

export const REVIEWERS = ['admin', 'owner', 'saas_admin', 'manager', 'assistant_manager'];
/**
 * The header's edit_action and the first Account tile both lead to /profile/edit, so a changed
 * path has to be changed in both places. The action objects differ in shape by their type: a
 * navigate carries its route directly, the modal keeps its title and message under args, and
 * logout carries nothing more. The Help text is held in this seed, so new hours or a new number
 * are an edit here.
 */
export const profileScreen = {
  type: 'scaffold',
  props: { title: 'Profile' },
  children: [
    {
      type: 'profile_header',
      props: {
        show_phone: true,
        show_edit: true,
        show_details: true,
        show_tagline: true,
        show_engagement: true,
        edit_action: { type: 'navigate', route: '/profile/edit' },
      },
    },
    {
      type: 'settings_list',
      children: [
        { type: 'section_header', props: { title: 'Account' } },
        {
          type: 'settings_tile',
          props: { title: 'Edit profile', subtitle: 'Name, phone and e-mail', icon: 'edit' },
          action: { type: 'navigate', route: '/profile/edit' },
        },
        {
          type: 'settings_tile',
          props: { title: 'Settings', icon: 'settings' },
          action: { type: 'navigate', route: '/sdui/settings' },
        },
        {
          type: 'settings_tile',
          props: { title: 'Help', icon: 'help' },
          action: {
            type: 'modal',
            args: { title: 'Help', message: 'Call the Quintaro helpdesk on 020 2612 3456, 9am to 9pm.' },
          },
        },
        {
          type: 'settings_tile',
          props: { title: 'Logout', icon: 'logout', color: 'error' },
          action: { type: 'logout' },
        },
      ],
    },
  ],
};

/**
 * The two reload tiles differ: the statistics one names a backend path under api, while the
 * screens one is a bare refresh with no path. The danger_zone lists the roles it leaves out,
 * whereas the register lists of the sales screen list the roles they admit. A role added later is
 * therefore not excluded here by default, but is admitted there only once someone adds it to a
 * list.
 */
export const settingsScreen = {
  type: 'scaffold',
  props: { title: 'Settings', pull_to_refresh: true },
  children: [
    { type: 'profile_card' },
    { type: 'section_header', props: { title: 'Appearance' } },
    {
      type: 'theme_selector',
      props: {
        options: [
          { id: 'warm_white', label: 'Warm White', preview: '#FFF8F0' },
          { id: 'cool_white', label: 'Cool White', preview: '#F0F4FF' },
          { id: 'dark', label: 'Dark', preview: '#0D1B3E' },
        ],
      },
    },
    { type: 'section_header', props: { title: 'Data' } },
    {
      type: 'settings_tile',
      props: { title: 'Refresh statistics', icon: 'refresh' },
      action: { type: 'api_call', api: '/api/dashboard/refresh-stats' },
    },
    {
      type: 'settings_tile',
      props: { title: 'Reload screens', icon: 'history' },
      action: { type: 'refresh' },
    },
    {
      type: 'settings_tile',
      props: { title: 'Delete my account', icon: 'delete_forever', color: 'error' },
      action: { type: 'delete_account' },
    },
    { type: 'logout_button' },
    { type: 'danger_zone', conditions: { not_roles: ['salesman', 'executive'] } },
  ],
};

/**
 * The form is loaded from and submitted to the same path, so both directions share one set of
 * field names. Full name, phone and preferred shift are marked required; the other three fields
 * carry no such flag. The shift options mix a bare string with value and label pairs, so whatever
 * reads them has to take both shapes: "Morning" is a single text, while "Evening" is the label of
 * the value "evening".
 */
export const profileEditScreen = {
  type: 'scaffold',
  props: { title: 'Edit Profile' },
  children: [
    {
      type: 'form',
      props: {
        load_api: '/api/sdui/forms/profile',
        submit_api: '/api/sdui/forms/profile',
        fields: [
          { name: 'full_name', label: 'Full name', type: 'text', required: true },
          { name: 'phone', label: 'Phone', type: 'phone', required: true },
          { name: 'email', label: 'E-mail', type: 'email' },
          {
            name: 'preferred_shift',
            label: 'Preferred shift',
            type: 'dropdown',
            required: true,
            options: ['Morning', { value: 'evening', label: 'Evening' }, { value: 'night', label: 'Night' }],
          },
          { name: 'years_experience', label: 'Years of experience', type: 'number' },
          { name: 'notes', label: 'Notes', type: 'textarea' },
        ],
      },
    },
  ],
};

/**
 * The summary card's fields are dotted paths into the answer: with { summary: { total_amount: 500,
 * record_count: 3 } } they point at 500 and 3. The two register lists use one endpoint and are
 * split by role. REVIEWERS get the variant with show_approve, salesman and executive the one
 * without it, and no role stands in both, so one role matches at most one list. A role in neither
 * matches no list under the Registers heading, and a role moved between them must leave its old
 * list.
 */
export const salesListScreen = {
  type: 'scaffold',
  props: { title: 'Daily Sales', pull_to_refresh: true },
  children: [
    {
      type: 'date_filter_strip',
      props: { options: ['today', 'yesterday', '7d', '15d', '30d', 'this_month', 'last_month'] },
    },
    {
      type: 'summary_card',
      id: 'period_sales',
      props: {
        label: 'PERIOD SALES',
        icon: 'point_of_sale',
        amount_field: 'summary.total_amount',
        amount_format: 'indian',
        count_field: 'summary.record_count',
        count_label: 'registers',
      },
      api: { endpoint: '/api/sales/daily-sales/summary' },
    },
    {
      type: 'chart_widget',
      id: 'sales_trend',
      props: {
        title: 'Sales trend',
        chart_type: 'bar',
        x_field: 'label',
        y_fields: ['total_sales', 'upi'],
        colors: ['#0D47A1', '#7B1FA2'],
      },
      api: { endpoint: '/api/sales/daily-sales/trend' },
    },
    { type: 'section_header', props: { title: 'Top products' } },
    {
      type: 'data_list',
      id: 'top_products',
      props: {
        item_title: 'name',
        item_subtitle: 'brand',
        item_amount: 'total_amount',
        empty_icon: 'inventory',
        empty_text: 'No products sold',
      },
      api: { endpoint: '/api/sales/top-products' },
      action: { type: 'navigate', route: '/reports/stock?product={id}' },
    },
    { type: 'section_header', props: { title: 'Registers' } },
    {
      type: 'sales_record_list',
      props: { show_approve: true, show_payment_split: true },
      api: { endpoint: '/api/sales/daily-sales' },
      conditions: { roles: REVIEWERS },
    },
    {
      type: 'sales_record_list',
      props: { show_payment_split: true, empty_text: 'No registers for this period' },
      api: { endpoint: '/api/sales/daily-sales' },
      conditions: { roles: ['salesman', 'executive'] },
    },
  ],
};

/**
 * The status filter is part of the endpoint's query, so the backend does the narrowing and no prop
 * of the list repeats it. There is no date strip, so the screen itself offers no choice of period.
 * The cache time is kept to one minute because the set of pending registers changes with every
 * approval; a longer time could show registers that are already decided.
 */
export const salesPendingScreen = {
  type: 'scaffold',
  props: { title: 'Pending Sales' },
  children: [
    {
      type: 'sales_record_list',
      props: { show_approve: true },
      api: { endpoint: '/api/sales/daily-sales?status=pending', cache_minutes: 1 },
    },
  ],
};

/**
 * The tabbed view pairs its labels with its children by position: Payments with the chart, Stock
 * with the product grid, Cash with the denomination form. Moving or adding a tab means changing
 * both arrays alike. The payment chart names its bars one by one, each with its own field, label
 * and colour, instead of the x_field and y_fields that the trend charts use for a series of
 * points.
 */
export const reportsScreen = {
  type: 'scaffold',
  props: { title: 'Reports' },
  children: [
    {
      type: 'report_card_grid',
      children: [
        {
          type: 'report_card',
          props: { title: 'Sales report', icon: 'bar_chart', color: '#0D47A1' },
          action: { type: 'navigate', route: '/reports/sales' },
        },
        {
          type: 'report_card',
          props: { title: 'Stock report', icon: 'inventory', color: '#2E7D32' },
          action: { type: 'navigate', route: '/reports/stock' },
        },
        {
          type: 'report_card',
          props: { title: 'Profit & loss', icon: 'pie_chart', color: '#7B1FA2' },
          action: { type: 'navigate', route: '/reports/pnl' },
        },
        {
          type: 'report_card',
          props: { title: 'Cash flow', icon: 'payments', color: '#F57F17' },
          action: { type: 'navigate', route: '/reports/cashflow' },
        },
      ],
    },
    {
      type: 'tabbed_view',
      props: { tabs: [{ label: 'Payments' }, { label: 'Stock' }, { label: 'Cash' }] },
      children: [
        {
          type: 'chart_widget',
          id: 'payment_split',
          props: {
            title: 'Payment split',
            bars: [
              { field: 'cash_amount', label: 'Cash', color: '#2E7D32' },
              { field: 'upi_amount', label: 'UPI', color: '#7B1FA2' },
              { field: 'card_amount', label: 'Card', color: '#1565C0' },
              { field: 'credit_amount', label: 'Credit', color: '#F57F17' },
            ],
          },
          api: { endpoint: '/api/sales/dashboard/summary' },
        },
        { type: 'product_grid' },
        { type: 'denomination_form' },
      ],
    },
    {
      type: 'column',
      children: [
        { type: 'date_filter_strip', props: { default: 'yesterday' } },
        {
          type: 'row',
          children: [
            { type: 'native_sales_wizard', props: { label: 'New sales entry' } },
            { type: 'unknown_widget' },
          ],
        },
      ],
    },
  ],
};

/**
 * The rows come from the same endpoint as the Top products list of the sales screen, and both read
 * name and brand, so renaming either field in that answer affects two screens. This one shows
 * movement as a status where the other shows total_amount, and its rows carry no action.
 */
export const stockReportScreen = {
  type: 'scaffold',
  props: { title: 'Stock Report' },
  children: [
    { type: 'date_filter_strip', props: { options: ['today', '7d', '30d', 'this_month'] } },
    {
      type: 'data_list',
      props: { item_title: 'name', item_subtitle: 'brand', item_status: 'movement', empty_icon: 'inventory' },
      api: { endpoint: '/api/sales/top-products' },
    },
  ],
};

/**
 * The daily sales answer wraps its rows, as in { records: [...] }, so field names the array to
 * list; the lists over top-products set no such key. The row keys are those of
 * DailySalesRecordWire, where shop_name and salesman_name may be null. The trend shares its
 * endpoint with the sales screen but is drawn as a line. The shortest period offered is seven
 * days.
 */
export const salesReportScreen = {
  type: 'scaffold',
  props: { title: 'Sales Report' },
  children: [
    { type: 'date_filter_strip', props: { options: ['7d', '15d', '30d', 'this_month', 'last_month'] } },
    {
      type: 'chart_widget',
      id: 'report_trend',
      props: { title: 'Daily sales', chart_type: 'line', x_field: 'label', y_fields: ['total_sales', 'upi'] },
      api: { endpoint: '/api/sales/daily-sales/trend' },
    },
    {
      type: 'data_list',
      props: {
        item_title: 'shop_name',
        item_subtitle: 'salesman_name',
        item_status: 'status',
        item_date: 'record_date',
        field: 'records',
      },
      api: { endpoint: '/api/sales/daily-sales' },
    },
  ],
};
