import { useMemo, useState } from 'react';
import type { RestClient } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import type { StaffFormValues } from '@/features/admin/controllers/staffForm';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { UserManagementProvider } from '@/features/admin/providers/UserManagementProvider';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { TextController } from '@/shared/widgets/TextController';
import { useMounted } from '@/shared/widgets/useMounted';
import { notify } from './notify';
import { PhoneTransferDialog } from './PhoneTransferDialog';
import { ContactSection, RoleSection, type StaffTextFields } from './StaffFormSections';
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

/**
 * The state both staff sheets hold (texts, role, shop, certificate, active) and their one way of sending,
 * in which a phone number held by another account asks for its transfer instead of failing.
 */
export function useStaffForm<R>(start: StaffFormStart) {
  const mounted = useMounted();
  const [fields] = useState<StaffTextFields>(() => ({
    phone: new TextController(start.phone),
    first: new TextController(start.first),
    last: new TextController(start.last),
    email: new TextController(start.email),
    salary: new TextController(start.salary),
  }));
  const [phoneText, setPhoneText] = useState(start.phoneText);
  const [role, setRole] = useState(start.role);
  const [active, setActive] = useState(start.active);
  const [shopId, setShopId] = useState(start.shopId);
  const [certificate, setCertificate] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [transfer, setTransfer] = useState<Transfer<R> | null>(null);

  const values = (): StaffFormValues => ({
    phone: phoneText,
    firstName: fields.first.text,
    lastName: fields.last.text,
    email: fields.email.text,
    role,
    shopId,
    salary: fields.salary.text,
  });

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
    fields,
    phoneText,
    setPhoneText,
    role,
    setRole,
    active,
    setActive,
    shopId,
    setShopId,
    certificate,
    setCertificate,
    submitting,
    transfer,
    setTransfer,
    values,
    send,
  };
}

export type StaffForm<R> = ReturnType<typeof useStaffForm<R>>;

/** The contact and role sections of a staff sheet, bound to its form. */
export function StaffFormFields<R>({
  form,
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
        service={service}
        countryCode={countryCode}
        stored={stored}
        onPhone={onPhone}
        enabled={enabled}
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
        salary={form.fields.salary}
        enabled={enabled}
      />
    </>
  );
}

/** The one-time code that moves a phone number held by another account; `save` sends the request with it. */
export function StaffPhoneTransfer<R>({
  form,
  provider,
  save,
  failedText,
  doneText,
  onDone,
}: {
  form: StaffForm<R>;
  provider: UserManagementProvider;
  save: (request: R, code: string, sessionId: string) => Promise<boolean>;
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
      sendCode={() => provider.sendPhoneTransferOTP(transfer.conflict.phone)}
      verify={async (code, sessionId) => {
        if (!(await save(transfer.request, code, sessionId))) {
          return { done: false, error: provider.error || failedText };
        }
        setTransfer(null);
        onDone();
        notify('success', doneText);
        return { done: true };
      }}
    />
  );
}
