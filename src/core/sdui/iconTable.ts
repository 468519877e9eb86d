/*
 * Maps the icon names a server configuration may send to the Material icon components that draw
 * them. The keys are the strings expected in the configuration, so renaming or removing one
 * changes what existing configurations show, even though the code still compiles. The table holds
 * no fallback logic: whoever looks up a name has to supply the circle when there is no entry.
 * Adding an icon takes both an import and an entry here. The built-in default configuration relies
 * on `home`, `inventory_2` and `person`.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssessmentRoundedIcon from '@mui/icons-material/AssessmentRounded';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BarChartIcon from '@mui/icons-material/BarChart';
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DashboardCustomizeOutlinedIcon from '@mui/icons-material/DashboardCustomizeOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DescriptionIcon from '@mui/icons-material/Description';
import DevicesIcon from '@mui/icons-material/Devices';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GroupIcon from '@mui/icons-material/Group';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import HelpIcon from '@mui/icons-material/Help';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoIcon from '@mui/icons-material/Info';
import InventoryIcon from '@mui/icons-material/Inventory';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ListIcon from '@mui/icons-material/List';
import LocalBarOutlinedIcon from '@mui/icons-material/LocalBarOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaletteIcon from '@mui/icons-material/Palette';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PieChartIcon from '@mui/icons-material/PieChart';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import WarningIcon from '@mui/icons-material/Warning';

/**
 * The common type of the table's values, taken from SvgIcon so that a caller can pass the usual
 * SvgIcon props, such as `sx` or `fontSize`, to whichever icon it looked up. SvgIcon is imported
 * for its type alone, so this adds no runtime import. The key does not always tell the drawn
 * variant: `home` and `home_filled` share one component, `local_bar` and `bug_report` draw
 * outlined icons, and `assessment` draws a rounded one, whereas `inventory` and `inventory_2` are
 * two different icons.
 */
export type IconComponent = typeof SvgIcon;

/** The icon names the configuration may use; any other name draws the filled circle. */
export const SDUI_ICONS: Readonly<Record<string, IconComponent>> = {
  home: HomeIcon,
  home_filled: HomeIcon,
  more_horiz: MoreHorizIcon,
  local_bar: LocalBarOutlinedIcon,
  business_center: BusinessCenterOutlinedIcon,
  dashboard_customize: DashboardCustomizeOutlinedIcon,
  volunteer_activism: VolunteerActivismOutlinedIcon,
  bug_report: BugReportOutlinedIcon,
  assessment: AssessmentRoundedIcon,
  inventory_2: Inventory2Icon,
  person: PersonIcon,
  settings: SettingsIcon,
  point_of_sale: PointOfSaleIcon,
  account_balance_wallet: AccountBalanceWalletIcon,
  add: AddIcon,
  edit: EditIcon,
  delete: DeleteIcon,
  search: SearchIcon,
  refresh: RefreshIcon,
  close: CloseIcon,
  check: CheckIcon,
  check_circle: CheckCircleIcon,
  arrow_forward: ArrowForwardIcon,
  arrow_back: ArrowBackIcon,
  chevron_right: ChevronRightIcon,
  trending_up: TrendingUpIcon,
  trending_down: TrendingDownIcon,
  shopping_cart: ShoppingCartIcon,
  store: StoreIcon,
  add_business: AddBusinessIcon,
  receipt: ReceiptIcon,
  receipt_long: ReceiptLongIcon,
  analytics: AnalyticsIcon,
  bar_chart: BarChartIcon,
  pie_chart: PieChartIcon,
  account_balance: AccountBalanceIcon,
  swap_horiz: SwapHorizIcon,
  history: HistoryIcon,
  payments: PaymentsIcon,
  currency_rupee: CurrencyRupeeIcon,
  people: PeopleIcon,
  person_add: PersonAddIcon,
  group: GroupIcon,
  verified: VerifiedIcon,
  fact_check: FactCheckIcon,
  warning: WarningIcon,
  error: ErrorIcon,
  info: InfoIcon,
  notifications: NotificationsIcon,
  notifications_none: NotificationsNoneIcon,
  phone: PhoneIcon,
  headset_mic: HeadsetMicIcon,
  help: HelpIcon,
  support_agent: SupportAgentIcon,
  description: DescriptionIcon,
  inventory: InventoryIcon,
  nightlight_round: NightlightRoundIcon,
  palette: PaletteIcon,
  logout: LogoutIcon,
  list: ListIcon,
  visibility: VisibilityIcon,
  inbox: InboxIcon,
  security: SecurityIcon,
  devices: DevicesIcon,
  auto_awesome: AutoAwesomeIcon,
  delete_forever: DeleteForeverIcon,
  circle: CircleIcon,
};
