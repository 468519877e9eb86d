import { test } from './support/test';
import { resetBackend, setFaults } from './support/backend';
import { walkEveryRoute } from './support/routeWalk';
import { failedReadsShown } from './support/walkChecks/failedReadsShown';

/**
 * Every route opened with every read failing: each screen tells its failure with Retry and draws no zero,
 * no empty list and no "all clear" that it never received.
 */
test.describe('every route with the reads failing', () => {
  test.describe.configure({ mode: 'parallel', timeout: 600_000 });
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const role of ['admin', 'manager', 'salesman'] as const) {
    test(`as ${role}`, async ({ page, request }) => {
      await walkEveryRoute(page, request, role, [failedReadsShown(page)], {
        beforeWalk: () =>
          setFaults(request, { serverErrorStatus: 503, serverErrorCount: 100_000, pathPrefix: '/api/' }),
      });
    });
  }
});
