/*
 * Takes an admin through bank accounts, godams and expenses and checks that what is booked moves
 * the right balances by the right amount. The backend is reset before each test, so seeded
 * balances can be written into the checks as fixed figures; the expense totals are instead read
 * first and compared by their difference. Bookings on a bank account and the payment to a godam
 * are submitted with a double tap, and the balances and transaction lists then show whether one
 * entry came of it. The forms are also left halfway, to see that typed text is not lost without a
 * question.
 */
import type { Page } from '@playwright/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { expectMessageClearOf } from './support/messageClear';
import { signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Books one transaction from an open account page and returns once the success message shows. The
 * caller then checks the balances, which is where a second booking from the double tap would come
 * to light.
 */
async function record(page: Page, kind: 'Deposit' | 'Withdrawal' | 'OD Repayment', amount: string) {
  // Without the exact match the name would also fit "Record Transaction".
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // The kind is matched as the beginning of the button's name, so further text on the button does
  // no harm.
  await page.getByRole('button', { name: new RegExp(`^${kind}`) }).click();
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'Record Transaction' }).dblclick();
  await expect(page.getByText('Transaction recorded successfully')).toBeVisible();
}

test('an admin adds a bank account, records a deposit, a withdrawal and an overdraft repayment and sees the balances', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await moveTo(page, '/finance/hub');
  await page.getByRole('button', { name: /^Bank Accounts/ }).click();
  await expect(page.getByRole('button', { name: /HDFC Bank/ })).toBeVisible();
  await page.getByRole('button', { name: 'Add Bank Account' }).click();

  await page.getByLabel('Bank Name').fill('Kotak Mahindra Bank');
  await page.getByLabel('Account Holder Name').fill('Sai Wines Pvt Ltd');
  await page.getByLabel('Account Number').fill('7712004455');
  // Seven characters, which trips the length check; the corrected code below has the required
  // eleven.
  await page.getByLabel('IFSC Code').fill('KKBK072');
  await page.getByLabel('Opening Balance').fill('10000');
  await page.getByLabel('OD Limit').fill('50000');
  await page.getByRole('button', { name: 'Save Account' }).click();
  await expect(page.getByText('IFSC code must be 11 characters')).toBeVisible();
  // The phone's Back asks before it leaves what was typed, and the error clears as the code is corrected.
  await page.goBack();
  // Cancel keeps the form and its other fields, so correcting the code is enough for the second
  // save.
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('IFSC Code').fill('KKBK0000721');
  await expect(page.getByText('IFSC code must be 11 characters')).toBeHidden();
  await page.getByRole('button', { name: 'Save Account' }).click();
  // The message keeps clear of the list's rows in view, which come in under it.
  await expectMessageClearOf(page.getByText('Bank account created successfully'), [
    page.getByRole('button', { name: /^HDFC Bank/ }),
    page.getByRole('button', { name: /^State Bank of India/ }),
    page.getByRole('button', { name: /^Axis Bank/ }),
  ]);
  // The list shows the account number as four asterisks and its last four digits: 7712004455
  // becomes ****4455. The asterisks are escaped because they have a meaning of their own in a
  // pattern.
  await page.getByRole('button', { name: /Kotak Mahindra Bank \*\*\*\*4455/ }).click();
  await expect(page.getByTestId('account-balance')).toHaveText('₹10,000.00');
  await record(page, 'Deposit', '2500.50');
  await expect(page.getByTestId('account-balance')).toHaveText('₹12,500.50');
  // More than the balance is withdrawn on purpose. Of the 20,000.00, the account covers 12,500.50
  // and the overdraft the other 7,499.50, which leaves a balance of 0.00 and 42,500.50 of the
  // 50,000 limit.
  await record(page, 'Withdrawal', '20000');
  await expect(page.getByTestId('account-balance')).toHaveText('₹0.00');
  await expect(page.getByTestId('account-od')).toHaveText('₹42,500.50');
  // The repayment goes to the overdraft and not to the balance: 42,500.50 plus 5,000 gives
  // 47,500.50 of the limit free again.
  await record(page, 'OD Repayment', '5000');
  await expect(page.getByTestId('account-od')).toHaveText('₹47,500.50');
  // What is available is the balance plus the free overdraft, here 0.00 plus 47,500.50.
  await expect(page.getByTestId('account-available')).toHaveText('₹47,500.50');
  // Each tap pair above booked one entry: the opening balance and the three recorded ones.
  await expect(page.getByTestId('transaction-amount')).toHaveText([
    '+₹5,000.00',
    '-₹20,000.00',
    '+₹2,500.50',
    '+₹10,000.00',
  ]);
  await expectAccessible(page);
});

test('an admin adds a godam and pays another once, despite a double tap, and only that godam’s balance drops', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await moveTo(page, '/finance/hub');
  await page.getByRole('button', { name: /^Godams/ }).click();
  await expect(page.getByRole('button', { name: 'Deccan Beverages Godam' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Vendor' }).click();
  await page.getByLabel('Godam Name *').fill('Konkan Agencies');
  // Too short on purpose, to bring up the phone message; the ten digits filled in next are
  // accepted.
  await page.getByLabel('Phone Number *').fill('98220');
  await page.getByLabel('Credit Limit (₹)').fill('25000.75');
  await page.getByRole('button', { name: 'Create Vendor' }).click();
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  await page.getByLabel('Phone Number *').fill('9822001100');
  await page.getByRole('button', { name: 'Create Vendor' }).click();
  await expect(page.getByText('Godam created successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Konkan Agencies' })).toBeVisible();

  // The godam opened first stays behind: the payment must land on the one opened second.
  await page.getByRole('button', { name: 'Deccan Beverages Godam' }).click();
  // The same figure is expected again at the end of the test, after the other godam has been paid.
  await expect(page.getByTestId('vendor-detail-outstanding')).toHaveText('₹33,693.60');
  await page.goBack();
  await page.getByRole('button', { name: 'Maharashtra Liquor Distributors' }).click();
  await expect(page.getByTestId('vendor-detail-outstanding')).toHaveText('₹36,358.00');
  await page.getByRole('button', { name: 'Record Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record Payment' });
  // An amount typed with a thousands comma is refused, not read as 5000.
  await dialog.getByLabel('Amount *').fill('5,000');
  await dialog.getByRole('button', { name: 'Record Payment' }).click();
  await expect(page.getByText('Please enter a valid amount')).toBeVisible();
  await dialog.getByLabel('Amount *').fill('5000.50');
  await dialog.getByRole('button', { name: 'Record Payment' }).dblclick();
  await expect(page.getByText('Payment recorded successfully')).toBeVisible();
  await expect(dialog).toBeHidden();
  // 36,358.00 less 5,000.50 is 31,357.50. A payment booked twice would leave 26,357.00.
  await expect(page.getByTestId('vendor-detail-outstanding')).toHaveText('₹31,357.50');
  await page.getByRole('tab', { name: 'Payments' }).click();
  // The 20,000.00 was there before the test; the new payment stands above it, and once.
  await expect(page.getByTestId('vendor-transaction-amount')).toHaveText(['-₹5,000.50', '-₹20,000.00']);
  await expectAccessible(page);

  await page.goBack();
  // The amount is looked up inside this godam's own row, since the other rows of the list may
  // carry the same test id.
  await expect(
    page.getByRole('button', { name: 'Deccan Beverages Godam' }).getByTestId('vendor-outstanding'),
  ).toHaveText('₹33,693.60');
});

test('the godam form asks before the phone’s Back or the app bar’s back loses what was typed', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');

  await page.goto('/vendors');
  await page.getByRole('button', { name: 'Add Vendor' }).click();
  await page.getByLabel('Godam Name *').fill('Konkan Agencies');
  // The phone's Back must bring up the question instead of leaving, and Cancel must leave the
  // typed name in place.
  await page.goBack();
  const unsaved = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await unsaved.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Godam Name *')).toHaveValue('Konkan Agencies');
  await page.getByRole('button', { name: 'Back' }).click();
  // Discard is the other way out: the form closes and the list of godams is shown again.
  await unsaved.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'Godams' })).toBeVisible();

  // A godam's edit page opened by its address: the godam and its transactions leave at the tap, once each.
  const asked: string[] = [];
  // Registered before the move, so that requests sent right at the tap are caught too.
  page.on('request', (sent) => {
    const { pathname } = new URL(sent.url());
    if (pathname.startsWith('/api/finance/vendors/vd-1')) asked.push(pathname);
  });
  await moveTo(page, '/vendors/vd-1/edit');
  // A filled name field shows that the godam has loaded, so the paths are compared after that and
  // not too early.
  await expect(page.getByLabel('Godam Name *')).not.toHaveValue('');
  // The two requests may leave in either order, so the paths are sorted first. A repeated request
  // would add a third entry and fail the comparison.
  expect(asked.sort()).toEqual(['/api/finance/vendors/vd-1', '/api/finance/vendors/vd-1/transactions']);
});

/**
 * Turns a shown amount into a number by dropping the rupee sign and all commas: "₹1,00,750.50"
 * gives 100750.5.
 */
const rupees = (text: string) => Number(text.replace(/[₹,]/g, ''));

test('an admin books an expense by category and sees the period total and the hub’s month move with it', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await moveTo(page, '/finance/hub');
  const hubTotal = page.getByTestId('hub-month-total');
  // innerText reads once and does not retry, so this waits until an amount is shown; text without
  // one could turn into NaN.
  await expect(hubTotal).toHaveText(/^₹/);
  const monthBefore = rupees(await hubTotal.innerText());

  await page.getByRole('button', { name: /^Expenses Track/ }).click();
  await page.getByRole('button', { name: 'Today' }).click();
  const total = page.getByTestId('expenses-total');
  await expect(total).toHaveText(/^₹/);
  const todayBefore = rupees(await total.innerText());

  await page.getByRole('button', { name: 'Add Expense' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Expense' });
  await dialog.getByLabel('Amount').fill('750.50');
  await dialog.getByLabel('Description').fill('Ice for the chiller');
  // Submitted without a category first; the dialog stays open with amount and description kept, so
  // just the category has to be added.
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Category chuno')).toBeVisible();
  await dialog.getByLabel('Category').click();
  await page.getByRole('option', { name: 'Transport' }).click();
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Kharcha darj ho gaya')).toBeVisible();
  // The expected text is built as the page writes it, with Indian grouping and at least two
  // decimals: 1,00,000 before gives ₹1,00,750.50, where the plain number would end in ".5".
  await expect(total).toHaveText(
    `₹${(todayBefore + 750.5).toLocaleString('en-IN', { minimumFractionDigits: 2 })}`,
  );
  await expect(page.getByText('Ice for the chiller')).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  // Back on the hub, the month's total must include the new expense without a reload by the test.
  await expect(hubTotal).toHaveText(
    `₹${(monthBefore + 750.5).toLocaleString('en-IN', { minimumFractionDigits: 2 })}`,
  );
  await page.getByRole('button', { name: /^Assistant Managers/ }).click();
  await expect(page.getByTestId('staff-total')).toHaveText('1');
  // The payroll adds up the assistant managers' salaries from their staff profiles.
  await expect(page.getByTestId('staff-payroll')).toHaveText('₹32,500.50');
  await expect(page.getByRole('list', { name: 'Assistant Managers' })).toContainText('Anita Sharma');
});
