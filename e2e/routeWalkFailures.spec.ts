import { test } from './support/test';
import { resetBackend, setFaults } from './support/backend';
import { WALK_PARTS, inWalkPart, walkEveryRoute } from './support/routeWalk';
import { failedReadsShown } from './support/walkChecks/failedReadsShown';
import { failuresInside } from './support/walkChecks/failuresInside';

/**
 * Every route opened with every read failing: each screen tells its failure with Retry and draws no zero,
 * no empty list and no "all clear" that it never received.
 */
test.describe('every route with the reads failing', () => {
  test.describe.configure({ mode: 'parallel', timeout: 300_000 });
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const role of ['admin', 'manager', 'salesman'] as const) {
    for (let part = 0; part < WALK_PARTS; part++) {
      test(`as ${role}, part ${part + 1} of ${WALK_PARTS}`, async ({ page, request }) => {
        await walkEveryRoute(page, request, role, [failedReadsShown(page)], {
          only: inWalkPart(part),
          beforeWalk: () =>
            setFaults(request, { serverErrorStatus: 503, serverErrorCount: 100_000, pathPrefix: '/api/' }),
        });
      });
    }
  }
});

/**
 * Every route drawn from answered reads, then its sheets, dialogs and list filter chips pressed with the reads
 * failing from that moment: what they read tells its failure with Retry, never a zero or an empty list. The
 * admin reaches the most screens, and the salesman's screens are the ones that differ most from his.
 */
test.describe('every overlay and filter chip with the reads failing inside it', () => {
  test.describe.configure({ mode: 'parallel', timeout: 300_000 });
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const role of ['admin', 'salesman'] as const) {
    for (let part = 0; part < WALK_PARTS; part++) {
      test(`as ${role}, part ${part + 1} of ${WALK_PARTS}`, async ({ page, request }) => {
        await walkEveryRoute(page, request, role, [failuresInside(page, request)], {
          only: inWalkPart(part),
        });
      });
    }
  }
});
