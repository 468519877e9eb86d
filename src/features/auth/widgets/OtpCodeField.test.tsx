/*
 * Exercises the code field as a user would, by typing, pasting and tapping, and checks the text,
 * the completion callback and the cursor. Each case goes through a small stateful parent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OtpCodeField } from './OtpCodeField';

/**
 * The field is controlled and keeps no text of its own, so something must feed each change back as
 * its value.
 */
function Harness({ onCompleted }: { onCompleted: (text: string) => void }) {
  const [value, setValue] = useState('');
  return <OtpCodeField value={value} onChanged={setValue} onCompleted={onCompleted} />;
}

describe('OtpCodeField', () => {
  it('carries the one-time-code autofill hint', () => {
    render(<Harness onCompleted={() => undefined} />);
    expect(screen.getByLabelText('One-time code')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('keeps the six digits of a paste and completes once', async () => {
    const completed = vi.fn();
    render(<Harness onCompleted={completed} />);
    const input = screen.getByLabelText('One-time code');
    await userEvent.click(input);
    // Dropping the dash and the space from "48-29 13" leaves 482913; its six digits equal the
    // default length, which triggers completion.
    await userEvent.paste('48-29 13');
    expect(input).toHaveValue('482913');
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('482913');
  });

  it('drops letters as they are typed', async () => {
    render(<Harness onCompleted={() => undefined} />);
    const input = screen.getByLabelText('One-time code');
    await userEvent.type(input, '1a2');
    expect(input).toHaveValue('12');
  });

  it.each([
    // [x of the tap, selection after it]: box 3 is empty, so the cursor goes after the second digit; box 1 holds a digit, which is selected.
    [200, [2, 2]],
    [70, [1, 2]],
  ])('a tap at %i with two digits typed selects %j', async (x, selection) => {
    render(<Harness onCompleted={() => undefined} />);
    const input = screen.getByLabelText<HTMLInputElement>('One-time code');
    await userEvent.type(input, '12');
    // A bare mouse event is fired because the tapped box is worked out from the exact horizontal
    // position.
    fireEvent.mouseDown(input, { clientX: x });
    expect([input.selectionStart, input.selectionEnd]).toEqual(selection);
    expect(input).toHaveFocus();
  });
});
