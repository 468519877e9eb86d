/*
 * Drives a form of two checked fields through a refused save and then an accepted one. The
 * business field carries two checks joined in order and the address field a single one, so one
 * submit can show two different messages at once. The later steps build on the text typed in the
 * earlier ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { FormTextField } from './FormTextField';
import { allOf, minTrimmedLength, requiredText } from './textRules';

interface Fields {
  business: string;
  address: string;
}

/**
 * The first failing check supplies the message: blank text gets the required one, while a lone R
 * passes it and fails the length of 2.
 */
const businessCheck = allOf(
  requiredText('Please enter your business name'),
  minTrimmedLength(2, 'Business name must be at least 2 characters'),
);

function TwoFieldForm({ onSave }: { onSave: (fields: Fields) => void }) {
  const { control, handleSubmit } = useForm<Fields>({ defaultValues: { business: '', address: '' } });
  return (
    <form noValidate onSubmit={(e) => void handleSubmit(onSave)(e)}>
      <FormTextField control={control} name="business" check={businessCheck} id="business" label="Business" />
      <FormTextField
        control={control}
        name="address"
        check={requiredText('Please enter your shop address')}
        id="address"
        label="Address"
      />
      <button type="submit">Save</button>
    </form>
  );
}

describe('FormTextField', () => {
  it('shows each check only after a submit, moves to the first invalid field and follows the typing', async () => {
    const onSave = vi.fn();
    render(<TwoFieldForm onSave={onSave} />);
    await userEvent.type(screen.getByLabelText('Business'), ' R ');
    expect(screen.queryByText(/Business name/)).toBeNull();

    // The text ' R ' trims to one character, so the length message appears, not the required one.
    // Both fields are invalid, and the form focuses the first of them.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Business name must be at least 2 characters')).toBeVisible();
    expect(screen.getByText('Please enter your shop address')).toBeVisible();
    expect(screen.getByLabelText('Business')).toHaveFocus();
    expect(screen.getByLabelText('Business')).toHaveAccessibleDescription(
      'Business name must be at least 2 characters',
    );
    expect(onSave).not.toHaveBeenCalled();

    // The first added letter gives ' R o', three characters once trimmed, so the message goes
    // while typing.
    await userEvent.type(screen.getByLabelText('Business'), 'oyal');
    expect(screen.queryByText(/Business name/)).toBeNull();
    await userEvent.type(screen.getByLabelText('Address'), 'MG Road');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The checks trim only to measure, so the leading space reaches the save.
    expect(onSave.mock.calls[0]?.[0]).toEqual({ business: ' R oyal', address: 'MG Road' });
  });
});
