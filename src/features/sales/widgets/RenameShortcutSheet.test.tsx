/*
 * Drives the rename sheet through its real controller with a fake `fetch`, and checks what is
 * sent, what the user sees and when the sheet closes. Each test queues the server's answers with
 * `open`, types through `typeLabel`, then looks at the recorded requests, the two callbacks and
 * the snackbar. The snackbar host is shared by the whole run, so a message from an earlier test
 * can still be current in a later one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import type { RenameShortcutSetup } from '@/features/sales/controllers/RenameShortcutController';
import { RenameShortcutSheet } from './RenameShortcutSheet';

/**
 * An `Error` stands for a request that got no response; the object form becomes a real `Response`.
 */
type Answer = { status: number; body: string } | Error;

/** A sheet whose requests are answered in turn by `answers`; a pending promise holds the answer back. */
function open(answers: (Answer | Promise<Answer>)[], fields: Partial<RenameShortcutSetup> = {}) {
  // Filled before the answer is awaited, so a request that fails or is still held back is recorded
  // too.
  const sent: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      body: JSON.parse(init.body as string) as unknown,
      headers: init.headers as Record<string, string>,
    });
    // Takes the answers in order and uses them up. A request beyond the list would get undefined
    // and fail with a TypeError, much like a lost connection, so a test must queue one answer for
    // each request it expects, repeats included.
    const answer = await answers.shift()!;
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  });
  const onSaved = vi.fn();
  const onClose = vi.fn();
  // `fields` is spread last and replaces these defaults. The slash in the product id is there to
  // show that the id is encoded in the address.
  const setup: RenameShortcutSetup = {
    session: { getToken: () => Promise.resolve('t0k'), getTenantId: () => Promise.resolve('1') },
    productId: 'p/1',
    productLabel: 'Royal Stag Deluxe Whisky 750ML',
    onSaved,
    http: { fetch: fetch as unknown as typeof globalThis.fetch, baseUrl: () => 'http://api.test' },
    ...fields,
  };
  const view = render(<RenameShortcutSheet setup={setup} onClose={onClose} />);
  return { sent, onSaved, onClose, view };
}

const field = () => screen.getByLabelText('Your label');
/**
 * Matches the button under both of its labels, idle and saving.
 */
const saveButton = () => screen.getByRole('button', { name: /Save shortcut|Saving/ });

/**
 * Replaces the starting label and presses save. It does not wait for the server's answer, so
 * callers wait for the result they expect.
 */
async function typeLabel(text: string) {
  const user = userEvent.setup();
  await user.clear(field());
  if (text) await user.type(field(), text);
  await user.click(saveButton());
}

describe('RenameShortcutSheet', () => {
  // The app shell's snackbar outlet is mounted for the whole run.
  beforeEach(() => SnackbarHost.instance.mountOutlet());

  // A label of spaces counts as missing. No answer is queued, since opening the sheet should send
  // nothing.
  it('starts from the product label, all of it selected, when the current label is blank', () => {
    open([], { currentLabel: '   ' });
    const input = field() as HTMLInputElement;
    expect(input.value).toBe('Royal Stag Deluxe Whisky 750ML');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });

  // Both texts are judged after trimming: three spaces become nothing, and " a " becomes a single
  // character.
  it.each([
    ['   ', 'Label cannot be empty'],
    [' a ', 'Label must be at least 2 characters'],
  ])('refuses %j with %s and sends nothing', async (text, message) => {
    const { sent } = open([]);
    await typeLabel(text);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed label, hands it over, closes and confirms', async () => {
    // The empty body shows that the success status alone is enough for acceptance.
    const { sent, onSaved, onClose } = open([{ status: 201, body: '' }]);
    await typeLabel(' OC 750 ');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // `toMatchObject` lets other headers be present. The id `p/1` has to arrive as `p%2F1`, or its
    // slash would split the path.
    expect(sent[0]).toMatchObject({
      url: 'http://api.test/api/products/p%2F1/display-name',
      body: { display_name: 'OC 750' },
      headers: { Authorization: 'Bearer t0k', 'X-Tenant-ID': '1' },
    });
    expect(onSaved).toHaveBeenCalledWith('OC 750');
    expect(SnackbarHost.instance.current?.message).toBe(
      'Updated. Future Smart Sale matches will use this label.',
    );
  });

  // In the first case the `error` field is present but blank, and the general text is expected
  // rather than "Too long"; `message` is expected when there is no `error` field.
  it.each<[string, Answer, string]>([
    [
      'a blank error beside a message',
      { status: 422, body: '{"error": "  ", "message": "Too long"}' },
      'Could not save — try again',
    ],
    ['a message without an error', { status: 422, body: '{"message": "Name taken"}' }, 'Name taken'],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 'Could not save — try again'],
    ['no connection', new TypeError('Failed to fetch'), 'Network error — try again'],
  ])('stays open on %s and shows its text', async (_case, answer, message) => {
    // A try without an answer is asked once more by itself: it meets the same answer.
    const { onSaved, onClose } = open([answer, answer]);
    await typeLabel('OC 750');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Nothing handed over, nothing closed and the typed text kept, so the user can try again at
    // once.
    expect([
      onSaved.mock.calls.length,
      onClose.mock.calls.length,
      (field() as HTMLInputElement).value,
    ]).toEqual([0, 0, 'OC 750']);
  });

  it('sends a label whose answer was lost once more under the same key, and confirms it', async () => {
    const { sent, onSaved, onClose } = open([new TypeError('Failed to fetch'), { status: 200, body: '{}' }]);
    await typeLabel('OC 750');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalledWith('OC 750');
    expect(sent).toHaveLength(2);
    // The key has the length and characters of a UUID. Sending the same one twice lets a server
    // recognise the repeat as the same write.
    expect(sent[0]?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]?.headers['Idempotency-Key']).toBe(sent[0]?.headers['Idempotency-Key']);
    expect(SnackbarHost.instance.current?.message).toBe(
      'Updated. Future Smart Sale matches will use this label.',
    );
  });

  // The missing token has to be caught before a request goes out: no answer is queued here.
  it('shows why without a session', async () => {
    open([], {
      session: { getToken: () => Promise.resolve(undefined), getTenantId: () => Promise.resolve('1') },
    });
    await typeLabel('OC 750');
    expect(await screen.findByText('Not authenticated')).toBeInTheDocument();
  });

  it('holds every control while saving, and hands an acceptance over even after the sheet was closed', async () => {
    // A placeholder until the promise's executor runs, which happens synchronously, so `accept` is
    // the real resolver by the time it is called below.
    let accept: (answer: Answer) => void = () => undefined;
    const held = new Promise<Answer>((resolve) => {
      accept = resolve;
    });
    const { onSaved, onClose } = open([held]);
    await typeLabel('OC 750');
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(
      [field(), screen.getByRole('button', { name: 'Cancel' })].every((el) => el.matches(':disabled')),
    ).toBe(true);
    // Remembered as the reference because the shared host may still carry a message from an
    // earlier test.
    const shown = SnackbarHost.instance.current;
    // A click on the backdrop closes the sheet even while Cancel is disabled.
    screen.getByRole('presentation').querySelector<HTMLElement>('.MuiBackdrop-root')?.click();
    expect(onClose).toHaveBeenCalledTimes(1);
    accept({ status: 200, body: '{}' });
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith('OC 750'));
    // The late acceptance still reaches `onSaved`, but no confirmation appears for a sheet the
    // user has left.
    expect(SnackbarHost.instance.current).toBe(shown);
  });
});
