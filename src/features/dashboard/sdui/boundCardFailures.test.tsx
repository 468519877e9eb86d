/*
 * Checks that components bound to an endpoint show a failed read as an alert, and not as a zero or
 * an empty list. Every row of the table goes through the same steps with the shared renderer: a
 * 503 answer, the alert, a new answer, Retry, and the drawn value. A last case covers a refusal,
 * which offers no Retry.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { SDUIActionHandler } from '@/core/sdui/SDUIActionHandler';
import { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIDataFetcher } from '@/core/sdui/SDUIDataFetcher';
import { SDUIProvider } from '@/core/sdui/SDUIProvider';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import type { SDUIScreenHost } from '@/core/sdui/SDUIScreenHost';
import { SDUIService } from '@/core/sdui/SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { testQueryClient } from '@/test/queryClient';
import { initializeTestRenderer } from '@/test/sduiRenderer';
import { dashboardBuilders } from './dashboardBuilders';

/**
 * The service and the fetcher share one fake client, so an answer replaced later in a test is what
 * the retry gets. The host is an empty object, so a component drawn here cannot rely on its
 * members. New query clients on each call keep cached answers from passing between cases.
 */
function contextOver(api: FakeRestClient): SDUIContext {
  const provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
  provider.setUserRole('manager');
  const host = {} as SDUIScreenHost;
  const fetcher = new SDUIDataFetcher(api, () => 'u', new QueryClient());
  return new SDUIContext(host, provider, new SDUIActionHandler(host, provider, fetcher), fetcher);
}

/** Each bound component of the homes and reports, with an answer that draws it and what that shows. */
const CASES: [string, Record<string, unknown>, unknown, string][] = [
  ['cash_balance_card', { props: {} }, { balance: 1500 }, '₹1,500'],
  ['pending_approvals', { props: {} }, { pending_count: 2 }, '2 awaiting review'],
  ['team_submission_tracker', { props: {} }, { team_status: [{ name: 'Ravi' }] }, 'Ravi'],
  [
    'summary_card',
    { props: { label: 'MY SALES', amount_field: 'total_revenue' } },
    { total_revenue: 0 },
    '0',
  ],
  ['data_list', { props: { empty_text: 'No products sold' } }, { data: [{ name: 'Old Monk' }] }, 'Old Monk'],
  ['chart_widget', { props: { title: 'Sales trend', x_field: 'label', y_fields: ['v'] } }, [], 'No data'],
];

describe('a bound component whose read fails', () => {
  // The renderer has to know the dashboard's builders before a case draws a node.
  beforeAll(() => initializeTestRenderer(dashboardBuilders));

  it.each(CASES)(
    '%s tells the failure with Retry, and Retry draws the answer',
    async (type, json, data, shown) => {
      const api = new FakeRestClient();
      api.answers.set('GET /api/x', { status: 503, message: 'Injected server error' });
      const node = SDUIWidget.fromJson({ type, ...json, api: { endpoint: '/api/x' } });
      render(<>{SDUIRenderer.render(node, contextOver(api))}</>);

      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Injected server error');
      // The summary card's good answer is itself 0, so that row shows the difference: a zero may
      // appear once received, but not while the read has failed.
      expect(document.body).not.toHaveTextContent(/₹\s?0\b|No products sold|No data for this period/);

      // Replaced before the click, because Retry is what triggers the second read.
      api.answers.set('GET /api/x', { status: 200, data });
      fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      // `shown` is used as a pattern and matches part of a text; special characters in a new row
      // would need escaping.
      expect(await screen.findByText(new RegExp(shown))).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a refusal says there is no access, with no Retry', async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/x', { status: 403, message: 'Forbidden' });
    const node = SDUIWidget.fromJson({ type: 'cash_balance_card', api: { endpoint: '/api/x' } });
    render(<>{SDUIRenderer.render(node, contextOver(api))}</>);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("You don't have access to cash in hand");
    // Asking again would not change a 403, so the alert must hold no button, while the card still
    // shows a dash for its figure.
    expect(within(alert).queryByRole('button')).toBeNull();
    expect(screen.getByText('—')).toBeInTheDocument();
  });
});
