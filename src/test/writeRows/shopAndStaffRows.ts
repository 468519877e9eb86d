/*
 * Describes an admin's writes to shop 2 and to seeded staff users as rows for a table of writes.
 * What `prepare` finds, a listed shop or a user id, is handed on to `request`, `open` and
 * `records`. `open` builds the app's service and one WriteIntent and returns the function that
 * sends the write, so calling that function again goes out under the same intent. `records`
 * ignores the app's answer and looks in the dev backend's state, giving 1 when the change is there
 * and 0 when it is not.
 */
import {
  DEMO_PHONES,
  DEMO_TENANT_ID,
  findUserByPhone,
  tenantState,
} from '../../../dev-backend/core/tenant.ts';
import type { Shop } from '@/core/models/Shop';
import { ShopProvider } from '@/core/services/ShopProvider';
import { ShopService } from '@/core/services/ShopService';
import { WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { QueryClient } from '@tanstack/react-query';
import { StaffWrites } from '@/features/admin/queries/staffWrites';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

const told = (result: WriteResult<unknown>) => ({ outcome: result.outcome, text: result.text });

/** The second shop of the demo business, as the shops screen lists it. */
async function listedShop(a: SignedInApp): Promise<Shop> {
  const shops = new ShopProvider(new ShopService(a.api));
  // The list is read from the provider's `shops` field, so the load has to finish before the
  // search below.
  await shops.loadShops();
  const found = shops.shops.find((s) => s.id === '2');
  if (!found) throw new Error('no second shop in the seed');
  return found;
}

/**
 * Searches afresh on each call, so it sees the state after a write. It gives undefined once the
 * shop is gone, which the delete row counts on. The id is a number here but the string '2' in the
 * app's list.
 */
const demoShop = (id: number) =>
  tenantState().shops.find((s) => s.id === id && s.tenant_id === DEMO_TENANT_ID);

/**
 * Throws when the seed lacks the user, so a row stops in `prepare` instead of sending a write for
 * an id that does not exist.
 */
function staffId(phone: string): string {
  const user = findUserByPhone(phone);
  if (!user) throw new Error(`no seeded user with ${phone}`);
  return String(user.id);
}

const staffMember = (id: string) => tenantState().users.find((u) => String(u.id) === id);

/**
 * A save of the second shop with `change` over what the list shows, as the shop's form or the list's row action
 * sends it; either keeps one intent for the save it makes.
 */
function shopSaved(
  name: string,
  change: { name?: string; isActive?: boolean },
  doneText: string | undefined,
  recorded: () => boolean,
): WriteRow {
  return row({
    name,
    phone: DEMO_PHONES.admin,
    prepare: (a) => listedShop(a),
    request: () => 'PUT /api/admin/shops/2',
    queues: true,
    retriesItself: true,
    open: (a, shop) => {
      const shops = new ShopProvider(new ShopService(a.api));
      const intent = new WriteIntent();
      // The request carries the whole shop, with the listed value wherever `change` is silent. For
      // `{ isActive: false }` the name stays as listed and false is sent; `??` matters here,
      // because `||` would treat false as absent and send the listed value.
      return async () =>
        told(
          await shops.updateShop(
            {
              shopId: shop.id,
              name: change.name ?? shop.name,
              address: shop.address,
              phone: shop.phone,
              email: shop.email,
              licenseNumber: shop.licenseNumber,
              isActive: change.isActive ?? shop.isActive,
            },
            doneText,
            intent,
          ),
        );
    },
    records: () => (recorded() ? 1 : 0),
  });
}

/** The staff screen's changes, as the admin opens it. */
const staffOf = (a: SignedInApp) => new StaffWrites(new UserManagementService(a.api), new QueryClient());

/** The changes an admin makes to the business's shops and staff after setting them up. */
export const SHOP_AND_STAFF_ROWS: WriteRow[] = [
  shopSaved(
    'shop edited',
    { name: 'Sai Wines Kothrud' },
    undefined,
    () => demoShop(2)?.name === 'Sai Wines Kothrud',
  ),
  shopSaved(
    'shop switched off',
    { isActive: false },
    'Shop deactivated successfully',
    () => demoShop(2)?.is_active === false,
  ),
  row({
    name: 'shop deleted',
    phone: DEMO_PHONES.admin,
    request: () => 'DELETE /api/admin/shops/2',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const shops = new ShopProvider(new ShopService(a.api));
      const intent = new WriteIntent();
      return async () => told(await shops.deleteShop('2', intent));
    },
    records: () => (demoShop(2) ? 0 : 1),
  }),
  row({
    name: 'staff member edited',
    phone: DEMO_PHONES.admin,
    prepare: () => staffId(DEMO_PHONES.salesman),
    request: (id) => `PUT /api/admin/users/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      // The edit sheet keeps one intent for the save it makes.
      const staff = staffOf(a);
      const intent = new WriteIntent();
      return async () =>
        told(await staff.updateUser(id, { firstName: 'Suresh', lastName: 'Pawar' }, undefined, intent));
    },
    // Compares the first name only; the last name sent with it is not looked at.
    records: (_a, id) => (staffMember(id)?.first_name === 'Suresh' ? 1 : 0),
  }),
  row({
    name: 'staff member deactivated',
    phone: DEMO_PHONES.admin,
    prepare: () => staffId(DEMO_PHONES.executive),
    request: (id) => `PUT /api/admin/users/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      // The staff list keeps one intent for its row actions.
      const staff = staffOf(a);
      const intent = new WriteIntent();
      // The `true` is not the status to end up with: the row counts as done when the user's
      // `is_active` is false.
      return async () => told(await staff.toggleUserStatus(id, true, intent));
    },
    records: (_a, id) => (staffMember(id)?.is_active === false ? 1 : 0),
  }),
  row({
    name: 'staff member deleted',
    phone: DEMO_PHONES.admin,
    prepare: () => staffId(DEMO_PHONES.salesman),
    request: (id) => `DELETE /api/admin/users/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const staff = staffOf(a);
      const intent = new WriteIntent();
      return async () => told(await staff.deleteUser(id, intent));
    },
    // A user who can no longer be found counts as one deletion, so a repeat cannot raise this
    // above 1.
    records: (_a, id) => (staffMember(id) ? 0 : 1),
  }),
];
