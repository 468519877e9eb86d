/*
 * Drives the dashboard through its visible controls, using the app's LoggingService and
 * LogDatabase singletons over fake platform adapters. The adapters and the service are set up
 * once, so tests share one database and one service, and the log is cleared before each test. That
 * clearing writes an entry of its own, "All logs cleared", which the expected counts include.
 * Actions started by a click finish later, so results are awaited with waitFor or findAll queries.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { LogDatabase } from '@/core/logging/LogDatabase';
import { LoggingService } from '@/core/logging/LoggingService';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { clipboard } from '@/platform/clipboard';
import { FakeShare } from '@/platform/share/fake';
import { share } from '@/platform/share';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { secureStore } from '@/platform/secureStore';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { sqliteEngine } from '@/platform/sqlite';
import { LoggingDashboardScreen } from './LoggingDashboardScreen';
import { createTheme } from '@mui/material/styles';

/**
 * A function, so the instance is looked up when a test or hook runs and not while the module
 * loads, before beforeAll has installed the fakes.
 */
const logging = () => LoggingService.instance;
let shared: FakeShare;

// The adapters are installed before initialize is called, so start-up runs against the in-memory
// database, the fixed device and the fake store. Moving initialize up would start the service
// without them.
beforeAll(async () => {
  sqliteEngine.use(await memorySqliteEngine());
  deviceBuildReader.use({
    read: () =>
      Promise.resolve({
        id: 'd',
        brand: 'acme',
        model: 'P7',
        osName: 'Android',
        release: '14',
        sdkInt: 34,
        isPhysicalDevice: true,
      }),
  });
  // No connection for the whole suite; the Sync Now test depends on this to reach OFFLINE.
  const offline = new FakeConnectivity();
  offline.kinds = ['none'];
  connectivity.use(offline);
  secureStore.use(new FakeSecureStore());
  await logging().initialize();
});

// A fresh FakeShare gives every test an empty list of shares, so a length of 1 means this test
// shared once.
beforeEach(async () => {
  shared = new FakeShare();
  share.use(shared);
  await logging().clearAllLogs();
});

/**
 * Waits for the click but not for the rows the tab then loads, which is why callers go on with
 * findAll or waitFor.
 */
async function openTab(name: string) {
  await userEvent.setup().click(screen.getByRole('tab', { name }));
}

describe('LoggingDashboardScreen', () => {
  // The quick button Nav and the tag button Navigation both light up because they stand for the
  // same tag value.
  it('Nav selects the Navigation tag exactly and lights up', async () => {
    await logging().logNavigation('/home', '/stock');
    await logging().info('api', 'lower-case tag');
    render(<LoggingDashboardScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Nav' }));
    expect(screen.getByText('/home → /stock')).toBeInTheDocument();
    expect(screen.queryByText('All logs cleared')).toBeNull();
    expect(screen.getByRole('button', { name: 'Nav' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Navigation' })).toHaveAttribute('aria-pressed', 'true');
    // A second click on Nav releases the tag; otherwise the entry tagged api would stay hidden
    // during the search.
    await user.click(screen.getByRole('button', { name: 'Nav' }));
    // The message "lower-case tag" does not contain the search text, so the match has to come from
    // the tag api, with case ignored.
    await user.type(screen.getByRole('textbox', { name: 'Search logs' }), 'API');
    expect(screen.getByText('lower-case tag')).toBeInTheDocument();
    // Three is the cleared entry plus the two logged above; the active search does not lower it.
    expect(screen.getByTestId('count-All')).toHaveTextContent('All: 3');
  });

  it('exports level- and tag-filtered entries, not the searched list', async () => {
    await logging().info('API', 'GET /api/shops → 200');
    render(<LoggingDashboardScreen />);
    const user = userEvent.setup();
    // Matches no entry, so the export below can contain the request line only if it ignores the
    // search.
    await user.type(screen.getByRole('textbox', { name: 'Search logs' }), 'zzz');
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Export Logs' }));
    await waitFor(() => expect(shared.shared).toHaveLength(1));
    expect(shared.shared[0]?.subject).toBe('Quintaro Logs Export');
    expect(shared.shared[0]?.text).toContain('GET /api/shops → 200');
  });

  it('lists captured requests with status colours and details', async () => {
    const db = LogDatabase.instance;
    await db.insertNetworkRequest({
      id: 'a',
      method: 'get',
      url: 'http://h/api/shops?token=[REDACTED]',
      status_code: 404,
      duration_ms: 12,
      request_headers: '{"Authorization":"[REDACTED]"}',
      timestamp: '2030-03-05T09:05:07.000',
    });
    await db.insertNetworkRequest({
      id: 'b',
      method: 'POST',
      url: 'http://h/api/auth/login',
      error_message: 'Network Error',
      timestamp: '2030-03-05T09:06:00.000',
    });
    render(<LoggingDashboardScreen />);
    await openTab('Network');
    const tiles = await screen.findAllByTestId('network-tile');
    expect(tiles).toHaveLength(2);
    // Row b, at 09:06:00, is expected ahead of row a, at 09:05:07, although it was inserted
    // second.
    const [failed, notFound] = tiles as [HTMLElement, HTMLElement];
    // Row b has no status_code, so there is no badge to draw.
    expect(within(failed).queryByTestId('status-badge')).toBeNull();
    // The path is kept and the query string is cut to "?...".
    expect(within(notFound).getByText('/api/shops?...')).toBeInTheDocument();
    // A 4xx takes the warning colour of the theme in force (here MUI's own).
    expect(within(notFound).getByTestId('status-badge')).toHaveStyle({
      color: createTheme().palette.warning.main,
    });
    // Day comes before month: 2030-03-05 reads as 5/3.
    expect(within(notFound).getByText('5/3 09:05:07')).toBeInTheDocument();
    // The error text is looked for after a click on the tile, which opens its details.
    await userEvent.setup().click(within(failed).getByText('/api/auth/login'));
    expect(within(failed).getByText('Error')).toBeInTheDocument();
    expect(within(failed).getByText('Network Error')).toBeInTheDocument();
  });

  it('shows only the running session as active', async () => {
    // Has no ended_at, unlike the row below, and starts two hours later, so it is expected as the
    // first card and the active one.
    await LogDatabase.instance.upsertSession({
      id: 'cur',
      started_at: '2030-01-01T10:00:00.000',
      device_id: 'd',
      app_version: '',
    });
    await LogDatabase.instance.upsertSession({
      id: 'old',
      started_at: '2030-01-01T08:00:00.000',
      ended_at: '2030-01-01T09:00:00.000',
      device_id: 'd',
      app_version: '1.0.0+1',
      log_count: 7,
      error_count: 2,
    });
    render(<LoggingDashboardScreen />);
    await openTab('Sessions');
    const cards = await screen.findAllByTestId('session-card');
    expect(within(cards[0] as HTMLElement).getByText('Current Session')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('vUnknown')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('1/1 08:00:00')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('2 errors')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).queryByText('ACTIVE')).toBeNull();
  });

  it('Sync Now while offline turns the status to offline and shows the figures', async () => {
    render(<LoggingDashboardScreen />);
    await openTab('Sync');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sync Now' }));
    await waitFor(() => expect(screen.getByTestId('sync-status')).toHaveTextContent('OFFLINE'));
    // Both figures are 1 because the cleared entry from beforeEach is the sole log and has not
    // been uploaded.
    expect(screen.getByTestId('stat-Total Logs')).toHaveTextContent('1');
    expect(screen.getByTestId('stat-Pending')).toHaveTextContent('1');
  });

  it('Clear empties the log and shows the cleared entry', async () => {
    await logging().info('API', 'before clear');
    render(<LoggingDashboardScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Clear Logs' }));
    expect(
      screen.getByText('Are you sure you want to clear all logs? This cannot be undone.'),
    ).toBeInTheDocument();
    // A string name has to match in full, so this finds the dialog's Clear button and not one
    // called "Clear Logs".
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByText('before clear')).toBeNull());
    expect(screen.getByText('All logs cleared')).toBeInTheDocument();
  });

  it('a long press copies the entry with its whole trace', async () => {
    const copied = new FakeClipboard();
    clipboard.use(copied);
    await logging().error('API', 'GET /api/shops → 500', undefined, 'l1\nl2\nl3\nl4\nl5\nl6');
    render(<LoggingDashboardScreen />);
    // The newest entry is drawn last, so the final card is the error and not the cleared entry
    // before it.
    const card = screen.getAllByTestId('log-card').at(-1) as HTMLElement;
    // No pointerUp follows, so the press stays held. The wait runs on real time, and its 2000 ms
    // limit leaves more room than the default of 1000 ms.
    fireEvent.pointerDown(card);
    await waitFor(() => expect(copied.copied).toHaveLength(1), { timeout: 2000 });
    // The $ anchor requires the copy to end at l6, so a shortened trace or any added text would
    // fail.
    expect(copied.copied[0]).toMatch(/\[API\] GET \/api\/shops → 500\nl1\nl2\nl3\nl4\nl5\nl6$/);
  });
});
