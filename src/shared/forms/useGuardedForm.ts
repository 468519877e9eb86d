import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { useLeaveGuard, type OwnLeaveGuard } from '@/shared/widgets/useLeaveGuard';

/**
 * A form with its one guard against leaving its typed values behind: while a field differs from where it
 * started and nothing is being saved, the app bar's back, the phone's Back, a link and a reload all ask first
 * (see `useLeaveGuard`); a sheet's own close goes through `guard.ask`. A form that has saved calls
 * `guard.release()` before it leaves.
 */
export function useGuardedForm<T extends FieldValues>(
  defaultValues: DefaultValues<T>,
  saving: boolean,
): { form: UseFormReturn<T>; guard: OwnLeaveGuard } {
  const form = useForm<T>({ defaultValues });
  const guard = useLeaveGuard(form.formState.isDirty && !saving);
  return { form, guard };
}
