/*
 * Drives the debug log screen through its user interface against the real log service, with
 * clipboard, share and device info replaced by fakes. The service's log outlives a test, so it is
 * cleared before each one. Clearing writes "Logs cleared" and opening the screen writes another
 * entry, so counts start from two plus whatever a test logs. `openScreen` waits for the opening
 * entry, which means entries logged before it are already on screen when a test goes on.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLogService } from '@/core/logging/debug/DebugLogService';
import { deviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { clipboard } from '@/platform/clipboard';
import { FakeShare } from '@/platform/share/fake';
import { share } from '@/platform/share';
import { SnackbarOutlet } from '@/core/widgets/SnackbarOutlet';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { DebugLogsScreen } from './DebugLogsScreen';

// Called once while the module loads, so it is in place before the first render.
layOutListsLikeAPhone();

let shared: FakeShare;
let copied: FakeClipboard;

beforeEach(() => {
  // Leaves one entry behind, "Logs cleared", which the expected counts include.
  DebugLogService.clearLogs();
  // New fakes for each test, so `shared` and `copied` start without records from an earlier one.
  shared = new FakeShare();
  copied = new FakeClipboard();
  share.use(shared);
  clipboard.use(copied);
  // Reading device info fails on purpose; the share test expects the report to be sent all the
  // same, with "Device info unavailable: no device" in it.
  deviceBuildReader.use({ read: () => Promise.reject(new Error('no device')) });
});

const cards = () => screen.queryAllByTestId('log-card');
/**
 * `getByText` throws on more than one match, so this relies on the message being the only `p`
 * element with text in a card.
 */
const messages = () => cards().map((card) => within(card).getByText(/./, { selector: 'p' }).textContent);

/**
 * A sheet does not have to vanish in the same step as the tap, so the tests wait here before
 * querying the page again.
 */
async function sheetClosed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The snackbar outlet is rendered beside the screen because the copy message appears there and not
 * in the screen itself.
 */
async function openScreen() {
  render(
    <>
      <DebugLogsScreen />
      <SnackbarOutlet />
    </>,
  );
  await waitFor(() => expect(screen.getByText('Debug logs screen opened')).toBeInTheDocument());
}

describe('DebugLogsScreen', () => {
  it('shows its own opening entry and follows new entries', async () => {
    await openScreen();
    // The entry is logged outside any React event, so `act` is needed to flush the update it
    // causes.
    act(() => DebugLogService.warning('DailySales', 'Row 4 skipped'));
    await waitFor(() => expect(screen.getByText('Row 4 skipped')).toBeInTheDocument());
    expect(screen.getByText('WARN')).toBeInTheDocument();
    // Three entries: "Logs cleared", the opening entry and the warning.
    expect(screen.getByTestId('count-All')).toHaveTextContent('All: 3');
    expect(screen.getByText('Showing 3')).toBeInTheDocument();
  });

  it('the Sales quick chip shows DailySales entries and lights up; a second tap clears it', async () => {
    DebugLogService.info('DailySales', 'Import started');
    DebugLogService.info('Scanner', 'Scan started');
    await openScreen();
    const user = userEvent.setup();
    // `getByRole` throws on two matches, so this line also shows that just one button is called
    // "Sales" before the tap.
    await user.click(screen.getByRole('button', { name: 'Sales' }));
    expect(messages()).toEqual(['Import started']);
    // After the tap the tag chip bears the name too and comes first in the document, so the order
    // of this destructuring matters.
    const [tagChip, quickChip] = screen.getAllByRole('button', { name: 'Sales' });
    expect(tagChip).toHaveAttribute('aria-pressed', 'true');
    expect(quickChip).toHaveAttribute('aria-pressed', 'true');
    // The total ignores the tag filter: one card is shown, but the clearing entry, the two logged
    // here and the opening entry make 4.
    expect(screen.getByTestId('count-All')).toHaveTextContent('All: 4');
    await user.click(quickChip as HTMLElement);
    expect(messages()).toHaveLength(4);
    // The tag chip is back to its "All Tags" name and unpressed, so the second tap reset the
    // shared tag filter and not just the quick chip.
    expect(screen.getByRole('button', { name: 'All Tags' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('quick chips with no match show the empty state with Clear Filters', async () => {
    await openScreen();
    const user = userEvent.setup();
    // No entry carries a matching tag, not even the two that each test starts with.
    await user.click(screen.getByRole('button', { name: 'Auth' }));
    expect(screen.getByText('No logs found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(cards()).toHaveLength(2);
  });

  it('the level sheet names WARNING and a search looks at messages only', async () => {
    DebugLogService.warning('Scanner', 'Low light');
    await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /All Levels/ }));
    // The lookup is limited to the sheet, which spells the level "WARNING"; the cards use the
    // short form "WARN".
    await user.click(within(screen.getByRole('dialog', { name: 'Filter by Level' })).getByText('WARNING'));
    await sheetClosed();
    expect(messages()).toEqual(['Low light']);
    expect(screen.getByRole('button', { name: /WARNING/ })).toHaveAttribute('aria-pressed', 'true');
    // 'scanner' occurs in the entry's tag but not in its message "Low light", so an empty result
    // shows that tags are not searched.
    await user.type(screen.getByRole('textbox', { name: 'Search logs' }), 'scanner');
    expect(screen.getByText('No logs found')).toBeInTheDocument();
  });

  it('shares the ring narrowed by level and tag but not by search', async () => {
    DebugLogService.info('Scanner', 'Scan started');
    DebugLogService.info('DailySales', 'Import started');
    await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Scanner' }));
    // No message contains 'zzz', so "Scan started" can appear in the shared text only if the
    // search is ignored.
    await user.type(screen.getByRole('textbox', { name: 'Search logs' }), 'zzz');
    await user.click(screen.getByRole('button', { name: 'Share Logs' }));
    await waitFor(() => expect(shared.shared).toHaveLength(1));
    // The fallback is there for the type checker, as an indexed item may be undefined; the wait
    // above has already made sure that one exists.
    const { text, subject } = shared.shared[0] ?? { text: '', subject: '' };
    expect(subject).toBe('Quintaro Debug Logs');
    expect(text).toContain('Filter: Tag = Scanner');
    expect(text).toContain('Scan started');
    expect(text).not.toContain('Import started');
    expect(text).toContain('Device info unavailable: no device');
  });

  it('copies an entry with its whole stack trace', async () => {
    DebugLogService.error('Scanner', 'Crop error', 'E', 'l1\nl2\nl3\nl4\nl5\nl6\nl7');
    await openScreen();
    const user = userEvent.setup();
    // Of the three cards, the error is in the middle, between the clearing and the opening entry,
    // so index 1 fits whichever end is newest.
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: 'Copy log' }));
    // The `$` anchor makes the match fail if anything follows the seventh line, and the listed
    // lines fail it if the trace is cut short.
    expect(copied.copied[0]).toMatch(/Crop error: E\nl1\nl2\nl3\nl4\nl5\nl6\nl7$/);
    expect(await screen.findByText('Log copied to clipboard')).toBeInTheDocument();
  });

  it('clearing with the error level selected leaves the empty state', async () => {
    DebugLogService.error('Scanner', 'bad');
    await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /All Levels/ }));
    await user.click(within(screen.getByRole('dialog', { name: 'Filter by Level' })).getByText('ERROR'));
    await sheetClosed();
    await user.click(screen.getByRole('button', { name: 'Clear Logs' }));
    // A string name has to match in full, so this finds the confirming button and not "Clear
    // Logs".
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await sheetClosed();
    await waitFor(() => expect(screen.getByText('No logs found')).toBeInTheDocument());
    // Clearing writes a fresh entry, so the log is not empty. It is hidden because the error
    // filter is still on, which is why the screen shows the empty state and still offers "Clear
    // Filters".
    expect(DebugLogService.getInstance().allLogs.map((e) => e.message)).toEqual(['Logs cleared']);
    expect(screen.getByRole('button', { name: 'Clear Filters' })).toBeInTheDocument();
  });
});
