import { test } from './support/test';
import { resetBackend } from './support/backend';
import { WALK_PARTS, WALK_ROLES, inWalkPart, walkEveryRoute } from './support/routeWalk';
import { noRefusedActions } from './support/walkChecks/abilities';
import { accessibleLayout, accessibleOverlays, accessiblePage } from './support/walkChecks/accessibleScreens';
import { longListsScroll } from './support/walkChecks/longListsScroll';
import { noPageErrors } from './support/walkChecks/noPageErrors';
import { onNarrowPhone, phoneWidthLayout } from './support/walkChecks/phoneWidthLayout';
import { readableTexts } from './support/walkChecks/readableTexts';
import { wholeFigures } from './support/walkChecks/wholeFigures';

/**
 * Every route of the app, opened by each role as a tap would open it, with the seeded data: the checks that hold on
 * every screen run at each stop. Axe judges each screen at the design width, again on the narrowest phone with the
 * rules that depend on the layout, and its sheets, dialogs and menus on the narrowest phone, where they have the
 * least room.
 */
test.describe('every route, every role', () => {
  // A part takes about a minute and a half alone; beside three busy lanes it has taken over five.
  test.describe.configure({ mode: 'parallel', timeout: 480_000 });
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const role of WALK_ROLES) {
    for (let part = 0; part < WALK_PARTS; part++) {
      test(`as ${role}, part ${part + 1} of ${WALK_PARTS}`, async ({ page, request }) => {
        await walkEveryRoute(
          page,
          request,
          role,
          [
            noPageErrors(page),
            noRefusedActions,
            readableTexts,
            wholeFigures,
            longListsScroll,
            accessiblePage,
            onNarrowPhone([phoneWidthLayout, wholeFigures, accessibleLayout, accessibleOverlays]),
          ],
          { only: inWalkPart(part) },
        );
      });
    }
  }
});
