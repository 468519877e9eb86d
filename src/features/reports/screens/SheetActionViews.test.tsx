/*
 * Drives the PDF button and the message through a real PurchaSheetActions whose file, share and
 * save steps are stubs, so a test decides when the file is ready. Buttons and message are drawn
 * side by side over the same actions object, the only link between them: a press on one shows up
 * in the other through its change listeners.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PurchaReportProvider } from '@/features/reports/controllers/PurchaReportProvider';
import { PurchaSheetActions } from '@/features/reports/controllers/PurchaSheetActions';
import type { PurchaReport } from '@/features/reports/models/PurchaReport';
import { SheetActionButtons, SheetNoticeView } from './SheetActionViews';

/**
 * Just the fields the buttons read on a press are filled in; the casts stand in for the rest.
 */
const report = { shopName: 'Main Road Store' } as unknown as PurchaReport;
const provider = {
  report,
  showOpening: true,
  selectedDate: new Date(2027, 2, 5),
} as unknown as PurchaReportProvider;

/**
 * Writing stays pending until the test calls `finish`, which keeps the downloading state on screen
 * long enough to check.
 */
function sheetActions() {
  let finish!: (file: File) => void;
  const shared: File[] = [];
  const actions = new PurchaSheetActions({
    generateAndSave: () => new Promise<File>((resolve) => (finish = resolve)),
    shareFile: (file) => (shared.push(file), Promise.resolve()),
    saveFile: () => Promise.resolve(),
    haptic: () => undefined,
  });
  // `finish` is wrapped because the resolver exists only after `generateAndSave` has run; returned
  // directly, it would be undefined here.
  return { actions, shared, finish: (file: File) => finish(file) };
}

function drawSheetActions(actions: PurchaSheetActions) {
  return render(
    <>
      <SheetActionButtons actions={actions} provider={provider} ready shopName="Main Road Store" />
      <SheetNoticeView actions={actions} />
    </>,
  );
}

describe('the stock sheet download', () => {
  it('leaves none of the looks drawn ahead in the page', async () => {
    const { actions } = sheetActions();
    const { container } = drawSheetActions(actions);
    // The looks are drawn once the screen's first frame is painted, and dropped in the task after.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Role queries skip hidden elements, so the hidden wrapper is looked for by selector.
    expect(container.querySelector('[aria-hidden="true"][hidden]')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SHARE' })).toBeNull();
  });

  it('disables the PDF button while the file is written, then offers the saved file to share', async () => {
    const user = userEvent.setup();
    const { actions, shared, finish } = sheetActions();
    drawSheetActions(actions);

    await user.click(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByText('Generating PDF...')).toBeVisible();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeDisabled();

    const file = new File(['%PDF'], 'purcha_Main_Road_Store_2027-03-05.pdf', { type: 'application/pdf' });
    // Resolved inside `act`, so the updates that follow the promise are applied before the message
    // is looked for.
    await act(async () => finish(file));
    expect(await screen.findByText('PDF saved: purcha_Main_Road_Store_2027-03-05.pdf')).toBeVisible();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'SHARE' }));
    expect(shared).toEqual([file]);
  });
});
