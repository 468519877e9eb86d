/*
 * Runs the phone check against a stub service that records each number it is asked about and
 * answers that it is taken. An available result can therefore come only from the comparison with
 * the stored number, and the recorded numbers show whether a request was made.
 */
import type { UserManagementService } from '@/features/admin/services/UserManagementService';
import { phoneAvailability } from './availability';

describe("the phone field's check on the edit-user form", () => {
  const asked: string[] = [];
  const service = {
    validatePhoneAvailability: (number: string) => {
      asked.push(number);
      return Promise.resolve({ available: false, message: 'Phone number is already registered' });
    },
  } as unknown as UserManagementService;

  it.each([
    ['stored without its "+"', '9800000005'],
    ['stored with its code', '+919800000005'],
    ['stored with spaces', '+91 98000 00005'],
  ])("takes the user's own number %s as theirs, without asking the backend", async (_case, stored) => {
    // The array is shared by the whole suite, so numbers left from an earlier test would break the
    // exact comparison below.
    asked.length = 0;
    const result = await phoneAvailability(service, stored)('+919800000005');
    expect(result).toMatchObject({ available: true, current: true, message: 'Current phone number' });
    expect(asked).toEqual([]);
  });

  it("asks about another number and shows the backend's answer", async () => {
    asked.length = 0;
    const result = await phoneAvailability(service, '9800000005')('+919800000006');
    expect(result).toMatchObject({ available: false, message: 'Phone number is already registered' });
    expect(asked).toEqual(['+919800000006']);
  });
});
