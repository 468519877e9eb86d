/*
 * Draws one staff member as a list row, together with the status badge, role chip and initials
 * avatar it is built from. The row's main area is one large button that reports 'details'; a
 * separate menu, drawn only with the manage right, reports the other actions. Nothing here changes
 * a user: a choice goes to the parent through onAction, and the row redraws from the user it is
 * handed. The one piece of state is the element the menu hangs from.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Store from '@mui/icons-material/Store';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { formatRoleName, roleColor, type StaffRights } from '@/features/admin/controllers/staffPermissions';
import { displayName, initials, type UserItem } from '@/features/admin/models/UserItem';
import { MenuFrame } from '@/shared/widgets/MenuFrame';
import { listCardSx } from './StaffSheet';

/**
 * 'details' comes from the row itself and the other four from its menu. 'delete' and 'balance'
 * each need a right of their own on top of manage, because their items sit inside the block that
 * manage opens.
 */
export type UserAction = 'edit' | 'toggle' | 'delete' | 'balance' | 'details';

export function ActiveBadge({ active }: { active: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 700,
        color: active ? 'success.dark' : 'error.dark',
        // alpha works on a real colour value and cannot read a palette path such as
        // 'success.main', so the theme is reached through a callback here, while the text colour
        // above can stay a path.
        bgcolor: (t) => alpha(active ? t.palette.success.main : t.palette.error.main, 0.12),
      }}
    >
      {active ? 'Active' : 'Inactive'}
    </Box>
  );
}

/**
 * A role may have no colour of its own. Text and background then fall back together to the theme's
 * neutral pair, and alpha is called only when there is a colour to fade.
 */
export function RoleChip({ role }: { role: string }) {
  const color = roleColor(role);
  return (
    <Chip
      size="small"
      label={formatRoleName(role)}
      sx={{
        fontWeight: 600,
        color: color ?? 'text.secondary',
        bgcolor: color ? alpha(color, 0.1) : 'action.hover',
      }}
    />
  );
}

/**
 * Hidden from screen readers because the person's name stands as text beside it wherever it is
 * used here. The size is meant in pixels (44 in the row, 56 in the detail sheet); sx would read a
 * width of 1 or less as a fraction of the parent.
 */
export function UserAvatar({ user, size }: { user: UserItem; size: number }) {
  const color = roleColor(user.role);
  return (
    <Avatar
      aria-hidden
      sx={{
        width: size,
        height: size,
        fontWeight: 700,
        color: color ?? 'text.secondary',
        bgcolor: color ? alpha(color, 0.12) : 'action.hover',
      }}
    >
      {initials(user)}
    </Avatar>
  );
}

/** One staff row; its menu offers what the signed-in user may do to this user. */
export function UserCard({
  user,
  rights,
  onAction,
}: {
  /**
   * isActive drives both the badge and the toggle item, so an active user is offered "Deactivate"
   * and an inactive one "Activate". shopName is drawn only for the role 'salesman' and only when
   * it is not empty.
   */
  user: UserItem;
  rights: StaffRights;
  /**
   * Receives the action alone, without the user, so a parent showing several rows has to bind each
   * row's user into its own callback.
   */
  onAction: (action: UserAction) => void;
}) {
  // Null while the menu is closed. Pressing the three-dot button stores that button as the anchor;
  // a pick or a dismissal puts null back.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = displayName(user);
  // Closes the menu before telling the parent, so it is not left hanging over whatever the parent
  // opens in answer.
  const pick = (action: UserAction) => {
    setAnchor(null);
    onAction(action);
  };
  return (
    <Box sx={listCardSx}>
      <ButtonBase
        onClick={() => {
          // Takes the focus off the row before the parent hears of the press, so the details do
          // not open with the row still focused. activeElement can be null, and its type has no
          // blur, hence the cast and the optional call.
          (document.activeElement as HTMLElement | null)?.blur();
          onAction('details');
        }}
        data-opens-overlay="user-details"
        aria-label={name}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
          borderRadius: 3,
        }}
      >
        <UserAvatar user={user} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {name}
            </Typography>
            <ActiveBadge active={user.isActive} />
          </Box>
          {/* The card opens the person's details, where the whole address reads in full. */}
          <Typography variant="body2" color="text.secondary" noWrap data-whole-on-tap sx={{ minHeight: 20 }}>
            {user.email}
          </Typography>
          {/* The shop wraps under the role where the two do not fit beside the card's menu. */}
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}
          >
            <RoleChip role={user.role} />
            {user.role === 'salesman' && user.shopName && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
                <Store sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                  {user.shopName}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      </ButtonBase>
      {rights.manage && (
        <>
          <IconButton
            aria-label={`Actions for ${name}`}
            onClick={(event) => setAnchor(event.currentTarget)}
            data-opens-overlay="user-actions"
            sx={{ mr: 0.5 }}
          >
            <MoreVert />
          </IconButton>
          <MenuFrame anchor={anchor} label={`Actions for ${name}`} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => pick('edit')} data-opens-overlay>
              <ListItemIcon>
                <Edit fontSize="small" />
              </ListItemIcon>
              <ListItemText>Edit</ListItemText>
            </MenuItem>
            <MenuItem onClick={() => pick('toggle')}>
              <ListItemIcon>
                {user.isActive ? <Block fontSize="small" /> : <CheckCircle fontSize="small" />}
              </ListItemIcon>
              <ListItemText>{user.isActive ? 'Deactivate' : 'Activate'}</ListItemText>
            </MenuItem>
            {rights.delete && (
              <MenuItem onClick={() => pick('delete')} data-opens-overlay sx={{ color: 'error.main' }}>
                <ListItemIcon sx={{ color: 'inherit' }}>
                  <Delete fontSize="small" />
                </ListItemIcon>
                <ListItemText>Delete</ListItemText>
              </MenuItem>
            )}
            {rights.setBalance && (
              <MenuItem onClick={() => pick('balance')} data-opens-overlay sx={{ color: 'violet.main' }}>
                <ListItemIcon sx={{ color: 'inherit' }}>
                  <AccountBalanceWallet fontSize="small" />
                </ListItemIcon>
                <ListItemText>Set Cash Balance</ListItemText>
              </MenuItem>
            )}
          </MenuFrame>
        </>
      )}
    </Box>
  );
}
