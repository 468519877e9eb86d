/*
 * Renders the transfers list and the detail view inside a memory router and checks what each shows
 * and which callback each press reaches. The `transfer` and `list` builders make the input, and
 * `showList` and `showDetail` render it and return the spies they passed in, so a test presses
 * something and then asks the spy. Nothing is fetched: loading, failure and refusal are all given
 * as props. `vi`, `describe`, `it` and `expect` are not imported, so the test runner has to
 * provide them as globals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { Refusal } from '@/core/permissions/decisions';
import { failed, loaded, loading, type LoadState } from '@/core/query/loadState';
import { readStockTransfer, type StockTransfer } from '@/features/purchases/transfers/models/StockTransfer';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { StockTransferListView, type TransferListState } from './StockTransferListView';
import { TransferDetailView } from './TransferDetailView';

// Called at module level, so it takes effect before the first test renders a list.
layOutListsLikeAPhone();

/**
 * Goes through readStockTransfer with snake_case fields, so these tests also depend on how that
 * reader maps them. `over` is spread last and replaces whole top-level fields: passing `items`
 * swaps the entire array and does not merge into the default line. That default asks for 4 of 10
 * available, so it is not short.
 */
const transfer = (over: Record<string, unknown> = {}): StockTransfer =>
  readStockTransfer({
    id: 't1',
    transfer_ref: 'TR-0001',
    from_shop_name: 'MG Road',
    to_shop_name: 'Indiranagar',
    status: 'pending',
    requested_by_name: 'Ravi',
    requested_by_role: 'manager',
    items: [
      {
        id: 'i1',
        product_id: 'p1',
        product_name: 'Old Monk',
        size: '750ML',
        quantity: 4,
        current_available: 10,
      },
    ],
    ...over,
  });

/**
 * Its `reason` is the text the tests look for, not its `message`.
 */
const refused: Refusal = { code: 'own', message: 'Own request', reason: 'You asked for this transfer' };

/**
 * The single route '/' matches the memory router's starting location, so the node renders at once.
 */
function inRouter(node: ReactNode) {
  render(<RouterProvider router={createMemoryRouter([{ path: '/', element: node }])} />);
}

/**
 * With no overrides this is a finished load that found nothing, which is different from one still
 * loading or one that failed.
 */
const list = (over: Partial<TransferListState>): TransferListState => ({
  loading: false,
  transfers: [],
  error: undefined,
  hasNextPage: false,
  loadingNextPage: false,
  ...over,
});

/**
 * The status is fixed at "pending", whatever status the transfers themselves carry, and
 * `refusalOf` ignores its argument, so one refusal applies to every row.
 */
function showList(state: TransferListState, refusal: Refusal | null = null) {
  const props = {
    onChoose: vi.fn(),
    onOpen: vi.fn(),
    onNew: vi.fn(),
    onNextPage: vi.fn(),
    onRetry: vi.fn(),
  };
  inRouter(<StockTransferListView status="pending" list={state} refusalOf={() => refusal} {...props} />);
  return props;
}

describe('the transfers list', () => {
  it('draws a failed first page as the failure with Retry, never as "No pending transfers"', () => {
    const { onRetry } = showList(list({ error: 'Server unreachable' }));
    expect(screen.getByText('Server unreachable')).toBeInTheDocument();
    // The list is empty here as well as failed, so this shows that the error wins over the empty
    // message.
    expect(screen.queryByText('No pending transfers')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('says the status has no transfers only when an empty list arrived', () => {
    showList(list({}));
    expect(screen.getByText('No pending transfers')).toBeInTheDocument();
  });

  it('keeps the rows it holds when a later page fails, with the failure and Retry below them', () => {
    const { onRetry } = showList(
      list({ transfers: [transfer()], error: 'Page 2 failed', hasNextPage: true }),
    );
    expect(screen.getByRole('button', { name: /^Transfer TR-0001/ })).toBeInTheDocument();
    expect(screen.getByText('Page 2 failed')).toBeInTheDocument();
    // A failed later page offers a button matching "retry", where a failed first page offers "Try
    // Again".
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows each card with its shops, counts and asker, and opens it by its id', () => {
    const { onOpen } = showList(list({ transfers: [transfer()] }));
    const card = screen.getByRole('button', { name: /^Transfer TR-0001/ });
    expect(within(card).getByText('MG Road → Indiranagar')).toBeInTheDocument();
    expect(within(card).getByText('1 item')).toBeInTheDocument();
    // The sum of the quantities, here the single line's 4, as against the count of lines checked
    // above it.
    expect(within(card).getByText('4 qty')).toBeInTheDocument();
    expect(within(card).getByTestId('asked-by')).toHaveTextContent('Ravi');
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledWith('t1');
  });

  it.each([
    ['a pending transfer the user may not decide', 'pending', true],
    ['a transfer already decided', 'approved', false],
  ])('says why on %s only where the decision is still open', (_name, status, shown) => {
    // The refusal is given in both cases, so only the status can make the difference: 'pending'
    // shows the reason and 'approved' hides it.
    showList(list({ transfers: [transfer({ status })] }), refused);
    expect(screen.queryByText('You asked for this transfer') !== null).toBe(shown);
  });

  it('hands a pill and the new-transfer button to the screen', () => {
    const { onChoose, onNew } = showList(list({}));
    // The list is left empty so that the pill is the only "Approved" on screen; getByText throws
    // when it finds more than one match.
    fireEvent.click(screen.getByText('Approved'));
    expect(onChoose).toHaveBeenCalledWith('approved');
    fireEvent.click(screen.getByRole('button', { name: 'New transfer' }));
    expect(onNew).toHaveBeenCalledOnce();
  });
});

/**
 * Defaults to a user who may decide and no decision under way, so each test names only what
 * differs.
 */
function showDetail(state: LoadState<StockTransfer>, extra: { refusal?: Refusal; acting?: boolean } = {}) {
  const props = { onBack: vi.fn(), onRetry: vi.fn(), onApprove: vi.fn(), onReject: vi.fn() };
  inRouter(
    <TransferDetailView
      state={state}
      refusal={extra.refusal ?? null}
      acting={extra.acting ?? false}
      {...props}
    />,
  );
  return props;
}

/**
 * Uses queryByRole, which gives null for an absent button where getByRole would throw; `[null,
 * null]` therefore means that neither is drawn.
 */
const decisionButtons = () => [
  screen.queryByRole('button', { name: 'Approve' }),
  screen.queryByRole('button', { name: 'Reject' }),
];

describe('a transfer in detail', () => {
  it('draws a failed read as the failure with Retry, offering no decision on what it did not load', () => {
    const { onRetry } = showDetail(failed(new Error('Timed out')));
    expect(screen.getByText('Could not load transfer details')).toBeInTheDocument();
    expect(screen.getByText('Timed out')).toBeInTheDocument();
    expect(decisionButtons()).toEqual([null, null]);
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('offers no decision while it loads', () => {
    showDetail(loading);
    expect(decisionButtons()).toEqual([null, null]);
  });

  it('approves, and rejects with the reason typed, for a pending transfer the user may decide', () => {
    const { onApprove, onReject } = showDetail(loaded(transfer()));
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(onApprove).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // Later queries are scoped to the dialog because its confirming button has the same name,
    // "Reject", as the one in the footer that opened it.
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Not needed' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(onReject).toHaveBeenCalledWith('Not needed');
  });

  it('holds both buttons while a decision is on its way', () => {
    showDetail(loaded(transfer()), { acting: true });
    for (const button of decisionButtons()) expect(button).toBeDisabled();
  });

  it('says why in place of the buttons where the user may not decide', () => {
    showDetail(loaded(transfer()), { refusal: refused });
    expect(screen.getByRole('note')).toHaveTextContent('You asked for this transfer');
    expect(decisionButtons()).toEqual([null, null]);
  });

  it('marks a pending line the source shop cannot fill', () => {
    // 12 wanted with 3 available makes the line short. No `product_id` is given, so the line
    // relies on its own id.
    const short = { items: [{ id: 'i1', product_name: 'Old Monk', quantity: 12, current_available: 3 }] };
    showDetail(loaded(transfer(short)));
    expect(screen.getByText('Insufficient stock to fulfil')).toBeInTheDocument();
  });

  it('draws a decided transfer with its state and no buttons', () => {
    showDetail(loaded(transfer({ status: 'rejected', reject_reason: 'Wrong shop' })));
    expect(screen.getByText('Wrong shop')).toBeInTheDocument();
    expect(screen.getAllByText('Rejected').length).toBeGreaterThan(0);
    expect(screen.queryByText('Insufficient stock to fulfil')).toBeNull();
    expect(decisionButtons()).toEqual([null, null]);
  });
});
