/*
 * Defines table rows that each pair one set-up write with the request it should make and a number
 * read straight from the dev backend's in-memory state. In most rows `open` builds a service and
 * returns a press function; whatever is created before that function is shared by repeated
 * presses, whatever is inside it is made anew. The payment and deposit rows share a key this way,
 * and the supplier bank account row shares an intent. The two licence dialog rows do their opening
 * in `prepare` and pass the dialog on to `open`.
 */
import { QueryClient } from '@tanstack/react-query';
import { DEMO_PHONES, tenantState } from '../../../dev-backend/core/tenant.ts';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { ShopService } from '@/core/services/ShopService';
import { randomUuid } from '@/core/utils/uuid';
import { VendorService } from '@/core/vendors/VendorService';
import { VendorWrites } from '@/core/vendors/queries/vendorWrites';
import { WriteIntent } from '@/core/network/WriteIntent';
import { BankService } from '@/core/bank/BankService';
import { vendorState } from '../../../dev-backend/areas/finance/vendorState.ts';
import { bankState } from '../../../dev-backend/areas/finance/bankState.ts';
import { exciseState } from '../../../dev-backend/areas/excise/state.ts';
import { row, type WriteRow } from '@/test/writeTable';
import { exciseOf, toldOf } from './rowFixtures';
import { feePaymentDialog, renewalDialog } from './exciseScreens';

/** A day well after the demo licence's expiry, within the ten years a renewal may reach. */
const RENEWED_TO = new Date(2031, 2, 31);

/** The writes that set a business up: staff, shops, suppliers, bank accounts and excise licences. */
export const SETUP_ROWS: WriteRow[] = [
  row({
    name: 'staff member added',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/admin/users',
    queues: true,
    open: (a) => {
      const service = new UserManagementService(a.api);
      // The press supplies neither a key nor an intent, so nothing in this row marks a second
      // press as a repeat of the first.
      return () =>
        service.createUser({
          username: 'meena.iyer',
          email: '',
          firstName: 'Meena',
          lastName: 'Iyer',
          phone: '+919811112222',
          role: 'salesman',
          isActive: true,
          salary: null,
          shopId: '1',
          certificateImage: null,
          transferOtp: null,
          transferSessionId: null,
        });
    },
    // The total includes the seeded users, so one added member shows as a rise of one, not as a
    // count of one.
    records: () => tenantState().users.length,
  }),
  row({
    name: 'shop added',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/admin/shops',
    queues: true,
    open: (a) => {
      const service = new ShopService(a.api);
      return () =>
        service.createShop({
          name: 'Sai Wines Baner',
          address: 'Baner Road, Pune',
          phone: '+912025550123',
          licenseNumber: 'FL-II/PUNE/7781',
        });
    },
    records: () => tenantState().shops.length,
  }),
  row({
    name: 'supplier added',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/vendors',
    queues: true,
    open: (a) => {
      const service = new VendorService(a.api);
      return () =>
        service.createVendor({ name: 'Shree Godam Hadapsar', phone: '+919822012345', isActive: true });
    },
    records: () => vendorState().vendors.length,
  }),
  row({
    name: 'supplier payment',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/vendors/transactions',
    queues: false,
    open: (a) => {
      const service = new VendorService(a.api);
      // Made when the row is opened, not when it is pressed: every press then carries the same
      // key. Moved into the returned function, each press would get a fresh key and a repeat would
      // look like another payment.
      const key = randomUuid();
      return () =>
        service.recordPayment({ vendorId: 'vd-1', amount: 2500, paymentMethod: 'UPI', idempotencyKey: key });
    },
    records: () => vendorState().transactions.length,
  }),
  row({
    name: 'supplier bank account added',
    phone: DEMO_PHONES.manager,
    // The supplier id in this path has to stay the same as the one given to `addBankAccount` and
    // looked up in `records`.
    request: () => 'POST /api/finance/vendors/vd-1/bank-accounts',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // The supplier's add-account dialog keeps one intent for the account it adds.
      const suppliers = new VendorWrites(new VendorService(a.api), new QueryClient());
      const intent = new WriteIntent();
      return () =>
        suppliers.addBankAccount(
          'vd-1',
          {
            bankName: 'HDFC Bank',
            accountNumber: '50100123456789',
            accountHolder: 'Shree Godam',
            isDefault: false,
          },
          intent,
        );
    },
    // Counts this supplier's accounts only; a supplier that is not found reads as 0, the same as
    // one without accounts.
    records: () => vendorState().vendors.find((v) => v.id === 'vd-1')?.bank_accounts.length ?? 0,
  }),
  row({
    name: 'bank account opened',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/finance/bank-accounts',
    queues: true,
    open: (a) => {
      const service = new BankService(a.api);
      return () =>
        service.createBankAccount({
          bankName: 'Cosmos Bank',
          accountNumber: '004512345678',
          accountHolderName: 'Sai Wines',
          ifscCode: 'COSB0000045',
          branchName: undefined,
          accountType: 'current',
          openingBalance: 10000,
          odLimit: 0,
          odInterestRate: 0,
          isDefault: false,
          isPrimary: false,
          notes: undefined,
        });
    },
    records: () => bankState().accounts.length,
  }),
  row({
    name: 'bank deposit',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/bank-accounts/ba-1/transactions',
    queues: false,
    open: (a) => {
      const service = new BankService(a.api);
      const key = randomUuid();
      // Built outside the press because `transactionDate` reads the clock: a second press then
      // sends the same moment under the same key, instead of a changed body.
      const deposit = {
        transactionType: 'deposit',
        amount: 15000,
        bankReferenceNo: 'DEP-881',
        transactionDate: new Date(),
        description: 'Counter cash',
        notes: undefined,
      };
      return () => service.recordBankTransaction('ba-1', deposit, key);
    },
    records: () => bankState().transactions.length,
  }),
  row({
    name: 'excise licence',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/excise/licenses',
    queues: true,
    open: (a) => {
      const excise = exciseOf(a);
      // Months count from zero here, so the licence runs from 1 April 2026 to 31 March 2027. The
      // provider's result is cut down to its outcome and text before it is returned.
      return async () =>
        toldOf(
          await excise.createLicense({
            shopId: '2',
            licenseType: 'fl17',
            licenseNumber: 'FL-XVII/PUNE/4410',
            issuingAuthority: 'State Excise, Pune',
            issuedDate: new Date(2026, 3, 1),
            expiryDate: new Date(2027, 2, 31),
            monthlyFee: 12500,
          }),
        );
    },
    records: () => exciseState().licenses.length,
  }),
  row({
    name: 'licence renewal',
    phone: DEMO_PHONES.manager,
    // The renewal dialog, opened on the licence's page: its intent is made when it opens.
    prepare: (a) => renewalDialog(a, 'lic-1-1', RENEWED_TO),
    request: () => 'POST /api/excise/licenses/lic-1-1/renew',
    queues: true,
    retriesItself: true,
    saysWhenDone: 'License renewed successfully',
    // The dialog was already opened by `prepare`, so the app argument goes unused. `press` is
    // handed over as a bare function and must work without the dialog as its `this`.
    open: (_a, dialog) => dialog.press,
    // Looks at the stored expiry, not at how many renewals ran: 1 once the licence carries the new
    // day, 0 before. The text must follow `RENEWED_TO`, whose month 2 is March, and the prefix
    // match lets a time follow the date.
    records: () =>
      exciseState().licenses.filter((l) => l.id === 'lic-1-1' && l.expiry_date.startsWith('2031-03-31'))
        .length,
  }),
  row({
    name: 'excise fee payment',
    phone: DEMO_PHONES.manager,
    prepare: (a) => feePaymentDialog(a, 'lic-1-1', 'UPI-7781'),
    request: () => 'POST /api/excise/licenses/pay-fee',
    queues: true,
    retriesItself: true,
    saysWhenDone: 'Payment recorded successfully',
    open: (_a, dialog) => dialog.press,
    // Counts the payments of all licences, not just the one the dialog was opened for.
    records: () => exciseState().payments.length,
  }),
];
