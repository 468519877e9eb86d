/*
 * Checks that a multi-line field starts as a plain text area of fixed rows and only later becomes
 * one that grows with its text. The number of text areas in the document tells the two apart,
 * because a growing MUI field adds a hidden one to measure with. The props are tried on a text
 * field, on a field bound to a form and on a bare input, and the hook that switches between them
 * is tried last.
 */
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import { render, screen, waitFor } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { growingInputRows, growingRows, useGrowingRows, type GrowingOptions } from './useGrowingRows';

/** The field's text areas: the one typed in, and the hidden one a growing field measures its text with. */
const textAreas = () => [...document.querySelectorAll('textarea')];

/**
 * Spreads the props through the form's own field, to show that they still reach the text area when
 * passed on by another component.
 */
function Bound({ rows, options }: { rows: number; options: GrowingOptions }) {
  const { control } = useForm({ defaultValues: { note: '' } });
  return <BoundTextField control={control} name="note" label="Note" {...growingRows(false, rows, options)} />;
}

describe('growingRows', () => {
  // The notes of the payment, the bank deposit, the call-back request and the stock transfer.
  const fields: [string, number, GrowingOptions][] = [
    ['one row growing to two, named', 1, { maxRows: 2, ariaLabel: 'Note' }],
    ['three rows growing without end, named', 3, { ariaLabel: 'Notes' }],
    ['two rows growing to four', 2, { maxRows: 4 }],
    ['one row growing to three', 1, { maxRows: 3 }],
  ];

  // An `ariaLabel` must win over the visible label as the accessible name; the cases without one
  // fall back to "Note".
  it.each(fields)('%s: a plain text area of its rows at first', (_case, rows, options) => {
    render(<TextField label="Note" {...growingRows(false, rows, options)} />);
    const [area, ...others] = textAreas();
    // A second text area here would mean that the field already measures itself, which the first
    // frame is meant to avoid.
    expect(others).toEqual([]);
    expect(area).toHaveAttribute('rows', String(rows));
    expect(screen.getByRole('textbox', { name: options.ariaLabel ?? 'Note' })).toBe(area);
  });

  it.each(fields)('%s: the same plain text area in a form’s field', (_case, rows, options) => {
    render(<Bound rows={rows} options={options} />);
    expect(textAreas()).toHaveLength(1);
    expect(textAreas()[0]).toHaveAttribute('rows', String(rows));
  });

  it.each(fields)('%s: grows with its text from its rows on once grown', (_case, rows, options) => {
    // The same number moves from `rows` to `minRows`, so the field keeps its height when it
    // switches. In the case without a limit `maxRows` is undefined, and the field grows with all
    // its text.
    expect(growingRows(true, rows, options)).toMatchObject({
      multiline: true,
      minRows: rows,
      maxRows: options.maxRows,
    });
    render(<TextField label="Note" {...growingRows(true, rows, options)} />);
    const [area, measure, ...others] = textAreas();
    expect(others).toEqual([]);
    expect(area).not.toHaveAttribute('rows');
    // Being hidden from screen readers, the measuring area is not matched by the role query below,
    // which would throw on two matches.
    expect(measure).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('textbox', { name: options.ariaLabel ?? 'Note' })).toBe(area);
  });
});

describe('growingInputRows', () => {
  // The chat's message box: one row, growing to five.
  it.each([
    ['a plain text area of its row at first', false, ['1']],
    ['a text area that grows, with the hidden one it measures with, once grown', true, [null, null]],
  ])('%s', (_case, grown, rows) => {
    render(<InputBase {...growingInputRows(grown, 1, 5)} inputProps={{ 'aria-label': 'Message' }} />);
    // A missing attribute reads as null, so the list checks the number of text areas and their
    // rows together: `['1']` is one plain area, `[null, null]` is a growing one with its measure.
    expect(textAreas().map((area) => area.getAttribute('rows'))).toEqual(rows);
    expect(screen.getByRole('textbox', { name: 'Message' })).toBe(textAreas()[0]);
  });
});

function Note({ ready }: { ready: boolean }) {
  return <TextField label="Note" {...useGrowingRows(2, { maxRows: 4, ready })} />;
}

describe('useGrowingRows', () => {
  it('grows only once the frame drawn when it was ready has been painted', async () => {
    const { rerender } = render(<Note ready={false} />);
    // Waits in real time to show that time alone does not make the field grow while `ready` is
    // false.
    await new Promise((done) => setTimeout(done, 50));
    expect(textAreas()).toHaveLength(1);
    rerender(<Note ready />);
    // Checked right after the render, with no await between: the frame that turns ready must still
    // draw the plain area. The switch comes later, so the next check has to poll for it.
    expect(textAreas()).toHaveLength(1);
    await waitFor(() => expect(textAreas()).toHaveLength(2));
  });
});
