/*
 * Decides which entries the settings hub offers to a role and supplies the texts of its profile
 * card. `settingsEntries` turns the role text into a level, builds the full rule list, and keeps a
 * rule only if its own level test passes and the role may open its page. The predicate is removed
 * before the entries are returned, so callers get plain display data. Nothing is cached: the
 * result depends on the role, version and build flag passed in.
 */
import { AppRole } from '@/core/permissions/AppRole';
import { mayOpen } from '@/core/permissions/routeAbilities';

/**
 * These strings are also the headings on screen, and SettingsScreen lists them again to set their
 * order; a new section has to be added in both places.
 */
export type SettingsSection = 'General' | 'Advanced Features' | 'About';

/** Where an entry leads: a route of the app, or the about dialog. */
export type SettingsTarget = { route: string } | { dialog: 'about' };

export interface SettingsEntry {
  readonly section: SettingsSection;
  /**
   * Serves as the React key of the tile, so it has to be unique within its section.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SettingsIcon;
  readonly target: SettingsTarget;
}

/**
 * A name added here needs a component in the `ICONS` table of SettingsEntryIcon.tsx, which does
 * not type check until it has one.
 */
export type SettingsIcon =
  | 'store'
  | 'people'
  | 'receipt'
  | 'brand'
  | 'ai'
  | 'shortcut'
  | 'warehouse'
  | 'bank'
  | 'expense'
  | 'notifications'
  | 'call'
  | 'security'
  | 'devices'
  | 'matrix'
  | 'tips'
  | 'report'
  | 'audit'
  | 'theft'
  | 'info'
  | 'help'
  | 'logs'
  | 'dashboard';

/**
 * Internal form of an entry: the display data plus the test that decides on it. `settingsEntries`
 * strips the test again.
 */
interface EntryRule extends SettingsEntry {
  /** Who sees the entry, by the level of the user's role. */
  readonly shown: (level: RoleLevel) => boolean;
}

/** The levels the entries are given by; an owner counts as an admin. */
interface RoleLevel {
  readonly level: number;
  /**
   * Kept apart from `level` because an unknown role has level 0 but must not be treated as a
   * salesman.
   */
  readonly isSalesman: boolean;
}

const always = () => true;
const notSalesman = (r: RoleLevel) => !r.isSalesman;
/**
 * Inclusive: `atLeast(AppRole.manager)` accepts a manager and any role with a higher level.
 */
const atLeast = (role: AppRole) => (r: RoleLevel) => r.level >= role.level;

/**
 * Leaving out `shown` does not make an entry visible to everyone: a route is still checked against
 * the role's page permission. "Brand Onboarding" has no rule of its own, yet an executive does not
 * see it.
 */
function entry(
  section: SettingsSection,
  title: string,
  subtitle: string,
  icon: SettingsIcon,
  target: SettingsTarget,
  shown: (level: RoleLevel) => boolean = always,
): EntryRule {
  return { section, title, subtitle, icon, target, shown };
}

/**
 * The order of this list is the order of the tiles within each section. `version` only feeds the
 * about entry's subtitle, and `showsLogs` is passed in because it depends on the build as well as
 * on the level.
 */
function rules(version: string, showsLogs: (level: RoleLevel) => boolean): EntryRule[] {
  return [
    entry(
      'General',
      'Manage Shops',
      'Add or manage your shop locations',
      'store',
      { route: '/shops' },
      notSalesman,
    ),
    entry(
      'General',
      'User Management',
      'Manage users and their roles',
      'people',
      { route: '/staff' },
      atLeast(AppRole.manager),
    ),
    entry(
      'General',
      'Expense Headers',
      'Manage expense categories for daily sales',
      'receipt',
      { route: '/settings/expense-categories' },
      atLeast(AppRole.assistantManager),
    ),
    entry('General', 'Brand Onboarding', 'Add brands and products to your shop inventory', 'brand', {
      route: '/brand-onboarding',
    }),
    entry('General', 'AI Stock Setup', 'Set opening stock from register photo using AI', 'ai', {
      route: '/ai-stock-setup',
    }),
    entry(
      'General',
      'Brand Shortcuts',
      'Manage tenant + shop alias mappings the AI uses to match brands',
      'shortcut',
      { route: '/settings/brand-shortcuts' },
    ),
    entry(
      'General',
      'Godam Management',
      'Manage godams and track payments',
      'warehouse',
      { route: '/vendors' },
      notSalesman,
    ),
    entry(
      'General',
      'Bank Accounts',
      'Manage bank accounts for deposits',
      'bank',
      { route: '/bank-accounts' },
      atLeast(AppRole.manager),
    ),
    entry(
      'General',
      'Expenses',
      'Track and manage business expenses',
      'expense',
      { route: '/expenses' },
      atLeast(AppRole.manager),
    ),
    entry('General', 'Notifications', 'Manage notification preferences', 'notifications', {
      route: '/notifications/preferences',
    }),
    entry('General', 'Team Calls', 'Call teammates and view call history', 'call', { route: '/team-calls' }),
    entry('General', 'Security', 'Change password and security settings', 'security', { route: '/security' }),
    entry('General', 'Linked Devices', 'Manage logged in devices', 'devices', { route: '/linked-devices' }),
    entry(
      'Advanced Features',
      'Finance Matrix',
      'Unified financial dashboard',
      'matrix',
      { route: '/finance-matrix' },
      notSalesman,
    ),
    entry(
      'Advanced Features',
      'Tips Management',
      'Manage tips and payouts',
      'tips',
      { route: '/tips' },
      notSalesman,
    ),
    entry(
      'Advanced Features',
      'Purcha Report',
      'Daily stock report with opening, receipt, sale & closing',
      'report',
      { route: '/purcha-report' },
    ),
    entry(
      'Advanced Features',
      'Physical Audit',
      'Cash counting and inventory verification',
      'audit',
      { route: '/physical-audit' },
      atLeast(AppRole.manager),
    ),
    entry(
      'Advanced Features',
      'Theft Detection',
      'Anomaly alerts and investigations',
      'theft',
      { route: '/theft-detection' },
      atLeast(AppRole.manager),
    ),
    entry('About', 'About Quintaro', `Version ${version}`, 'info', { dialog: 'about' }),
    entry('About', 'Help & Support', 'Get help with using the app', 'help', { route: '/help' }),
    entry(
      'About',
      'Debug Logs',
      'View and share app logs for troubleshooting',
      'logs',
      { route: '/debug-logs' },
      showsLogs,
    ),
    entry(
      'About',
      'Logging Dashboard',
      'Industrial monitoring: logs, network, sync',
      'dashboard',
      { route: '/logging-dashboard' },
      showsLogs,
    ),
  ];
}

/** The level a role text stands for: an owner is an admin; a text outside the table ranks above a salesman only. */
export function roleLevel(role: string): RoleLevel {
  // Owner is matched in any letter case and looked up as 'admin'; other texts go to `fromName`
  // unchanged.
  const known = AppRole.fromName(role.toLowerCase() === 'owner' ? 'admin' : role);
  // A text that is not found gives level 0 and `isSalesman` false. So 'auditor' passes
  // `notSalesman`, while a salesman fails it whatever the level.
  return { level: known?.level ?? 0, isSalesman: known?.equals(AppRole.salesman) ?? false };
}

/**
 * The hub's entries for a role, leaving out any whose page the role may not open. The log screens hold what the device recorded, so outside development builds
 * only admins (owners) and platform admins see them.
 */
export function settingsEntries(
  role: string,
  options: { version: string; developmentBuild: boolean },
): SettingsEntry[] {
  // The build flag replaces the level test only; the page permission in the filter below still
  // applies to the log screens.
  const showsLogs = (r: RoleLevel) => options.developmentBuild || r.level >= AppRole.admin.level;
  const level = roleLevel(role);
  // Both tests are needed. A 'saas_admin' passes `atLeast(AppRole.manager)` and so sees "User
  // Management", but "Bank Accounts" has the same rule and is left out because `mayOpen` refuses
  // its page. `mayOpen` gets the role text as it came in, not the level. The about entry has no
  // route and skips that check.
  return rules(options.version, showsLogs)
    .filter((rule) => rule.shown(level) && (!('route' in rule.target) || mayOpen(role, rule.target.route)))
    .map(({ shown: _shown, ...shownEntry }) => shownEntry);
}

/** The profile card's role chip: underscores read as blanks, case kept. */
export function roleChip(role: string | undefined): string {
  // The `g` flag replaces every underscore, not just the first: 'assistant_manager' becomes
  // "assistant manager". Undefined and '' both give "User".
  return role ? role.replace(/_/g, ' ') : 'User';
}

/** The avatar's letter: the display name's first character in capitals, else "U". */
export function avatarLetter(displayName: string | undefined): string {
  // Trimming comes first, so "  ravi kumar" gives "R" and a name of blanks gives "U". `||` is
  // needed instead of `??` because `charAt(0)` of an empty string is '', not undefined.
  return displayName?.trim().charAt(0).toUpperCase() || 'U';
}
