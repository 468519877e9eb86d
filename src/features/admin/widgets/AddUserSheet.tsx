import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import type { RestClient } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { useListenable } from '@/core/providers/useListenable';
import { TextController } from '@/shared/widgets/TextController';
import { generatedUsername, newUserProblem, newUserRequest } from '@/features/admin/controllers/staffForm';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import { withTransfer, type CreateUserRequest } from '@/features/admin/models/userRequests';
import type { UserManagementProvider } from '@/features/admin/providers/UserManagementProvider';
import { AdminUploadService } from '@/features/admin/services/AdminUploadService';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { errorText, notify } from './notify';
import { PhoneTransferDialog } from './PhoneTransferDialog';
import { InfoStrip, SectionHeading, StaffSheet } from './StaffSheet';
import { SheetButtons, useShopChoices } from './staffFields';
import { ContactSection, pickCertificate, RoleSection } from './StaffFormSections';
import { useMounted } from '@/shared/widgets/useMounted';

export interface AddUserSheetProps {
  api: RestClient;
  provider: UserManagementProvider;
  permissions: PermissionProvider;
  scanner: ScannerContext;
  onClose: () => void;
}

interface Transfer {
  readonly request: CreateUserRequest;
  readonly conflict: PhoneConflictException;
}

/** A new staff account: phone (its sign-in), names, optional e-mail, an assignable role and, for a salesman, a shop. */
export function AddUserSheet({ api, provider, permissions, scanner, onClose }: AddUserSheetProps) {
  useListenable(permissions);
  const mounted = useMounted();
  const service = useMemo(() => new UserManagementService(api), [api]);
  const [fields] = useState(() => ({
    phone: new TextController(),
    first: new TextController(),
    last: new TextController(),
    email: new TextController(),
    salary: new TextController(),
  }));
  const [phoneText, setPhoneText] = useState('');
  const [username, setUsername] = useState<string | null>(null);
  const [role, setRole] = useState<string | null>(null);
  const [active, setActive] = useState(true);
  const [shopId, setShopId] = useState<string | null>(null);
  const [certificate, setCertificate] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [transfer, setTransfer] = useState<Transfer | null>(null);
  const choices = useShopChoices(api, role === 'salesman', true);

  const onPhone = (fullNumber: string) => {
    setPhoneText(fullNumber);
    const next = generatedUsername(fullNumber, Date.now());
    if (next !== null) setUsername(next);
  };

  const chooseCertificate = async () => {
    const file = await pickCertificate(scanner, 'File size exceeds 5MB limit. Selected file: ', 3000);
    if (!file || !mounted.current) return;
    setCertificate(file);
    notify('success', `Certificate selected (${ImagePickerHelper.getFileSizeFormatted(file)})`, 2000);
  };

  const submit = async () => {
    const values = {
      phone: phoneText,
      firstName: fields.first.text,
      lastName: fields.last.text,
      email: fields.email.text,
      role,
      shopId,
      salary: fields.salary.text,
    };
    const problem = newUserProblem(
      values,
      username,
      permissions.assignableRoles.map((r) => r.role),
    );
    if (problem !== null || username === null || role === null) {
      notify('error', problem ?? 'Please select a role for the user');
      return;
    }
    setSubmitting(true);
    let request: CreateUserRequest | null = null;
    try {
      const certificateUrl = certificate
        ? await new AdminUploadService(api).uploadPicture(certificate, 'certificate')
        : null;
      request = newUserRequest({ ...values, role }, username, active, certificateUrl);
      const created = await provider.createUser(request);
      if (created) {
        onClose();
        notify('success', 'User created successfully');
      } else {
        notify('error', provider.error || 'Failed to create user', null, 'OK');
      }
    } catch (error) {
      if (error instanceof PhoneConflictException && request !== null) {
        if (mounted.current) setTransfer({ request, conflict: error });
      } else {
        notify('error', errorText(error), null, 'OK');
      }
    }
    if (mounted.current) setSubmitting(false);
  };

  return (
    <StaffSheet
      title="Add User"
      onClose={onClose}
      busy={submitting}
      height="92dvh"
      footer={
        <SheetButtons busy={submitting} label="Add User" onCancel={onClose} onSubmit={() => void submit()} />
      }
    >
      <InfoStrip text="Users will login with Phone + OTP" />
      <ContactSection
        fields={fields}
        service={service}
        countryCode="+91"
        stored={{ phone: null, email: null }}
        onPhone={onPhone}
        enabled={!submitting}
      />
      <RoleSection
        permissions={permissions}
        role={role}
        onRole={setRole}
        shops={{ shops: choices.shops, loading: choices.loading, hint: 'Select a shop' }}
        shopId={shopId}
        onShop={setShopId}
        certificate={certificate}
        onPickCertificate={() => void chooseCertificate()}
        onClearCertificate={() => setCertificate(null)}
        salary={fields.salary}
        enabled={!submitting}
      />
      <SectionHeading>Account Status</SectionHeading>
      <FormControlLabel
        control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Active</Typography>
            <Typography variant="body2" color="text.secondary">
              User can login and access the system
            </Typography>
          </Box>
        }
      />
      {transfer && (
        <PhoneTransferDialog
          conflict={transfer.conflict}
          onCancel={() => setTransfer(null)}
          sendCode={() => provider.sendPhoneTransferOTP(transfer.conflict.phone)}
          verify={async (code, sessionId) => {
            const created = await provider.createUser(withTransfer(transfer.request, code, sessionId));
            if (!created) return { done: false, error: provider.error || 'Failed to create user' };
            setTransfer(null);
            onClose();
            notify('success', 'User created successfully (phone transferred)');
            return { done: true };
          }}
        />
      )}
    </StaffSheet>
  );
}
