/*
 * Collects the details of a new staff account, checks them, uploads an optional certificate and
 * sends the creation. Field values and submission state live in the shared staff form hook, while
 * the sheet itself keeps the generated username and the upload service. A submission passes the
 * checks first, then builds its request, which includes the upload, and then writes it. The
 * outcome decides whether the sheet closes or stays open with what was typed. When the phone
 * belongs to someone else, the transfer part at the end repeats the creation with a one-time code.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import type { RestClient } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { useListenable } from '@/core/providers/useListenable';
import {
  generatedUsername,
  newUserProblem,
  newUserProblems,
  newUserRequest,
} from '@/features/admin/controllers/staffForm';
import { withTransfer, type CreateUserRequest } from '@/features/admin/models/userRequests';
import type { StaffWrites } from '@/features/admin/queries/staffWrites';
import { AdminUploadService, storedPictureAddress } from '@/features/admin/services/AdminUploadService';
import { errorText, notify } from './notify';
import { onOutcome } from '@/core/network/WriteIntent';
import { InfoStrip, SectionHeading, StaffSheet } from './StaffSheet';
import { SheetButtons } from './staffFields';
import { pickCertificate } from './StaffFormSections';
import { StaffFormFields, StaffPhoneTransfer, useStaffForm } from './useStaffForm';

/**
 * `api` serves the certificate upload and the form's fields; the account itself is created through
 * `writes`.
 */
export interface AddUserSheetProps {
  api: RestClient;
  writes: StaffWrites;
  permissions: PermissionProvider;
  scanner: ScannerContext;
  onClose: () => void;
}

/** A new staff account: phone (its sign-in), names, optional e-mail, an assignable role and, for a salesman, a shop. */
export function AddUserSheet({ api, writes, permissions, scanner, onClose }: AddUserSheetProps) {
  useListenable(permissions);
  // The role starts as null so that it has to be chosen: `submit` stops while it is missing. The
  // account starts active.
  const form = useStaffForm<CreateUserRequest>({
    phone: '',
    phoneText: '',
    first: '',
    last: '',
    email: '',
    salary: '',
    role: null,
    active: true,
    shopId: null,
  });
  // Null until a phone number has produced a username; `submit` does not go on without one.
  const [username, setUsername] = useState<string | null>(null);
  // Held while the sheet is open: the picked certificate keeps its key across a lost answer and a press again.
  const [uploads] = useState(() => new AdminUploadService(api));

  const onPhone = (fullNumber: string) => {
    form.setPhoneText(fullNumber);
    const next = generatedUsername(fullNumber, Date.now());
    // A null result keeps the username made from an earlier number, so a half-edited phone does
    // not clear it. The next number that yields a username replaces it.
    if (next !== null) setUsername(next);
  };

  const chooseCertificate = async () => {
    const file = await pickCertificate(scanner, 'File size exceeds 5MB limit. Selected file: ', 3000);
    // The picker may outlast the sheet, so the mounted check comes after the wait. Without a file,
    // an earlier chosen certificate stays.
    if (!file || !form.mounted.current) return;
    form.setCertificate(file);
    notify('success', `Certificate selected (${ImagePickerHelper.getFileSizeFormatted(file)})`, 2000);
  };

  const closeAsking = () => form.close(onClose);
  const assignable = permissions.assignableRoles.map((r) => r.role);
  // Field problems stay hidden until a submission has been turned down; from then on they are
  // worked out again on each render and clear as the fields are corrected.
  const problems = form.told ? newUserProblems(form.values(), username, assignable) : {};

  const submit = async () => {
    // Read once, so the request is built from the same values that were checked, even if a field
    // changes during the upload.
    const values = form.values();
    const { role, certificate, active } = form;
    const problem = newUserProblem(values, username, assignable);
    // The two null checks also narrow the types: `newUserRequest` below receives a username and a
    // role that are known to be set.
    if (problem !== null || username === null || role === null) {
      form.tell();
      notify('error', problem ?? 'Please select a role for the user');
      return;
    }
    await form.send(
      async () => {
        // The upload has to finish first because the request carries the stored picture's address,
        // not the file. Without a certificate the address is null and nothing is uploaded.
        const certificateUrl = certificate
          ? storedPictureAddress(await uploads.uploadPicture(certificate, 'certificate'))
          : null;
        return newUserRequest({ ...values, role }, username, active, certificateUrl);
      },
      async (request) => {
        // Marks the form as saved and then calls `onClose` directly, not through `form.close` as
        // the Cancel button does.
        const leave = (kind: 'success' | 'info', text: string) => {
          form.saved();
          onClose();
          notify(kind, text);
        };
        // A queued creation closes the sheet like a finished one but is announced as information,
        // not as success. A failed one leaves the sheet open, so the entries can be corrected and
        // sent again.
        onOutcome(await writes.createUser(request), {
          done: ({ text }) => leave('success', text),
          queued: ({ text }) => leave('info', text),
          failed: ({ text }) => notify('error', text || 'Failed to create user', null, 'OK'),
        });
      },
      (error) => notify('error', errorText(error), null, 'OK'),
    );
  };

  return (
    <StaffSheet
      title="Add User"
      onClose={closeAsking}
      busy={form.submitting}
      height="92dvh"
      footer={
        <SheetButtons
          busy={form.submitting}
          label="Add User"
          onCancel={closeAsking}
          onSubmit={() => void submit()}
        />
      }
    >
      <InfoStrip text="Users will login with Phone + OTP" />
      <StaffFormFields
        form={form}
        problems={problems}
        api={api}
        permissions={permissions}
        countryCode="+91"
        stored={{ phone: null, email: null }}
        onPhone={onPhone}
        shopsOnOpen={false}
        reportShopFailure
        shopHint={() => 'Select a shop'}
        onPickCertificate={() => void chooseCertificate()}
      />
      <SectionHeading>Account Status</SectionHeading>
      <FormControlLabel
        control={<Switch checked={form.active} onChange={(event) => form.setActive(event.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Active</Typography>
            <Typography variant="body2" color="text.secondary">
              User can login and access the system
            </Typography>
          </Box>
        }
      />
      <StaffPhoneTransfer
        form={form}
        writes={writes}
        save={(request, code, sessionId) => writes.createUser(withTransfer(request, code, sessionId))}
        failedText="Failed to create user"
        doneText="User created successfully (phone transferred)"
        onDone={onClose}
      />
    </StaffSheet>
  );
}
