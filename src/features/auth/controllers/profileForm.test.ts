/*
 * Pins the role labels and the outcome of checking an edited profile against the user on record.
 * Several cases start from profileDraftOf and override a single field, so the result can be traced
 * to that one change.
 */
import { checkProfileDraft, formatRole, profileDraftOf } from './profileForm';

const user = { firstName: 'Suresh', lastName: 'Patil', phone: '+919800000004' };

describe('formatRole', () => {
  // Known roles match in either case. saas_admin has no label of its own, so only its first letter
  // is raised and the underscore stays.
  it.each([
    ['salesman', 'Sales Man'],
    ['SALESMAN', 'Sales Man'],
    ['assistant_manager', 'Assistant Manager'],
    ['manager', 'Manager'],
    ['admin', 'Admin'],
    ['saas_admin', 'Saas_admin'],
    ['', 'User'],
    [undefined, 'User'],
  ])('%s reads %s', (role, label) => {
    expect(formatRole(role)).toBe(label);
  });
});

describe('checkProfileDraft', () => {
  // Each change is laid over a draft equal to the record, so no other field can cause the refusal.
  // The emptied number is refused because this user has one: '' differs from it and is therefore
  // validated.
  it.each([
    ['an empty first name', { firstName: '  ' }, 'Please enter your first name'],
    [
      'a number without its code',
      { phone: '9811122233' },
      'Phone number must start with country code (e.g., +91)',
    ],
    ['a short number', { phone: '+91 98111' }, 'Phone number is too short'],
    ['an emptied number', { phone: '' }, 'Phone number is required'],
  ])('refuses %s', (_case, change, message) => {
    expect(checkProfileDraft(user, { ...profileDraftOf(user), ...change })).toEqual({
      kind: 'invalid',
      message,
    });
  });

  it('sends only the trimmed fields that changed, the number without its blanks', () => {
    // The last name equals the record and the empty address equals the missing one, so neither may
    // appear among the changes.
    const draft = { firstName: ' Sunil ', lastName: 'Patil', phone: '+91 98111 22233', address: '' };
    expect(checkProfileDraft(user, draft)).toEqual({
      kind: 'changed',
      changes: { firstName: 'Sunil', phone: '+919811122233' },
    });
  });

  it('sends nothing when only blanks were added', () => {
    expect(
      checkProfileDraft(user, {
        firstName: 'Suresh ',
        lastName: ' Patil',
        phone: '+91 9800000004',
        address: ' ',
      }),
    ).toEqual({ kind: 'unchanged' });
  });

  it('sends a typed address trimmed, and an emptied one as empty', () => {
    const draft = { ...profileDraftOf(user), address: ' 14 MG Road, Pune ' };
    expect(checkProfileDraft(user, draft)).toEqual({
      kind: 'changed',
      changes: { address: '14 MG Road, Pune' },
    });
    // With an address on record, '' is a difference and has to be sent, not dropped as if nothing
    // had been typed.
    const housed = { ...user, address: '14 MG Road, Pune' };
    expect(checkProfileDraft(housed, { ...profileDraftOf(housed), address: '' })).toEqual({
      kind: 'changed',
      changes: { address: '' },
    });
  });

  it('lets a user without a number on record leave it empty', () => {
    // A missing number and an empty one compare as equal, so the validator that refuses '' is not
    // reached.
    const noPhone = { ...user, phone: undefined };
    expect(checkProfileDraft(noPhone, { ...profileDraftOf(noPhone), lastName: '' })).toEqual({
      kind: 'changed',
      changes: { lastName: '' },
    });
  });
});
