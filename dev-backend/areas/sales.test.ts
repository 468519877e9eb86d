// @vitest-environment node
import type { Role } from '../core/tenant.ts';
import { demoBearer, testBackend } from '../test/testBackend.ts';

/**
 * The tests below send their requests to this one backend.
 */
const backend = testBackend();

/** Today's register of the first shop, which waits for review. */
const pendingId = async (authorization: string) => {
  const res = await backend.app.inject({
    method: 'GET',
    url: '/api/sales/daily-sales?date_filter=today&status=pending',
    headers: { authorization },
  });
  const id = res.json<{ data: { records: { id: string }[] } }>().data.records[0]?.id;
  // Stops with a clear message when the seeds hold no pending register, instead of sending a
  // request with an undefined id.
  if (!id) throw new Error('no pending register seeded for today');
  return id;
};

describe('register review', () => {
  it.each<[Role, number]>([
    ['salesman', 403],
    ['executive', 403],
    ['assistant_manager', 200],
    ['manager', 200],
    ['owner', 200],
  ])('a %s approving a register is answered %d', async (role, status) => {
    // The id is looked up as a manager whatever role is tested, so a 403 comes from the approval
    // and not from failing to find the register.
    const id = await pendingId(demoBearer('manager'));
    const res = await backend.app.inject({
      method: 'POST',
      url: `/api/sales/daily-sales/${id}/approve`,
      headers: { authorization: demoBearer(role) },
    });
    expect(res.statusCode).toBe(status);
  });

  it('refuses a review without a signed-in caller and a rejection without a reason', async () => {
    const id = await pendingId(demoBearer('manager'));
    const url = `/api/sales/daily-sales/${id}/reject`;
    // No authorization header is sent, and no reason either: the missing sign-in is what gets
    // answered.
    expect((await backend.app.inject({ method: 'POST', url })).statusCode).toBe(401);
    // The manager may review, so only the reason is at fault: two spaces count as none.
    const blank = await backend.app.inject({
      method: 'POST',
      url,
      headers: { authorization: demoBearer('manager') },
      payload: { reason: '  ' },
    });
    expect(blank.statusCode).toBe(400);
  });
});
