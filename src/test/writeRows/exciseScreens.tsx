import { fireEvent, screen } from '@testing-library/react';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { PayLicenseFeeDialog } from '@/features/excise/widgets/PayLicenseFeeDialog';
import { RenewLicenseDialog } from '@/features/excise/widgets/RenewLicenseDialog';
import { dateFieldValue } from '@/features/excise/controllers/formats';
import { pressOnScreen, type ToldOnScreen } from '@/test/screenPress';
import type { SignedInApp, Told } from '@/test/writeTable';
import { exciseOf } from './rowFixtures';

/**
 * What an excise dialog has told since `since`: the area's message bar (green for done, plain for a write
 * waiting in the queue), else the dialog's own red line, which a failed write leaves in the open dialog.
 */
function exciseTold(since: number): Told | undefined {
  const message = exciseMessages.current;
  if (message && message.id > since) {
    return {
      outcome: message.kind === 'success' ? 'done' : message.kind === 'plain' ? 'queued' : 'failed',
      text: message.text,
    };
  }
  const problem = screen.queryByRole('alert');
  return problem ? { outcome: 'failed', text: problem.textContent ?? '' } : undefined;
}

const exciseMark = () => exciseMessages.current?.id ?? 0;

async function licenceOf(a: SignedInApp, id: string) {
  const excise = exciseOf(a);
  await excise.loadLicenses();
  const licence = excise.licenses.find((l) => l.id === id);
  if (!licence) throw new Error(`no licence ${id} in the seed`);
  return { excise, licence };
}

export type ExciseDialog = { press: () => Promise<ToldOnScreen> };

/** The licence's renewal dialog, opened, with the new expiry day typed in. */
export async function renewalDialog(a: SignedInApp, id: string, to: Date): Promise<ExciseDialog> {
  const { excise, licence } = await licenceOf(a, id);
  const press = pressOnScreen(
    <RenewLicenseDialog license={licence} excise={excise} onClose={() => undefined} />,
    'Renew',
    exciseTold,
    exciseMark,
  );
  fireEvent.change(screen.getByLabelText('New Expiry Date'), { target: { value: dateFieldValue(to) } });
  return { press };
}

/** The licence's fee payment dialog, opened, paid by UPI under a reference. */
export async function feePaymentDialog(a: SignedInApp, id: string, reference: string): Promise<ExciseDialog> {
  const { excise, licence } = await licenceOf(a, id);
  const press = pressOnScreen(
    <PayLicenseFeeDialog license={licence} excise={excise} onClose={() => undefined} />,
    'Pay',
    exciseTold,
    exciseMark,
  );
  fireEvent.change(screen.getByLabelText('Transaction Reference'), { target: { value: reference } });
  return { press };
}
