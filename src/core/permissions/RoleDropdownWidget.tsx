/*
 * Draws a role select whose options come from the provider's `assignableRoles`, or a warning panel
 * when that list is empty. The selection is controlled: the parent passes `selectedRole` in and
 * receives the picked role text through `onChanged`, and the widget keeps no copy. Both the closed
 * field and the menu rows look up their label and colours in the same list, so a role that isn't
 * offered can't be displayed either.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import Badge from '@mui/icons-material/BadgeOutlined';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Group from '@mui/icons-material/Group';
import HowToReg from '@mui/icons-material/HowToReg';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Shield from '@mui/icons-material/Shield';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useListenable } from '@/core/providers/useListenable';
import type { RoleIcon } from './AppRole';
import type { PermissionProvider } from './PermissionProvider';
import { statusTint } from '@/core/theme/statusTint';

/**
 * The `Record` type demands an entry for every `RoleIcon`, so adding an icon name there without a
 * component here fails to compile.
 */
const ICONS: Record<RoleIcon, typeof Shield> = {
  shield: Shield,
  person_add: PersonAdd,
  people: Group,
  verified_user: HowToReg,
  work: BusinessCenter,
  shopping_cart: ShoppingCart,
};

export interface RoleDropdownWidgetProps {
  permissions: PermissionProvider;
  /**
   * Null, or a role that isn't on offer, shows as no selection; `onChanged` is not called to
   * correct the parent's value.
   */
  selectedRole: string | null;
  onChanged: (role: string) => void;
  label: string;
  hint: string;
}

/** The role picker of the staff forms: only roles strictly below the current user's own are offered. */
export function RoleDropdownWidget({
  permissions,
  selectedRole,
  onChanged,
  label,
  hint,
}: RoleDropdownWidgetProps) {
  // Subscribes to the provider so that a role change redraws the options. As a hook it has to stay
  // above the early return below, or the order of hooks would differ between renders.
  const provider = useListenable(permissions);
  const roles = provider.assignableRoles;
  if (roles.length === 0) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: 2,
          bgcolor: statusTint('warning', 0.1),
        }}
      >
        <WarningAmber sx={{ color: 'warning.main' }} />
        <Typography variant="body2">
          No roles available to assign. You can only assign roles below your own level.
        </Typography>
      </Box>
    );
  }
  // MUI expects a select's value to match an option or be empty. A manager editing an admin has no
  // 'admin' option, so '' is used and the hint appears.
  const value = roles.some((r) => r.role === selectedRole) ? (selectedRole ?? '') : '';
  return (
    <FormControl fullWidth>
      <InputLabel id="role-dropdown-label" shrink>
        {label}
      </InputLabel>
      <Select
        labelId="role-dropdown-label"
        label={label}
        value={value}
        displayEmpty
        notched
        onChange={(event) => onChanged(String(event.target.value))}
        startAdornment={
          <InputAdornment position="start">
            <Badge />
          </InputAdornment>
        }
        renderValue={(chosen) => {
          // Because of `displayEmpty` this also runs for '', which matches no role and so falls
          // through to the hint. Without that prop the field would be blank.
          const role = roles.find((r) => r.role === chosen);
          if (!role) return <Typography color="text.secondary">{hint}</Typography>;
          return (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: role.colorCss }} />
              {role.displayName}
            </Box>
          );
        }}
      >
        {roles.map((role) => {
          // The capital letter matters: JSX treats a lower-case tag as an HTML element rather than
          // a component variable.
          const Icon = ICONS[role.icon];
          return (
            <MenuItem key={role.role} value={role.role}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
                <Box sx={{ p: 0.75, borderRadius: 1.5, bgcolor: role.backgroundColor, display: 'flex' }}>
                  <Icon sx={{ color: role.colorCss, fontSize: 20 }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{role.displayName}</Typography>
                  <Typography variant="caption" color="text.secondary" noWrap component="div">
                    {role.description}
                  </Typography>
                </Box>
                <Box
                  sx={{ px: 0.75, borderRadius: 1, bgcolor: 'action.hover', fontSize: 12 }}
                >{`L${role.level}`}</Box>
              </Box>
            </MenuItem>
          );
        })}
      </Select>
    </FormControl>
  );
}
