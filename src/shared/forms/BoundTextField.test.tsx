/*
 * Mounts two small forms built on the shared text fields and drives them as a user would, checking
 * what the screen shows and what a save receives. The first form runs one field through a refused
 * save, a correction and an accepted save, so its steps depend on each other in that order. The
 * second looks at the elements drawn for fields with a set number of rows.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { BoundTextField } from './BoundTextField';
import { FormTextField } from './FormTextField';
import { requiredText } from './textRules';

/**
 * Starts empty so that the first save is refused. The format strips every non-digit, and
 * noValidate leaves the checking to the form's own rules.
 */
function QuantityForm({ onSave }: { onSave: (fields: { quantity: string }) => void }) {
  const { control, handleSubmit } = useForm<{ quantity: string }>({ defaultValues: { quantity: '' } });
  return (
    <form noValidate onSubmit={(e) => void handleSubmit(onSave)(e)}>
      <BoundTextField
        control={control}
        name="quantity"
        label="Quantity"
        helperText="Whole bottles"
        check={requiredText('Enter a quantity')}
        format={(text) => text.replace(/\D/g, '')}
      />
      <button type="submit">Save</button>
    </form>
  );
}

describe('BoundTextField', () => {
  it('keeps the typed text in its format, swaps the hint for the message after a submit and back as it is corrected', async () => {
    const onSave = vi.fn();
    render(<QuantityForm onSave={onSave} />);
    expect(screen.getByText('Whole bottles')).toBeVisible();

    // The save is refused because the empty text fails the required check. The message is awaited,
    // as handleSubmit validates asynchronously before the field is drawn again.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a quantity')).toBeVisible();
    expect(screen.queryByText('Whole bottles')).toBeNull();
    expect(screen.getByLabelText('Quantity')).toHaveAttribute('aria-invalid', 'true');
    expect(onSave).not.toHaveBeenCalled();

    // Each key passes through the format: 1 is kept, 1a is cut back to 1, then 2 gives 12. After a
    // refused submit the form checks again on every change, which is what removes the message
    // without another save.
    await userEvent.type(screen.getByLabelText('Quantity'), '1a2');
    expect(screen.getByLabelText('Quantity')).toHaveValue('12');
    expect(screen.queryByText('Enter a quantity')).toBeNull();
    expect(screen.getByText('Whole bottles')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Only the first argument is compared, since handleSubmit also passes the submit event.
    expect(onSave.mock.calls[0]?.[0]).toEqual({ quantity: '12' });
  });
});

function NotesForm() {
  const { control } = useForm<{ notes: string; address: string }>({
    defaultValues: { notes: 'first line', address: '' },
  });
  return (
    <>
      <BoundTextField control={control} name="notes" label="Notes" multiline rows={3} />
      <FormTextField control={control} name="address" id="address" label="Address" rows={2} />
    </>
  );
}

describe('a multi-line field of a set number of rows', () => {
  it('is one plain text area of that many rows that takes typing, with no hidden twin measuring it', async () => {
    const { container } = render(<NotesForm />);
    // The component library's growing text area draws a second, hidden one to measure with, so a
    // field that fell back to it would push this count above two.
    const areas = container.querySelectorAll('textarea');
    expect(areas).toHaveLength(2);
    for (const [name, rows] of [
      ['Notes', '3'],
      ['Address', '2'],
    ] as const)
      expect(screen.getByRole('textbox', { name })).toHaveAttribute('rows', rows);
    // Typing goes on at the end of the existing text, so Enter adds a line after it instead of
    // replacing it.
    await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), '{Enter}second');
    expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveValue('first line\nsecond');
  });
});
