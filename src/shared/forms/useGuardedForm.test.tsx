/*
 * Puts a guarded form inside a sheet on a routed page and tries its ways out: a close that only
 * changes page state, a close that moves the route, and the history's Back. The sheet's buttons
 * hand their action to the guard, which runs it at once or holds it until the dialog is answered.
 * Each test starts from a fresh router through setUp.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BoundTextField } from './BoundTextField';
import { LeaveGuardDialog } from './LeaveGuardDialog';
import { useGuardedForm } from './useGuardedForm';

/** A sheet on a page: its close asks through the guard; "Close to list" closes it by moving the route. */
function SheetPage() {
  // Open state lives in the page, outside the sheet, so closing unmounts the form together with
  // its typed text.
  const [open, setOpen] = useState(true);
  return open ? <Sheet onClose={() => setOpen(false)} /> : <p>Sheet closed</p>;
}

function Sheet({ onClose }: { onClose: () => void }) {
  const navigate = useNavigate();
  // The name Asha is the starting value that later text is compared with. Saving stays false, so
  // the guard depends on the form's changes alone.
  const { form, guard } = useGuardedForm<{ name: string }>({ name: 'Asha' }, false);
  return (
    <div>
      <BoundTextField control={form.control} name="name" label="Name" />
      <button onClick={() => guard.ask(onClose)}>Close</button>
      <button onClick={() => guard.ask(() => void navigate('/list'))}>Close to list</button>
      <LeaveGuardDialog guard={guard} />
    </div>
  );
}

function setUp() {
  // The history starts at its second entry, the form, so the list lies behind it.
  const router = createMemoryRouter(
    [
      { path: '/form', element: <SheetPage /> },
      { path: '/list', element: <p>The list</p> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Replaces the whole value in one change event, so each call states the full text the field then
 * holds.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('Name'), { target: { value: text } });
const question = () => screen.queryByRole('dialog', { name: 'Unsaved Changes' });

describe('a guarded sheet', () => {
  // Going to Ashu and back to Asha ends equal to the starting value. The form counts as changed by
  // comparing values, not by having been touched, so nothing is asked.
  it.each([
    ['untouched', null],
    ['typed back to where it started', ['Ashu', 'Asha']],
  ])('closes unasked when %s', (_, typed) => {
    setUp();
    for (const text of typed ?? []) type(text);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(question()).toBeNull();
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
  });

  it('asks before its own close drops a change: Cancel keeps the text, Discard closes', async () => {
    setUp();
    type('Asha Kale');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(question()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the field behind it is read and Close is pressed again.
    await waitFor(() => expect(question()).toBeNull());
    expect(screen.getByLabelText('Name')).toHaveValue('Asha Kale');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
  });

  it('asks once when its close moves the route, and on the phone Back', async () => {
    const router = setUp();
    type('Asha Kale');
    fireEvent.click(screen.getByRole('button', { name: 'Close to list' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('The list')).toBeInTheDocument();
    // The route change that follows Discard must not raise the question a second time.
    expect(question()).toBeNull();

    // Going to the form again mounts a new sheet that starts from Asha, with the list just behind
    // it in the history for the Back step.
    await act(() => router.navigate('/form'));
    type('Asha Kale');
    await act(() => router.navigate(-1));
    expect(question()).not.toBeNull();
    // While the question is open the route has not moved; Discard then lets the held Back through.
    expect(router.state.location.pathname).toBe('/form');
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('The list')).toBeInTheDocument();
  });
});
