/*
 * Opens each report screen the way a tap does and checks that it draws the answer asked for at the
 * tap, so that the fake server sees a single GET. The order matters: the answer is set on the
 * client before the tap sends its request, and the screen is then rendered in a wrapper made from
 * that same tapped core, which is how it can find the read already under way.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { atOnceOf, screenOfRoute, tap, tapCore, tapWrapper, untakenTapAsks } from '@/test/tapCore';
import { AppTheme } from '@/core/theme/AppTheme';
import { reportsFeature } from '@/features/reports/register';

/**
 * One raw line serves both answers; its brand is the text looked for on either screen.
 */
const line = { brand_name: 'Old Tavern', product_name: 'Old Tavern', size: '750ML', sale: 1, rate: 100 };

/** Each report screen: its route, the GET its tap sends, that GET's answer, and a text the screen draws from it. */
const SCREENS: readonly [path: string, request: string, answer: unknown][] = [
  [
    '/purcha-report',
    '/api/reports/purcha/preview',
    { pages: [{ size: '750ML', categories: [{ category_name: 'Whisky', items: [line] }] }] },
  ],
  [
    '/monthly-register',
    '/api/sales/reports/monthly-register',
    { days_in_month: 31, categories: [{ category_name: 'Whisky', products: [line] }] },
  ],
];

layOutListsLikeAPhone();
/**
 * Set once a test has rendered; a test that fails before that leaves nothing to unmount, hence the
 * optional call.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

describe('the report screens reading before their first-reads module is in', () => {
  it.each(SCREENS)(
    '%s draws the answer its tap asked for, and asks the server once',
    async (path, request, answer) => {
      const api = new FakeRestClient();
      api.answers.set(`GET ${request}`, { status: 200, data: answer });
      const tapped = tapCore(api);
      // Only the GET sent with the route table's code: the route's own first reads never run.
      tap(atOnceOf(reportsFeature.routes, path), tapped.core, path);
      const Screen = await screenOfRoute(reportsFeature.routes, path);
      const Scope = tapWrapper(tapped);
      ({ unmount } = render(
        <ThemeProvider theme={AppTheme.warmWhiteTheme}>
          <Scope>
            <RouterProvider
              router={createMemoryRouter([{ path, Component: Screen }], { initialEntries: [path] })}
            />
          </Scope>
        </ThemeProvider>,
      ));
      expect((await screen.findAllByText(/Old Tavern/i)).length).toBeGreaterThan(0);
      // Text on the screen alone does not prove that the tap's read was used, so its asks must
      // also have been taken.
      await waitFor(() => expect(untakenTapAsks(tapped.cache)).toEqual([]));
      // The whole list is compared: a repeated GET fails here as surely as one to another path.
      expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${request}`]);
    },
  );
});
