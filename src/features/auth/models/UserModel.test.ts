/*
 * Checks how the user is read, named, copied and written, first with small hand-made objects and
 * then with users that a local backend sends on sign-in. The backend starts once for the last
 * group and closes after it, so both sign-ins there share it.
 */
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../../../../dev-backend/core/tenant.ts';
import type { UserWire } from '../../../../dev-backend/wire/user.ts';
import { JsonReadError } from '@/core/json';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { UserModel } from './UserModel';

/**
 * Holds just the four keys that fromJson requires, so a case that spreads it can fail only through
 * its own change.
 */
const base = { id: 'u1', username: 'ravi.yadav', email: 'ravi@quintaro-demo.in', role: 'salesman' };

describe('UserModel.fromJson', () => {
  // Optional fields throw too when their value is of the wrong kind. 30 February must be refused,
  // as a lenient date parser could turn it into 2 March.
  it.each([
    ['a numeric id', { ...base, id: 7 }],
    ['a missing email', { id: 'u1', username: 'x', role: 'salesman' }],
    ['a null role', { ...base, role: null }],
    ['a non-boolean is_active', { ...base, is_active: 'yes' }],
    ['a numeric phone', { ...base, phone: 9800000007 }],
    ['a created_at that is not ISO-8601', { ...base, created_at: '21/12/2026' }],
    ['a created_at on a day that does not exist', { ...base, created_at: '2026-02-30T10:00:00Z' }],
    ['a list in place of the object', [base]],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('fills defaults for missing and null optional keys', () => {
    // first_name is missing and last_name is null, yet both must read as ''.
    const user = UserModel.fromJson({ ...base, last_name: null, phone: null });
    expect(user).toMatchObject({ firstName: '', lastName: '', isActive: true, phone: undefined });
    expect(user.createdAt).toBeUndefined();
  });

  it('reads created_at with an offset as that instant', () => {
    // 09:00 at +05:30 is 03:30 UTC, so the offset has to be applied, not dropped.
    const user = UserModel.fromJson({ ...base, created_at: '2024-04-01T09:00:00+05:30' });
    expect(user.createdAt?.toISOString()).toBe('2024-04-01T03:30:00.000Z');
  });

  it('reads a date-only created_at as the local calendar day', () => {
    const user = UserModel.fromJson({ ...base, created_at: '2024-01-15' });
    // The local getters matter here: new Date('2024-01-15') means midnight UTC, which is still 14
    // January in zones west of it. Month 0 is January.
    expect([user.createdAt?.getFullYear(), user.createdAt?.getMonth(), user.createdAt?.getDate()]).toEqual([
      2024, 0, 15,
    ]);
  });
});

describe('UserModel.displayName', () => {
  // 'Ravi' and 'ravi' show once because the comparison ignores case; with both names empty the
  // username is shown.
  it.each([
    ['  Asha  ', '', 'Asha'],
    ['Ravi', 'ravi', 'Ravi'],
    ['', 'Kumar', 'Kumar'],
    ['', '', 'ravi.yadav'],
    ['Ravi', 'Yadav', 'Ravi Yadav'],
    [' Ravi ', ' Yadav ', 'Ravi Yadav'],
  ])('first %j and last %j display %j', (first, last, shown) => {
    expect(UserModel.fromJson({ ...base, first_name: first, last_name: last }).displayName).toBe(shown);
  });
});

describe('UserModel.toJson', () => {
  it('writes all thirteen keys in order with absent values as null', () => {
    const json = UserModel.fromJson(base).toJson();
    // Object.keys follows the order of insertion, so this pins the order of the keys as well as
    // their set.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'email',
      'first_name',
      'last_name',
      'role',
      'phone',
      'tenant_id',
      'tenant_name',
      'profile_image',
      'tag_line',
      'is_active',
      'created_at',
    ]);
    expect(json.phone).toBeNull();
    expect(json.created_at).toBeNull();
  });

  it('round-trips through copyWith', () => {
    const user = UserModel.fromJson({ ...base, created_at: '2024-04-01T09:00:00Z' }).copyWith({
      phone: '+919800000007',
    });
    // This user has no address. One with an address would not come back equal, since toJson leaves
    // it out.
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});

describe('UserModel and the users the backend sends', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  it.each([
    ['the first business', DEMO_PHONES.manager],
    ['the second business', SECOND_TENANT_PHONES.salesman],
  ])('reads the signed-in user of %s and writes back what it read', async (_tenant, phone) => {
    const wire: UserWire = (await backend.signIn(phone)).user;
    const user = UserModel.fromJson(wire);
    // created_at is taken out of both sides because one instant can be written in several ways; it
    // is compared as a time below.
    const { created_at: writtenAt, ...written } = user.toJson();
    // The address is read, but the stored form of the user keeps the thirteen keys without it.
    const { created_at: sentAt, address: sentAddress, ...sent } = wire;
    // toEqual tells null from undefined, so an absent value must be written as the null that was
    // sent.
    expect(written).toEqual(sent);
    // The model holds undefined for a missing address, so a sent null is turned into that first.
    expect(user.address).toBe(sentAddress ?? undefined);
    expect(new Date(String(writtenAt)).getTime()).toBe(new Date(String(sentAt)).getTime());
  });
});
