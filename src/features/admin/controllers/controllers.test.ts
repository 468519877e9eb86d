/*
 * Checks the admin forms' validation, request building and text conversion, and the rights over
 * staff, by calling plain functions with literal input; nothing is rendered and no request is
 * sent. The staff form tests start from one set of values that passes and override single fields,
 * so a message can be traced to the field that was changed. Message texts are compared exactly, so
 * rewording one in the form code fails here too.
 */
import { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { readUserItem } from '@/features/admin/models/UserItem';
import { filterAmount, typedBalance } from './balanceAmount';
import { coordinateText, readCoordinate, shopRules } from './shopFormRules';
import {
  changesPhone,
  checkName,
  generatedUsername,
  newUserProblem,
  newUserProblems,
  newUserRequest,
  splitStoredPhone,
  userUpdateProblem,
  userUpdateProblems,
  userUpdateRequest,
  type StaffFormValues,
} from './staffForm';
import { formatRoleName, staffRights } from './staffPermissions';

/**
 * A salesman's form that passes both the add and the edit checks. The overrides are spread last,
 * so they win over these defaults.
 */
const values = (extra: Partial<StaffFormValues> = {}): StaffFormValues => ({
  phone: '+919876500001',
  firstName: 'K',
  lastName: 'Joshi',
  email: '',
  role: 'salesman',
  shopId: '1',
  salary: '',
  ...extra,
});

/**
 * Leaves out manager on purpose of the rows below: that role is refused just as a missing one is.
 */
const ASSIGNABLE = ['assistant_manager', 'executive', 'salesman'];

describe('the add-user checks, in order', () => {
  // Each refused row breaks one field. The last row passes: only a salesman needs a shop, and a
  // salary may be any finite number, so -5 is accepted.
  it.each([
    [{ phone: '  ' }, 'Phone number is required for user login'],
    [{ phone: '+919876500' }, 'Phone number is too short'],
    [{ phone: '+91987650000' }, 'Invalid phone number format'],
    [{ firstName: ' ' }, 'Please fill all required fields (First Name, Last Name)'],
    [{ email: 'kiran@' }, 'Please enter a valid email address or leave it empty'],
    [{ role: null }, 'Please select a role for the user'],
    [{ role: 'manager' }, 'Please select a role for the user'],
    [{ shopId: null }, 'Please select a shop for the salesman'],
    [{ salary: '18k' }, 'Please enter a valid salary amount'],
    [{ role: 'executive', shopId: null, salary: '-5' }, null],
  ])('%j → %s', (extra, message) => {
    // The username is given here because without one a valid phone would itself be reported, ahead
    // of every later field.
    expect(newUserProblem(values(extra), 'user919876500001_1', ASSIGNABLE)).toBe(message);
  });

  it('tells every failing field its own problem, and nothing of the fields that pass', () => {
    const empty = values({
      phone: '',
      firstName: '',
      lastName: 'Joshi',
      email: 'k@',
      shopId: null,
      salary: 'x',
    });
    // The username is null here too, but an empty phone is tested first, so the phone field tells
    // that problem instead. The last name is filled and the role is assignable, so neither has a
    // key.
    expect(newUserProblems(empty, null, ASSIGNABLE)).toEqual({
      phone: 'Phone number is required for user login',
      firstName: 'Please fill all required fields (First Name, Last Name)',
      email: 'Please enter a valid email address or leave it empty',
      shopId: 'Please select a shop for the salesman',
      salary: 'Please enter a valid salary amount',
    });
    // With a valid phone the missing username surfaces, and it is told at the phone field because
    // the username is derived from the number.
    expect(newUserProblems(values({ role: 'manager' }), null, ASSIGNABLE)).toEqual({
      phone: 'Username and password should be auto-generated from phone number',
      role: 'Please select a role for the user',
    });
    expect(newUserProblems(values(), 'user919876500001_1', ASSIGNABLE)).toEqual({});
  });

  it('derives the username once the number has ten digits', () => {
    // The country code counts towards the ten digits: this text has only seven with it, the next
    // one twelve. The suffix is the clock modulo 100,000, so 1,700,000,012,345 gives 12345.
    expect(generatedUsername('+9198765', 123)).toBeNull();
    expect(generatedUsername('+91 98765 00001', 1_700_000_012_345)).toBe('user919876500001_12345');
  });

  it('sends what was typed, trimmed, with the shop whatever the role and no empty keys', () => {
    const request = newUserRequest(
      { ...values({ role: 'executive', salary: ' 1500.5 ', email: ' k@x.in ' }), role: 'executive' },
      ' u_1 ',
      false,
      '/api/admin/uploads/9',
    );
    expect(request).toMatchObject({
      username: 'u_1',
      email: 'k@x.in',
      role: 'executive',
      shopId: '1',
      salary: 1500.5,
      isActive: false,
      certificateImage: '/api/admin/uploads/9',
    });
  });

  // An empty name is not valid yet shows no error, so an untouched field stays quiet; the
  // complaint starts with the first character.
  it.each([
    ['', { error: null, valid: false }],
    ['K', { error: '✗ At least 2 characters required', valid: false }],
    ['Ki', { error: null, valid: true }],
  ])('name %j', (text, check) => {
    expect(checkName(text)).toEqual(check);
  });
});

describe('the edit-user form', () => {
  // A listed code is split off only when the number is long enough: +14155550100 has the 12
  // characters that +1 needs. With an unlisted code such as +49 the last ten digits are kept under
  // +91, or none when there are fewer than ten.
  it.each([
    ['+919800000007', { countryCode: '+91', local: '9800000007' }],
    ['+1 415 555 0100', { countryCode: '+1', local: '4155550100' }],
    ['+4915123456789', { countryCode: '+91', local: '5123456789' }],
    ['+49123', { countryCode: '+91', local: '' }],
    ['9800000007', { countryCode: '+91', local: '9800000007' }],
    [null, { countryCode: '+91', local: '' }],
  ])('opens %j as %j', (phone, split) => {
    expect(splitStoredPhone(phone)).toEqual(split);
  });

  // Both the last name and the phone fail in the first case, so the message shows which is read
  // first. The add form reads the phone before the names.
  it('checks names first and lets an empty phone pass', () => {
    expect(userUpdateProblem(values({ lastName: '', phone: 'x' }))).toBe(
      'Please fill First Name and Last Name',
    );
    expect(userUpdateProblem(values({ phone: '' }))).toBeNull();
    expect(userUpdateProblem(values({ phone: '+91987' }))).toBe('Phone number is too short');
    expect(userUpdateProblems(values({ firstName: '', lastName: '', email: 'k@', phone: '+91987' }))).toEqual(
      {
        firstName: 'Please fill First Name and Last Name',
        lastName: 'Please fill First Name and Last Name',
        phone: 'Phone number is too short',
        email: 'Please enter a valid email or leave it empty',
      },
    );
  });

  it('leaves cleared fields out and always sends names, role and the active flag', () => {
    // The e-mail and salary are empty by default, and the phone, shop and pictures are cleared
    // here, so just the four keys that are sent unconditionally remain.
    const body = userUpdateRequest(
      { ...values({ phone: '', role: 'owner', shopId: null }), role: 'owner' },
      true,
      { profileImage: null, certificateImage: null },
    );
    expect(body).toEqual({ firstName: 'K', lastName: 'Joshi', role: 'owner', isActive: true });
  });

  it('knows when the number changes', () => {
    // The stored number is compared after both sides are cleaned, so spacing alone is no change;
    // an empty field means the number is kept.
    const user = readUserItem({ id: '1', username: 'u', role: 'salesman', phone: '+919800000007' });
    expect([
      changesPhone(user, '+91 98000 00007'),
      changesPhone(user, ''),
      changesPhone(user, '+919800000008'),
    ]).toEqual([false, false, true]);
  });
});

describe('rights over a staff row', () => {
  const user = (role: string) => readUserItem({ id: '1', username: 'u', role });
  // The columns are the acting role, the target's role and the expected rights. A manager may
  // manage an executive but neither delete nor set a balance, and no row grants rights over an
  // equal role or between admin and owner.
  it.each([
    ['admin', 'manager', { manage: true, delete: true, setBalance: true }],
    ['admin', 'admin', { manage: false, delete: false, setBalance: false }],
    ['admin', 'owner', { manage: false, delete: false, setBalance: false }],
    ['manager', 'executive', { manage: true, delete: false, setBalance: false }],
    ['manager', 'manager', { manage: false, delete: false, setBalance: false }],
    ['owner', 'salesman', { manage: true, delete: true, setBalance: true }],
    ['owner', 'admin', { manage: false, delete: false, setBalance: false }],
  ])('%s over %s', (actor, target, rights) => {
    // A new provider for each row keeps the role set by one case from reaching the next.
    const permissions = new PermissionProvider();
    permissions.setCurrentRole(actor, '1');
    expect(staffRights(permissions, user(target))).toEqual(rights);
  });

  it.each([
    ['assistant_manager', 'Assistant Manager'],
    ['saas_admin', 'Saas Admin'],
    ['owner', 'Owner'],
  ])('%s reads %s', (role, name) => {
    expect(formatRoleName(role)).toBe(name);
  });
});

describe('amounts and coordinates', () => {
  // A text is cut to its valid start unless that would leave less than was there before. So 12.345
  // becomes 12.34, while 1a2 would leave only 1 and is refused in favour of 12. Deleting still
  // works, as 1 after 12 is valid whole.
  it.each([
    ['12.34', '12.345', '12.34'],
    ['12', '-12', '12'],
    ['12', '1a2', '12'],
    ['', '12.345', '12.34'],
    ['12', '1', '1'],
  ])('%j then %j keeps %j', (previous, next, kept) => {
    expect(filterAmount(previous, next)).toBe(kept);
  });

  it('needs an amount typed, 0 included', () => {
    expect([typedBalance(''), typedBalance('0'), typedBalance('12.5')]).toEqual([null, 0, 12.5]);
  });

  // The bounds themselves are allowed, and text that is no number gets its own message rather than
  // the range one. The phone may be left empty but not short. The const assertion keeps the field
  // names literal, so they can index the rules.
  it.each([
    ['latitude', '90', null],
    ['latitude', '90.0001', 'Lat: -90 to 90'],
    ['longitude', '-180', null],
    ['longitude', '7x', 'Invalid longitude'],
    ['phone', '123456789', 'Phone number must be at least 10 digits'],
    ['phone', '', null],
    ['name', '   ', 'Shop name is required'],
  ] as const)('%s %j', (field, text, message) => {
    expect(shopRules[field](text)).toBe(message);
  });

  it('keeps an empty coordinate absent and shows a stored 0 as 0.0', () => {
    expect([readCoordinate(' '), coordinateText(0), coordinateText(18.5196), coordinateText(null)]).toEqual([
      null,
      '0.0',
      '18.5196',
      '',
    ]);
  });
});
