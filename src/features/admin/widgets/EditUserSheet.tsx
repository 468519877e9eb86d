/*
 * Edits an existing staff account, starting from its stored values and sending the changes with
 * any newly picked profile picture or certificate. The shared staff form hook holds the fields,
 * while the sheet keeps the picture, its preview, the upload service and one write intent. Saving
 * checks the values, uploads the picked files, builds the request from their addresses and sends
 * it. The ordinary save and the phone transfer use the same intent. Username, id and creation date
 * are shown but cannot be changed here.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccountCircle from '@mui/icons-material/AccountCircle';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Tag from '@mui/icons-material/Tag';
import TouchApp from '@mui/icons-material/TouchApp';
import { useEffect, useState, type ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import type { RestClient } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { useListenable } from '@/core/providers/useListenable';
import {
  salaryText,
  splitStoredPhone,
  userUpdateProblem,
  userUpdateProblems,
  userUpdateRequest,
} from '@/features/admin/controllers/staffForm';
import { roleColor } from '@/features/admin/controllers/staffPermissions';
import { createdDate, initials, type UserItem } from '@/features/admin/models/UserItem';
import type { UpdateUserRequest } from '@/features/admin/models/userRequests';
import type { StaffWrites } from '@/features/admin/queries/staffWrites';
import { AdminUploadService, storedPictureAddress } from '@/features/admin/services/AdminUploadService';
import { errorText, notify } from './notify';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { InfoStrip, SectionHeading, StaffSheet } from './StaffSheet';
import { SheetButtons } from './staffFields';
import { pickCertificate } from './StaffFormSections';
import { StaffFormFields, StaffPhoneTransfer, useStaffForm } from './useStaffForm';
import { statusTint } from '@/core/theme/statusTint';

/**
 * `user` supplies the starting values, the id both kinds of save are addressed to, and the stored
 * phone and email handed to the form's fields. `api` is used for uploads and by those fields,
 * `writes` for the account itself.
 */
export interface EditUserSheetProps {
  user: UserItem;
  api: RestClient;
  writes: StaffWrites;
  permissions: PermissionProvider;
  scanner: ScannerContext;
  onClose: () => void;
}

/** Changes one staff account; a new phone number moves only with the one-time code sent to it. */
export function EditUserSheet({ user, api, writes, permissions, scanner, onClose }: EditUserSheetProps) {
  useListenable(permissions);
  // Split once, on opening. The local part fills the phone field and the country code goes to the
  // form fields separately, so neither shifts under the user if `user` is passed in anew while the
  // sheet is open.
  const [opening] = useState(() => splitStoredPhone(user.phone));
  // The sheet's intent: a save whose answer was lost is sent again under its key, by itself or at a press again.
  const [intent] = useState(() => new WriteIntent());
  // The phone is given twice: `phone` as the local part for the input and `phoneText` as the full
  // stored number, or '' when the account has none.
  const form = useStaffForm<UpdateUserRequest>({
    phone: opening.local,
    phoneText: user.phone ?? '',
    first: user.firstName,
    last: user.lastName,
    email: user.email,
    salary: salaryText(user),
    role: user.role,
    active: user.isActive,
    shopId: user.shopId,
  });
  const { mounted, active } = form;
  // The role of an edited account is picked anew, never cleared.
  const role = form.role ?? user.role;
  // Watching the two name fields renders the sheet again while they are typed in, which keeps the
  // name in the header current.
  const [first, last] = useWatch({ control: form.control, name: ['firstName', 'lastName'] });
  // Null means that no new picture was picked, and the update then carries null for the profile
  // image.
  const [picture, setPicture] = useState<File | null>(null);
  // Held while the sheet is open: each picked picture keeps its key across a lost answer and a press again.
  const [uploads] = useState(() => new AdminUploadService(api));
  // An object URL for the preview, held apart from the file because it has to be released by hand.
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);

  // The cleanup runs when another picture replaces this one and when the sheet goes away. Picking
  // A and then B releases A's URL once B's is in place; without this the browser would keep the
  // picked files in memory for as long as the page lives.
  useEffect(() => {
    if (pictureUrl === null) return;
    return () => URL.revokeObjectURL(pictureUrl);
  }, [pictureUrl]);

  const pickPicture = async () => {
    const file = await ImagePickerHelper.pickProfilePicture(scanner);
    // Backing out of the picker keeps the earlier picture. The mounted check has to come before
    // the URL is created: one made after the sheet is gone would have no effect cleanup to release
    // it.
    if (!file || !mounted.current) return;
    setPicture(file);
    setPictureUrl(URL.createObjectURL(file));
  };

  const chooseCertificate = async () => {
    const file = await pickCertificate(scanner, 'File size exceeds 5MB limit. Selected: ', 4000);
    // Without a file, or once the sheet is gone, the certificate chosen before stays as it is.
    if (file && mounted.current) form.setCertificate(file);
  };

  // Used by Cancel and by the sheet's own close, so both leave through the form. A finished save
  // calls `onClose` directly instead.
  const closeAsking = () => form.close(onClose);
  // Empty until a save has been turned down, so the fields are not marked while the user is still
  // on the first attempt.
  const problems = form.told ? userUpdateProblems(form.values()) : {};

  const submit = async () => {
    // Takes the focus off the current field before the values are read, so whatever that field
    // does on blur has already run; on a touch device this also puts the keyboard away. The
    // optional call covers a document with no focused element.
    (document.activeElement as HTMLElement | null)?.blur();
    const values = form.values();
    const problem = userUpdateProblem(values);
    // Stops before anything is uploaded, so an invalid form costs no request. The first problem is
    // shown as a notice, and `tell` makes the fields show theirs.
    if (problem !== null) {
      form.tell();
      notify('error', problem);
      return;
    }
    const { certificate } = form;
    await form.send(
      async () => {
        // The uploads run one after the other, the picture before the certificate, and the request
        // exists once both addresses are known. If either upload throws, no update is built. A
        // file that was not picked gives null for its address. The role is the one worked out
        // above, so an untouched role is sent as the stored one.
        return userUpdateRequest({ ...values, role }, active, {
          profileImage: picture
            ? storedPictureAddress(await uploads.uploadPicture(picture, 'profile'))
            : null,
          certificateImage: certificate
            ? storedPictureAddress(await uploads.uploadPicture(certificate, 'certificate'))
            : null,
        });
      },
      async (request) => {
        // The form is marked as saved before the sheet closes, and the notice comes last. Finished
        // and queued saves share this path and differ in the kind of notice.
        const leave = (kind: 'success' | 'info', text: string) => {
          form.saved();
          onClose();
          notify(kind, text);
        };
        // The third argument is the success text: it is left undefined here, while the phone
        // transfer below passes its own. Both hand over the same `intent`. A failure keeps the
        // sheet open with the entries in place and shows its notice with 5000 as the duration
        // argument.
        onOutcome(await writes.updateUser(user.id, request, undefined, intent), {
          done: ({ text }) => leave('success', text),
          queued: ({ text }) => leave('info', text),
          failed: ({ text }) => notify('error', text || 'Failed to update user', 5000),
        });
      },
      (error) => notify('error', errorText(error), 5000),
    );
  };

  // Trimming covers a missing part: 'Ravi' with an empty last name gives 'Ravi', and two empty
  // names give '', for which the header shows a hint instead. The initials in the avatar come from
  // the stored user and do not follow the typing.
  const title = `${first} ${last}`.trim();
  // Follows the role picked in the form, so the avatar changes colour before anything is saved. A
  // role without a colour falls back to the secondary text colour.
  const color = roleColor(role);
  return (
    <StaffSheet
      title="Edit User"
      onClose={closeAsking}
      busy={form.submitting}
      height="92dvh"
      header={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box sx={{ position: 'relative' }}>
            <Avatar
              src={pictureUrl ?? undefined}
              alt=""
              sx={{
                width: 60,
                height: 60,
                fontWeight: 700,
                color: color ?? 'text.secondary',
                bgcolor: 'action.hover',
              }}
            >
              {initials(user)}
            </Avatar>
            <IconButton
              aria-label="Change profile picture"
              size="small"
              onClick={() => void pickPicture()}
              sx={{
                position: 'absolute',
                right: -6,
                bottom: -6,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <CameraAlt sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              Edit User
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {title === '' ? 'Enter name below' : title}
            </Typography>
          </Box>
        </Box>
      }
      footer={
        <SheetButtons
          busy={form.submitting}
          label="Update User"
          onCancel={closeAsking}
          onSubmit={() => void submit()}
        />
      }
    >
      <InfoStrip text="Users login with Phone + OTP. Username cannot be changed." />
      <StaffFormFields
        form={form}
        problems={problems}
        api={api}
        permissions={permissions}
        countryCode={opening.countryCode}
        stored={{ phone: user.phone, email: user.email }}
        onPhone={form.setPhoneText}
        shopsOnOpen={user.shopId !== null}
        reportShopFailure={false}
        shopHint={(listed) => (form.shopId !== null && listed === 0 ? 'Loading...' : 'Select a shop')}
        onPickCertificate={() => void chooseCertificate()}
      />
      <SectionHeading>Account Status</SectionHeading>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 2,
          bgcolor: statusTint(active ? 'success' : 'error', 0.08),
        }}
      >
        {active ? <CheckCircle sx={{ color: 'success.main' }} /> : <Cancel sx={{ color: 'error.main' }} />}
        <Box sx={{ flex: 1 }}>
          <Typography
            id="edit-active-title"
            sx={{ fontWeight: 700, color: active ? 'success.dark' : 'error.dark' }}
          >
            {active ? 'Active' : 'Inactive'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {active ? 'User can login and access the system' : 'User cannot login to the system'}
          </Typography>
        </Box>
        <Switch
          checked={active}
          color="success"
          onChange={(event) => form.setActive(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'edit-active-title' } }}
        />
      </Box>
      <SectionHeading>Account Information (Read-only)</SectionHeading>
      <Box sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider', display: 'grid', gap: 1 }}>
        <ReadOnlyField label="Username" value={user.username} icon={<AccountCircle />} />
        <ReadOnlyField label="User ID" value={`${user.id.slice(0, 8)}...`} icon={<Tag />} />
        {user.createdAt && (
          <ReadOnlyField label="Created" value={createdDate(user.createdAt)} icon={<CalendarToday />} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: 'text.secondary' }}>
        <TouchApp sx={{ fontSize: 18 }} />
        <Typography variant="caption">Tap outside or scroll to dismiss keyboard</Typography>
      </Box>
      <StaffPhoneTransfer
        form={form}
        writes={writes}
        save={(request, code, sessionId) =>
          writes.updateUser(
            user.id,
            { ...request, transferOtp: code, transferSessionId: sessionId },
            'User updated successfully',
            intent,
          )
        }
        failedText="Failed to update user"
        doneText="User updated successfully (phone transferred)"
        onDone={onClose}
      />
    </StaffSheet>
  );
}

/**
 * One line with icon, label and value. The label keeps its width while a long value is cut off
 * with an ellipsis, which needs `minWidth: 0` on the row so that it can shrink inside the grid.
 * The icon's size and colour are set from here, so callers pass a bare icon.
 */
function ReadOnlyField({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minWidth: 0,
        '& svg': { fontSize: 18, color: 'text.secondary' },
      }}
    >
      {icon}
      <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>{`${label}: `}</Typography>
      <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}
