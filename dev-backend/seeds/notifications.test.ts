// @vitest-environment node
import { managerNotices, nextDryDay, salesmanNotices, type NoticeBusiness } from './notifications.ts';

const business: NoticeBusiness = {
  shop: 'Sai Wines, MG Road',
  salesman: 'Ravi Yadav',
  cashier: 'Imran Qureshi',
  owner: 'Harpreet Singh',
};

const messageOf = (notices: { title: string; message: string }[], title: string) =>
  notices.find((notice) => notice.title === title)?.message;

describe('the days the seeded notices name', () => {
  // Each moment with the days a shop in India reads then: the register approved five hours ago is of the day
  // before that, the dry day is the next to come and the new prices start on the first of the coming month.
  it.each([
    // 20:00 UTC on 31 December is half past one on New Year's Day in India.
    ['2026-12-31T20:00:00Z', '30 Dec', '23 Dec', '17 Dec', 'Dry day on 26 January', '1 February'],
    ['2026-12-31T01:00:00Z', '30 Dec', '23 Dec', '16 Dec', 'Dry day on 26 January', '1 January'],
    ['2027-03-01T01:00:00Z', '28 Feb', '21 Feb', '14 Feb', 'Dry day on 15 August', '1 April'],
    ['2027-08-15T20:00:00Z', '14 Aug', '7 Aug', '1 Aug', 'Dry day on 2 October', '1 September'],
    ['2027-10-02T19:00:00Z', '1 Oct', '24 Sept', '18 Sept', 'Dry day on 26 January', '1 November'],
  ])('at %s', (at, approved, bill, sentBack, dryDay, prices) => {
    const now = new Date(at);
    const notices = managerNotices(business, now);
    expect(messageOf(notices, 'Register approved')).toBe(
      `The register of ${approved} was approved by Harpreet Singh.`,
    );
    expect(messageOf(notices, 'Papers missing')).toBe(`The purchase bill of ${bill} has no photo yet.`);
    expect(messageOf(notices, 'Register sent back')).toBe(
      `The register of ${sentBack} was sent back: UPI total does not match.`,
    );
    expect(notices.map((notice) => notice.title)).toContain(dryDay);
    expect(messageOf(salesmanNotices(now), 'New price list')).toBe(`Prices of beer change from ${prices}.`);
  });

  it.each([
    ['2026-12-31', '2027-01-26', 'Republic Day'],
    ['2027-01-26', '2027-08-15', 'Independence Day'],
    ['2027-08-14', '2027-08-15', 'Independence Day'],
    ['2027-10-02', '2028-01-26', 'Republic Day'],
  ])('after %s the next dry day is %s', (today, day, name) => {
    expect(nextDryDay(today)).toEqual({ day, name });
  });
});
