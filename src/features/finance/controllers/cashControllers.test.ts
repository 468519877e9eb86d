/*
 * Pins down the helpers behind the cash screens: role checks, ledger signs and labels, relative
 * times, day groups, form rules and totals. Records are built through the model readers from
 * snake_case fields, so these cases also depend on how the readers treat absent fields. Helpers
 * that depend on the time are given a fixed now, which keeps the expected texts the same whatever
 * day the tests run.
 */
import { readCashTransaction, readTeamCashBalance } from '@/features/finance/models/cashModels';
import { canApprove, canBulkReset, canCollectCash } from './cashRoles';
import {
  autoFillNotes,
  badgeText,
  dayHeader,
  groupByDay,
  isIncoming,
  longRelativeTime,
  shortError,
  shortRelativeTime,
  signedAmountParts,
  teamSummary,
  transactionTypeLabel,
} from './cashFormat';
import { bulkResetSelection, readNewBalance } from './bulkReset';
import { canSubmitDeposit, clampDepositDate, stepCount } from './depositForm';
import { amountProblem, requestableGroups } from './requestCash';
import { acceptAmountEdit, sendAmountProblem } from './sendMoney';
import { monthlyPayroll, readTenantUser } from '@/features/finance/models/cashModels';

/**
 * The id joins type, amount and date to tell entries apart; leaving out the date produces the
 * undated entry that the grouping case needs.
 */
const entry = (type: string, amount: number, date?: string) =>
  readCashTransaction({
    id: `${type}${amount}${date ?? ''}`,
    transaction_type: type,
    amount,
    transaction_date: date,
  });

describe('roles', () => {
  it.each([
    ['ADMIN', true, true, true],
    ['owner', true, true, false],
    ['manager', true, true, false],
    ['salesman', false, true, false],
    ['saas_admin', false, false, false],
  ])('%s: approves %s, collects %s, resets %s', (role, approves, collects, resets) => {
    // The 'ADMIN' row shows that letter case does not matter, and the 'saas_admin' row that a role
    // is not matched by a part of its name.
    expect([canApprove(role), canCollectCash(role), canBulkReset(role)]).toEqual([
      approves,
      collects,
      resets,
    ]);
  });
});

describe('ledger entries on the dashboard', () => {
  it.each([
    ['expense', -250, '-', false, 'Expense'],
    ['sale', -250, '+', true, 'Sale'],
    ['Sale', 100, '+', true, 'Sale'],
    ['cash_bonus', 100, '+', true, 'Cash Bonus'],
    ['adjustment_credit', 5, '+', true, 'Adjustment Credit'],
    ['submission', 1700, '-', false, 'Submission'],
  ])('%s of %s reads %s in the colour of money %s, labelled %s', (type, amount, sign, incoming, label) => {
    const t = entry(type, amount);
    // The sign follows the type, not the amount: a sale of -250 reads "+" with magnitude 250.
    // 'cash_bonus' is in neither direction list, so it counts as money in.
    expect(signedAmountParts(t)).toEqual({ sign, magnitude: Math.abs(amount) });
    expect(isIncoming(t)).toBe(incoming);
    expect(transactionTypeLabel(type)).toBe(label);
  });

  it('counts every entry but the user’s own toward the team, and the user’s own as their holding', () => {
    const balances = [
      readTeamCashBalance({ user_id: '1', current_balance: 100.1 }),
      readTeamCashBalance({ user_id: '2', current_balance: 200.2 }),
      readTeamCashBalance({ user_id: '3', current_balance: 50 }),
    ];
    // The others are added in whole paise: 10010 + 5000 = 15010, which gives 150.1. With no
    // current user, all three count as members: 10010 + 20020 + 5000 = 35030, or 350.3.
    expect(teamSummary(balances, '2')).toEqual({ own: 200.2, total: 150.1, members: 2 });
    expect(teamSummary(balances, undefined)).toEqual({ own: 0, total: 350.3, members: 3 });
  });

  it.each([
    [0, undefined],
    [9, '9'],
    [10, '9+'],
  ])('badges %s as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('times', () => {
  // Months count from 0, so this is noon on 20 March 2024, a Wednesday, in local time.
  const now = new Date(2024, 2, 20, 12, 0);
  // A negative count gives a moment in the future, which both forms read as "Just now".
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  it.each([
    [ago(-5), 'Just now', 'Just now'],
    [ago(5), '5m ago', '5 minutes ago'],
    [ago(59), '59m ago', '59 minutes ago'],
    [ago(61), '1h ago', '1 hour ago'],
    [ago(25 * 60), '1d ago', 'Yesterday'],
    [ago(3 * 24 * 60), '3d ago', '3 days ago'],
    [ago(8 * 24 * 60), 'Mar 12', '12 Mar'],
  ])('%s reads %s and %s', (moment, short, long) => {
    // Units are rounded down: 61 minutes is 1 hour and 25 hours is 1 day. From 7 days on the date
    // itself is shown, so 8 days back gives 12 March, with month and day ordered differently in
    // the two forms.
    expect(shortRelativeTime(moment, now)).toBe(short);
    expect(longRelativeTime(moment, now)).toBe(long);
  });

  it('groups the ledger by local day in the order of each day’s first entry, and heads the days', () => {
    // Built from local parts before being written as ISO text, so the expected days hold in
    // whatever time zone the tests run.
    const local = (d: number, h: number) => new Date(2024, 2, d, h).toISOString();
    const groups = groupByDay(
      [
        entry('sale', 1, local(20, 9)),
        entry('sale', 2, local(19, 23)),
        entry('sale', 3, local(20, 1)),
        entry('sale', 4),
      ],
      now,
    );
    // The entry at 01:00 joins the group that the 09:00 one opened, although the 19th came in
    // between. The undated entry falls back to now, also the 20th, which makes 3.
    expect(groups.map((g) => [g.day.getDate(), g.entries.length])).toEqual([
      [20, 3],
      [19, 1],
    ]);
    // The days lie 0, 1, 3 and 10 days back; 3 is within the week and gives a weekday, 10 gives
    // the full date.
    expect([20, 19, 17, 10].map((d) => dayHeader(new Date(2024, 2, d), now))).toEqual([
      'Today',
      'Yesterday',
      'Sunday',
      'March 10, 2024',
    ]);
  });
});

describe('forms', () => {
  it.each([
    [1789.5, [3, 1, 0, 1, 1, 1]],
    [9.99, [0, 0, 0, 0, 0, 0]],
  ])('auto-fills %s as the notes %j', (cash, counts) => {
    // 1789.5 is cut to 1789: three 500s leave 289, one 200 leaves 89, no 100 fits, one 50 leaves
    // 39, one 20 leaves 19 and one 10 leaves 9, which stays out.
    const notes = autoFillNotes(cash);
    expect([notes[500], notes[200], notes[100], notes[50], notes[20], notes[10]]).toEqual(counts);
  });

  it('steps counts, never below 0, and reads a non-number as none', () => {
    expect([stepCount('0', -1), stepCount('abc', 1), stepCount('4', -1)]).toEqual(['0', '1', '3']);
  });

  it.each([
    [{ total: 1000, cashInHand: 1000 }, true],
    [{ total: 1010, cashInHand: 1000 }, false],
    [{ total: 0, cashInHand: 1000 }, false],
    [{ total: 500, cashInHand: 1000, hasPhoto: false }, false],
    [{ total: 500, cashInHand: 1000, hasAccount: false }, false],
    [{ total: 500, cashInHand: 1000, hasAccount: false, accountsExist: false }, true],
    [{ total: 500, cashInHand: 1000, submitting: true }, false],
  ])('lets a deposit go with %j: %s', (input, allowed) => {
    // The defaults describe a complete form and input is spread last, so a row states only what it
    // changes. A total equal to the cash in hand passes, and a missing account blocks the deposit
    // only when accounts exist.
    expect(
      canSubmitDeposit({
        hasPhoto: true,
        submitting: false,
        accountsExist: true,
        hasAccount: true,
        ...input,
      }),
    ).toBe(allowed);
  });

  it('moves a date outside the last seven days into them', () => {
    const now = new Date(2024, 2, 20, 12);
    // The earliest day allowed is 13 March, seven days before now, taken at midnight even though
    // now is noon.
    expect(clampDepositDate(new Date(2024, 1, 1), now)).toEqual(new Date(2024, 2, 13));
    expect(clampDepositDate(new Date(2024, 2, 18), now)).toEqual(new Date(2024, 2, 18));
  });

  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1500', undefined],
  ])('checks the requested amount %j', (text, problem) => {
    expect(amountProblem(text, 'Please enter amount')).toBe(problem);
  });

  it.each([
    ['12.', '12.', undefined],
    ['.5', '.5', undefined],
    ['1.234', '1.2', undefined],
    ['1.2.3', '1.2', undefined],
    ['12a', '12', undefined],
    ['.', '.', 'Please enter a valid amount'],
    ['0.00', '0.00', 'Please enter a valid amount'],
  ])('after 1.2, takes the transfer amount %j as %j', (typed, kept, problem) => {
    // '1.2' is the text before the edit, and it stays when the edit would add a third decimal or a
    // second point. '12a' loses only its letter. A lone '.' is accepted while typing but is no
    // amount to send.
    const text = acceptAmountEdit('1.2', typed);
    expect(text).toBe(kept);
    expect(sendAmountProblem(text)).toBe(problem);
  });

  it('offers colleagues with cash first, by full name within each role, and leaves unlisted roles out', () => {
    const users = [
      readTenantUser({ id: '1', role: 'salesman', full_name: 'Zed', current_balance: 10 }),
      readTenantUser({ id: '2', role: 'salesman', full_name: 'Amar', current_balance: 0 }),
      readTenantUser({ id: '3', role: 'salesman', full_name: 'Bela', current_balance: 5 }),
      readTenantUser({ id: '4', role: 'owner', full_name: 'Owner', current_balance: 900 }),
      readTenantUser({ id: '9', role: 'manager', full_name: 'Me' }),
    ];
    // '9' is the current user's id, and that manager is not offered. Bela and Zed hold cash, so
    // they come before Amar, who would be first by name alone.
    const { groups, anyoneHasCash } = requestableGroups(users, '9');
    expect(groups.map((g) => [g.role, g.users.map((u) => u.fullName)])).toEqual([
      ['salesman', ['Bela', 'Zed', 'Amar']],
    ]);
    expect(anyoneHasCash).toBe(true);
    // The slice leaves only Amar, whose balance is 0.
    expect(requestableGroups(users.slice(1, 2), undefined).anyoneHasCash).toBe(false);
  });

  it.each([
    ['adds the salaries in whole paise', [{ salary: 32500.1 }, { salary: 0.2 }], 32500.3],
    ['counts a member without a salary as drawing none', [{ salary: 18000 }, { salary: null }], 18000],
    ['has no total when a salary did not come', [{ salary: 18000 }, {}], undefined],
    ['is ₹0 for nobody', [], 0],
  ])('the monthly payroll %s', (_, salaries, total) => {
    // Spreading {} leaves the salary out altogether, which makes the total unknown, whereas an
    // explicit null counts as 0.
    const staff = salaries.map((extra, i) =>
      readTenantUser({ id: String(i + 1), role: 'assistant_manager', ...extra }),
    );
    expect(monthlyPayroll(staff)).toBe(total);
  });

  it('totals the selection of a bulk reset and reads an unreadable amount as 0', () => {
    const balances = [1, 2, 3].map((n) =>
      readTeamCashBalance({ user_id: String(n), current_balance: n * 100 }),
    );
    // Members 1 and 3 hold 100 + 300 = 400. With resetAll true the selection is ignored, so an
    // empty one still covers all 3 members and 600.
    expect(bulkResetSelection(balances, false, ['1', '3'])).toEqual({ affected: 2, currentTotal: 400 });
    expect(bulkResetSelection(balances, true, [])).toEqual({ affected: 3, currentTotal: 600 });
    expect([readNewBalance(''), readNewBalance('.'), readNewBalance('12.5')]).toEqual([0, 0, 12.5]);
  });

  it('shortens an error to its last part', () => {
    expect(
      shortError(new Error('Failed to approve submission: You cannot approve or reject your own deposit')),
    ).toBe('You cannot approve or reject your own deposit');
  });
});
