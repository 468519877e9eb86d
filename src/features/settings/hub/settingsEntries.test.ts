/*
 * Checks which settings entries each role sees, and the small texts on the profile card. `shown`
 * reduces the entries to their titles, and the role table compares only those whose visibility
 * differs between roles. The real permission tables are used, not mocks, so a change to a role's
 * level or to a page's permission can fail these cases too.
 */
import { avatarLetter, roleChip, settingsEntries } from './settingsEntries';

/**
 * Listed in the order in which `settingsEntries` returns them, because `toEqual` compares arrays
 * by position.
 */
const ROLE_ENTRIES = [
  'Manage Shops',
  'User Management',
  'Expense Headers',
  'Brand Onboarding',
  'AI Stock Setup',
  'Godam Management',
  'Bank Accounts',
  'Expenses',
  'Finance Matrix',
  'Tips Management',
  'Physical Audit',
  'Theft Detection',
];
const ALL = ROLE_ENTRIES;
/**
 * Unknown roles pass every "not a salesman" rule, yet "Godam Management" and "Finance Matrix",
 * which carry that rule, are missing here: the page permission removes them.
 */
const UNRANKED = ['Manage Shops', 'Tips Management'];

function shown(role: string, developmentBuild = false) {
  return settingsEntries(role, { version: '2.3.4', developmentBuild }).map((entry) => entry.title);
}

describe('the settings entries', () => {
  // By the role's level, and never an entry whose page the role may not open.
  it.each([
    ['admin', ALL],
    ['Admin', ALL],
    ['owner', ALL],
    [
      'saas_admin',
      ALL.filter(
        (title) => !['AI Stock Setup', 'Bank Accounts', 'Expenses', 'Finance Matrix'].includes(title),
      ),
    ],
    ['manager', ALL],
    [
      'assistant_manager',
      [
        'Manage Shops',
        'Expense Headers',
        'Brand Onboarding',
        'AI Stock Setup',
        'Godam Management',
        'Finance Matrix',
        'Tips Management',
      ],
    ],
    ['executive', ['Manage Shops', 'Godam Management', 'Tips Management']],
    ['', UNRANKED],
    ['auditor', UNRANKED],
    ['salesman', []],
    ['Salesman', []],
  ])('%j sees %j', (role, entries) => {
    // Entries outside `ROLE_ENTRIES`, such as "Notifications", are dropped before comparing, so an
    // empty expectation for a salesman does not mean an empty hub.
    expect(shown(role).filter((title) => ROLE_ENTRIES.includes(title))).toEqual(entries);
  });

  it('shows the log screens to admins and platform admins, or to everyone in a development build', () => {
    const logs = (titles: string[]) => titles.filter((t) => t === 'Debug Logs' || t === 'Logging Dashboard');
    expect(logs(shown('manager'))).toEqual([]);
    expect(logs(shown('owner'))).toEqual(['Debug Logs', 'Logging Dashboard']);
    // The second argument marks a development build, which lifts the level rule even for the
    // lowest role.
    expect(logs(shown('salesman', true))).toEqual(['Debug Logs', 'Logging Dashboard']);
  });

  it("names the build's own version under About", () => {
    const about = settingsEntries('salesman', { version: '2.3.4', developmentBuild: false }).find(
      (e) => e.title === 'About Quintaro',
    );
    // `toMatchObject` compares just the named fields, so the entry's section and icon may change
    // freely.
    expect(about).toMatchObject({ subtitle: 'Version 2.3.4', target: { dialog: 'about' } });
  });

  it.each([
    [undefined, 'User'],
    ['assistant_manager', 'assistant manager'],
  ])('shows the role %j as %j', (role, chip) => {
    expect(roleChip(role)).toBe(chip);
  });

  it.each([
    [undefined, 'U'],
    ['', 'U'],
    ['ravi kumar', 'R'],
  ])('takes the avatar letter of %j as %j', (name, letter) => {
    // The empty name matters as well as the undefined one: its first character is '', which must
    // also fall back to "U".
    expect(avatarLetter(name)).toBe(letter);
  });
});
