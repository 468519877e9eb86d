/*
 * Drives the cash sheet through the DOM as a user would: typing counts, pressing Escape, and
 * answering the question about unsaved changes. A small page owns the open state and swaps the
 * sheet for the text "Sheet closed", so closing can be seen without a spy. The mock returned by
 * the setup shows whether, and with what, the counts were handed on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { CashDetailsSheet } from './CashDetailsSheet';

function setUp(saved?: ReadonlyMap<number, number>) {
  const onAdd = vi.fn();
  function Page() {
    const [open, setOpen] = useState(true);
    return open ? (
      <CashDetailsSheet saved={saved} onAdd={onAdd} onClose={() => setOpen(false)} />
    ) : (
      <p>Sheet closed</p>
    );
  }
  render(<RouterProvider router={createMemoryRouter([{ path: '/', element: <Page /> }])} />);
  return onAdd;
}

const notes = (note: number) => screen.getByLabelText(`₹${note} notes`);
/**
 * Uses a query rather than a get, since a missing dialog must come back as null for the tests that
 * expect no question.
 */
const question = () => screen.queryByRole('dialog', { name: 'Unsaved Changes' });
const escape = () =>
  fireEvent.keyDown(screen.getByRole('dialog', { name: 'Cash Details' }), { key: 'Escape' });

describe('the cash count sheet', () => {
  it('opens with the saved counts, keeps digits only, and hands the counts on without asking', () => {
    const onAdd = setUp(new Map([[500, 2]]));
    expect(notes(500)).toHaveValue('2');
    fireEvent.change(notes(100), { target: { value: '3a' } });
    expect(notes(100)).toHaveValue('3');
    // Two notes of 500 and three of 100: 1,000 + 300 = 1,300.
    expect(screen.getByText('₹ 1,300')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledWith(
      new Map([
        [500, 2],
        [100, 3],
      ]),
      1300,
    );
    expect(question()).toBeNull();
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
  });

  it.each([
    ['untouched', null],
    ['typed back to the saved count', ['5', '2']],
  ])('closes unasked when %s', (_, typed) => {
    setUp(new Map([[500, 2]]));
    // The first case types nothing. The second passes through "5" and ends on the saved "2", so it
    // is the difference from the starting text that counts, not whether the field was touched.
    for (const text of typed ?? []) fireEvent.change(notes(500), { target: { value: text } });
    escape();
    expect(question()).toBeNull();
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
  });

  it('asks before its own close drops a changed count: Cancel keeps it, Discard closes', async () => {
    const onAdd = setUp();
    fireEvent.change(notes(200), { target: { value: '4' } });
    escape();
    expect(question()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The question may leave the page a little after the click, so the test waits for it to go
    // before it uses the sheet again.
    await waitFor(() => expect(question()).toBeNull());
    expect(notes(200)).toHaveValue('4');
    escape();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
    expect(onAdd).not.toHaveBeenCalled();
  });
});
