import type { Page } from '@playwright/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function record(page: Page, kind: 'Deposit' | 'Withdrawal' | 'OD Repayment', amount: string) {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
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
  await page.getByLabel('IFSC Code').fill('KKBK072');
  await page.getByLabel('Opening Balance').fill('10000');
  await page.getByLabel('OD Limit').fill('50000');
  await page.getByRole('button', { name: 'Save Account' }).click();
  await expect(page.getByText('IFSC code must be 11 characters')).toBeVisible();
  await page.getByLabel('IFSC Code').fill('KKBK0000721');
  await page.getByRole('button', { name: 'Save Account' }).click();
  await expect(page.getByText('Bank account created successfully')).toBeVisible();

  await page.getByRole('button', { name: /Kotak Mahindra Bank \*\*\*\*4455/ }).click();
  await expect(page.getByTestId('account-balance')).toHaveText('₹10,000.00');
  await record(page, 'Deposit', '2500.50');
  await expect(page.getByTestId('account-balance')).toHaveText('₹12,500.50');
  await record(page, 'Withdrawal', '20000');
  await expect(page.getByTestId('account-balance')).toHaveText('₹0.00');
  await expect(page.getByTestId('account-od')).toHaveText('₹42,500.50');
  await record(page, 'OD Repayment', '5000');
  await expect(page.getByTestId('account-od')).toHaveText('₹47,500.50');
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
