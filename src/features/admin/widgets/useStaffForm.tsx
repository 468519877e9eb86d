import { useEffect, useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { RestClient } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import type { StaffFormValues, StaffProblems } from '@/features/admin/controllers/staffForm';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { StaffWrites } from '@/features/admin/queries/staffWrites';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { PhoneValidator } from '@/core/phone/PhoneValidator';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { TextController } from '@/shared/widgets/TextController';
import { useMounted } from '@/shared/widgets/useMounted';
import { notify } from './notify';
import { PhoneTransferDialog, type TransferOutcome } from './PhoneTransferDialog';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { ContactSection, RoleSection } from './StaffFormSections';
import { useShopChoices } from './staffFields';

/** What a staff form opens with: empty for a new account, the stored values for an edited one. */
export interface StaffFormStart {
  readonly phone: string;
  readonly phoneText: string;
  readonly first: string;
  readonly last: string;
  readonly email: string;
  readonly salary: string;
  readonly role: string | null;
  readonly active: boolean;
  readonly shopId: string | null;
}

interface Transfer<R> {
  readonly request: R;
  readonly conflict: PhoneConflictException;
}

/** What a staff form holds; the phone and e-mail texts are kept by their availability fields too. */
export interface StaffFields {
  phoneText: string;
  firstName: string;
  lastName: string;
  email: string;
  salary: string;
  role: string | null;
  active: boolean;
  shopId: string | null;
  certificate: File | null;
}

/**
 * The state both staff sheets hold (texts, role, shop, certificate, active) on one guarded form, and their one
 * way of sending, in which a phone number held by another account asks for its transfer instead of failing.
 */
export function useStaffForm<R>(start: StaffFormStart) {
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const { form, guard } = useGuardedForm<StaffFields>(
    {
      phoneText: start.phoneText,
      firstName: start.first,
      lastName: start.last,
      email: start.email,
      salary: start.salary,
      role: start.role,
      active: start.active,
      shopId: start.shopId,
      certificate: null,
    },
    submitting,
  );
  const [fields] = useState(() => ({
    phone: new TextController(start.phone),
    email: new TextController(start.email),
  }));
  useEffect(
    () => fields.email.addListener(() => form.setValue('email', fields.email.text, { shouldDirty: true })),
    [fields, form],
  );
  const [transfer, setTransfer] = useState<Transfer<R> | null>(null);
  // Once a save was refused by the checks, each field keeps telling its problem until it is corrected.
  const [told, setTold] = useState(false);
  const watched = useWatch({ control: form.control });
  const role = watched.role ?? null;
  const shopId = watched.shopId ?? null;
  const active = watched.active ?? start.active;
  const certificate = watched.certificate ?? null;
  const change = <K extends keyof StaffFields>(name: K, value: StaffFields[K]) =>
    form.setValue(name, value as never, { shouldDirty: true });

  const setPhoneText = (fullNumber: string) => {
    // The field reports the stored number again once it has laid it out; that is no change.
    if (PhoneValidator.areEqual(fullNumber, start.phoneText))
      form.resetField('phoneText', { defaultValue: fullNumber });
    else change('phoneText', fullNumber);
  };

  const values = (): StaffFormValues => {
    const all = form.getValues();
    return {
      phone: all.phoneText,
      firstName: all.firstName,
      lastName: all.lastName,
      email: all.email,
      role: all.role,
      shopId: all.shopId,
      salary: all.salary,
    };
  };

  /** The sheet's own close: asks first while something typed is unsaved. */
  const close = (onClose: () => void) => guard.ask(onClose);

  const send = async (
    build: () => Promise<R>,
    save: (request: R) => Promise<void>,
    failed: (error: unknown) => void,
  ) => {
    setSubmitting(true);
    let request: R | null = null;
    try {
      request = await build();
      await save(request);
    } catch (error) {
      if (error instanceof PhoneConflictException && request !== null) {
        const conflict = { request, conflict: error };
        if (mounted.current) setTransfer(conflict);
      } else {
        failed(error);
      }
    }
    if (mounted.current) setSubmitting(false);
  };

  return {
    mounted,
    control: form.control,
    guard,
    fields,
    setPhoneText,
    role,
    setRole: (next: string) => change('role', next),
    active,
    setActive: (next: boolean) => change('active', next),
    shopId,
    setShopId: (next: string) => change('shopId', next),
    certificate,
    setCertificate: (next: File | null) => change('certificate', next),
    submitting,
    told,
    /** Shows each field's problem at it from now on. */
    tell: () => setTold(true),
    transfer,
    setTransfer,
    values,
    close,
    /** Lets the sheet close unasked once its request is saved. */
    saved: guard.release,
    send,
  };
}

export type StaffForm<R> = ReturnType<typeof useStaffForm<R>>;

/** The contact and role sections of a staff sheet, bound to its form. */
export function StaffFormFields<R>({
  form,
  problems,
  api,
  permissions,
  countryCode,
  stored,
  onPhone,
  shopsOnOpen,
  reportShopFailure,
  shopHint,
  onPickCertificate,
}: {
  form: StaffForm<R>;
  /** What a refused save found, each at its field. */
  problems: StaffProblems;
  api: RestClient;
  permissions: PermissionProvider;
  countryCode: string;
  stored: { readonly phone: string | null; readonly email: string | null };
  onPhone: (fullNumber: string) => void;
  /** The shops are read with the sheet, not first when the salesman role is chosen. */
  shopsOnOpen: boolean;
  reportShopFailure: boolean;
  shopHint: (shopsListed: number) => string;
  onPickCertificate: () => void;
}) {
  const service = useMemo(() => new UserManagementService(api), [api]);
  const choices = useShopChoices(api, form.role === 'salesman' || shopsOnOpen, reportShopFailure);
  const enabled = !form.submitting;
  return (
    <>
      <ContactSection
        fields={form.fields}
        control={form.control}
        service={service}
        countryCode={countryCode}
        stored={stored}
        onPhone={onPhone}
        enabled={enabled}
        problems={problems}
      />
      <RoleSection
        permissions={permissions}
        role={form.role}
        onRole={form.setRole}
        shops={{ shops: choices.shops, loading: choices.loading, hint: shopHint(choices.shops.length) }}
        shopId={form.shopId}
        onShop={form.setShopId}
        certificate={form.certificate}
        onPickCertificate={onPickCertificate}
        onClearCertificate={() => form.setCertificate(null)}
        control={form.control}
        enabled={enabled}
        problems={problems}
      />
      <LeaveGuardDialog guard={form.guard} />
    </>
  );
}

/** The one-time code that moves a phone number held by another account; `save` sends the request with it. */
export function StaffPhoneTransfer<R>({
  form,
  writes,
  save,
  failedText,
  doneText,
  onDone,
}: {
  form: StaffForm<R>;
  writes: StaffWrites;
  save: (request: R, code: string, sessionId: string) => Promise<WriteResult<unknown>>;
  failedText: string;
  doneText: string;
  onDone: () => void;
}) {
  const { transfer, setTransfer } = form;
  if (!transfer) return null;
  return (
    <PhoneTransferDialog
      conflict={transfer.conflict}
      onCancel={() => setTransfer(null)}
      sendCode={(intent) => writes.sendPhoneTransferOTP(transfer.conflict.phone, intent)}
      verify={async (code, sessionId) => {
        const leave = (kind: 'success' | 'info', text: string): TransferOutcome => {
          setTransfer(null);
          form.saved();
          onDone();
          notify(kind, text);
          return { done: true };
        };
        return onOutcome(await save(transfer.request, code, sessionId), {
          done: () => leave('success', doneText),
          queued: ({ text }) => leave('info', text),
          failed: ({ text }) => ({ done: false, error: text || failedText }),
        });
      }}
    />
  );
}
