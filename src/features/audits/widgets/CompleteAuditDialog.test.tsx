/*
 * Drives the completion form through a mock completer whose promise is settled by hand, so a case
 * can look at the form both before and after the answer. Opening the form already types the notes
 * and presses the button, so each case starts with one completion on its way. The answer is then
 * given inside act, and the close callback and the shared snackbar host show what the form did
 * with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { writeDone, writeFailed, writeQueued, type WriteResult } from '@/core/network/WriteIntent';
import type { AuditSession } from '@/features/audits/models/auditRecords';
import { CompleteAuditForm, type AuditCompleter } from './CompleteAuditDialog';

/** A completion whose answer the test gives when it likes. */
function heldCompletion() {
  // A no-op until completeAudit is called, since only then does the promise hand over its
  // resolver; an answer given earlier is lost.
  let answer: (result: WriteResult<AuditSession>) => void = () => undefined;
  const completeAudit = vi.fn(
    (_notes: string) =>
      new Promise<WriteResult<AuditSession>>((resolve) => {
        answer = resolve;
      }),
  );
  const audit: AuditCompleter = { completeAudit };
  // Wrapped so that `answer` is read when called; returning the variable itself would hand out the
  // no-op it starts with.
  return { audit, completeAudit, answer: (result: WriteResult<AuditSession>) => answer(result) };
}

function open(audit: AuditCompleter) {
  SnackbarHost.instance.mountOutlet();
  const onClose = vi.fn();
  render(
    <CompleteAuditForm
      line="Cash count submitted successfully!"
      stayLabel="Add More Counts"
      onClose={onClose}
      audit={audit}
    />,
  );
  fireEvent.change(screen.getByRole('textbox', { name: 'Final notes (optional)' }), {
    target: { value: 'Drawer short' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Complete Audit' }));
  return onClose;
}

describe('completing an audit', () => {
  it('keeps the dialog and the notes while the completion is on its way, and sends it once', () => {
    const { audit, completeAudit } = heldCompletion();
    const onClose = open(audit);
    // The second press, after the one in open(). The form is still sending, so the count below
    // stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Complete Audit' }));
    expect(completeAudit).toHaveBeenCalledTimes(1);
    expect(completeAudit).toHaveBeenCalledWith('Drawer short');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add More Counts' })).toBeDisabled();
  });

  it('stays open with the notes as typed when the completion fails, so it can be sent again', async () => {
    const { audit, answer } = heldCompletion();
    const onClose = open(audit);
    await act(async () => answer(writeFailed('Failed to complete audit')));
    await vi.waitFor(() =>
      expect(SnackbarHost.instance.current).toMatchObject({
        kind: 'error',
        message: 'Failed to complete audit',
      }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Final notes (optional)' })).toHaveValue('Drawer short');
    expect(screen.getByRole('button', { name: 'Complete Audit' })).toBeEnabled();
  });

  it.each([
    ['done', writeDone('Audit completed successfully!', {} as AuditSession), 'success'],
    ['queued', writeQueued('Saved offline'), 'info'],
  ] as const)('closes once the completion is %s, and says so', async (_, result, kind) => {
    // The done result can carry an empty session because the form's handlers read only the text.
    const { audit, answer } = heldCompletion();
    const onClose = open(audit);
    await act(async () => answer(result));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(SnackbarHost.instance.current).toMatchObject({ kind, message: result.text });
  });
});
