import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export type ExciseMessageKind = 'success' | 'failure' | 'warning' | 'progress' | 'plain';

export interface ExciseMessage {
  id: number;
  text: string;
  kind: ExciseMessageKind;
  /** Milliseconds the bar stays. */
  duration: number;
}

/**
 * The excise screens' own message bar: green for a success, red for a failure, 4 seconds; a 2-second bar with
 * a small spinner while a request runs. It outlives a change of page, so that a message given just before
 * opening another excise page is still read there.
 */
class ExciseMessages extends ChangeNotifier {
  private next = 1;
  current: ExciseMessage | undefined;

  show(text: string, kind: ExciseMessageKind = 'plain'): void {
    this.current = { id: this.next++, text, kind, duration: kind === 'progress' ? 2000 : 4000 };
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const exciseMessages = new ExciseMessages();

/**
 * A dialog's write told the excise way: done in green and queued in the queue's plain words, each once the dialog
 * has closed (`leave`), for a write waiting in the offline queue is no fault; a failure stays in the dialog.
 */
export function tellDialogWrite(
  result: WriteResult<unknown>,
  leave: () => void,
  keepProblem: (text: string) => void,
): void {
  const closeWith = (text: string, kind: ExciseMessageKind) => {
    leave();
    exciseMessages.show(text, kind);
  };
  onOutcome(result, {
    done: ({ text }) => closeWith(text, 'success'),
    queued: ({ text }) => closeWith(text, 'plain'),
    failed: ({ text }) => keepProblem(text),
  });
}
