/*
 * Shows one staff member's details in a sheet, and holds the separate sheet that asks before a
 * user is deleted. Both keep no state: they draw from the user passed in and hand presses back
 * through callbacks, so the parent decides what opens, closes or is sent. Neither sheet opens the
 * other; the detail sheet's Delete button only calls onDelete. The avatar, badge and role chip are
 * shared with the staff row, so a person looks the same in both places.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Store from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import type { StaffRights } from '@/features/admin/controllers/staffPermissions';
import { createdDate, displayName, type UserItem } from '@/features/admin/models/UserItem';
import { StaffSheet } from './StaffSheet';
import { ActiveBadge, RoleChip, UserAvatar } from './UserCard';
import { statusTint } from '@/core/theme/statusTint';

/**
 * Rows for missing data follow different rules: the phone row is left out when the phone is null,
 * the shop row needs the role 'salesman' and a non-empty name, and a missing creation date still
 * gets its row, reading 'Unknown'.
 */
export function UserDetailSheet({
  user,
  rights,
  onEdit,
  onDelete,
  onClose,
}: {
  user: UserItem;
  /**
   * Without manage the sheet gets no footer buttons at all, even if delete is granted. With manage
   * alone, Edit fills the whole width; with both, the two buttons share it equally.
   */
  rights: StaffRights;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Handed to the sheet frame only. Edit and Delete do not call it, so closing this sheet before
   * opening the next one is up to the parent.
   */
  onClose: () => void;
}) {
  const name = displayName(user);
  return (
    <StaffSheet
      title={name}
      onClose={onClose}
      height="60dvh"
      showClose={false}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
          <UserAvatar user={user} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
                {name}
              </Typography>
              <ActiveBadge active={user.isActive} />
            </Box>
            <RoleChip role={user.role} />
          </Box>
        </Box>
      }
      footer={
        rights.manage && (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<Edit />}
              onClick={onEdit}
              data-opens-overlay
              sx={{ flex: 1 }}
            >
              Edit
            </Button>
            {rights.delete && (
              <Button
                variant="contained"
                color="error"
                startIcon={<Delete />}
                onClick={onDelete}
                data-opens-overlay
                sx={{ flex: 1 }}
              >
                Delete
              </Button>
            )}
          </Box>
        )
      }
    >
      <Divider sx={{ mb: 1 }} />
      <DetailRow icon={<Email />} label="Email" value={user.email} />
      {user.phone !== null && <DetailRow icon={<Phone />} label="Phone" value={user.phone} />}
      {user.role === 'salesman' && user.shopName && (
        <DetailRow icon={<Store />} label="Shop" value={user.shopName} />
      )}
      <DetailRow icon={<Person />} label="Username" value={user.username} />
      <DetailRow
        icon={<CalendarToday />}
        label="Created"
        value={user.createdAt ? createdDate(user.createdAt) : 'Unknown'}
      />
    </StaffSheet>
  );
}

/**
 * Callers pass a bare icon; the svg rule on the row gives it its grey. The zero minimum width lets
 * the text column shrink inside the flex row, and breaking anywhere keeps a long e-mail address
 * from pushing past the edge.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, '& svg': { color: 'text.secondary' } }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The title goes to the sheet frame while the header slot is filled with an empty box, so the
 * visible heading is the one drawn in the body under the icon.
 */
export function DeleteUserSheet({
  user,
  onConfirm,
  onClose,
}: {
  user: UserItem;
  /**
   * Called directly by the red button. The sheet does not close itself afterwards; it stays until
   * the parent takes it away.
   */
  onConfirm: () => void;
  /**
   * Shared by the Cancel button and the sheet frame's own closing, so both ways out mean that
   * nothing was confirmed.
   */
  onClose: () => void;
}) {
  return (
    <StaffSheet title="Delete User" onClose={onClose} showClose={false} header={<Box sx={{ flex: 1 }} />}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}
      >
        <Box sx={{ p: 2, borderRadius: '50%', bgcolor: statusTint('error', 0.1), display: 'flex' }}>
          <Delete sx={{ color: 'error.main', fontSize: 32 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Delete User
        </Typography>
        <Typography>{`Are you sure you want to delete ${user.firstName} ${user.lastName}?`}</Typography>
        <Typography sx={{ color: 'error.dark' }}>This action cannot be undone.</Typography>
        <Button fullWidth variant="contained" color="error" onClick={onConfirm} sx={{ height: 48 }}>
          Delete User
        </Button>
        <Button fullWidth variant="outlined" onClick={onClose} sx={{ height: 48 }}>
          Cancel
        </Button>
      </Box>
    </StaffSheet>
  );
}
