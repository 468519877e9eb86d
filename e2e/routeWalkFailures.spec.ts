import { test } from './support/test';
import { resetBackend, setFaults } from './support/backend';
import { WALK_PARTS, inWalkPart, walkEveryRoute } from './support/routeWalk';
import { failedReadsShown } from './support/walkChecks/failedReadsShown';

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
