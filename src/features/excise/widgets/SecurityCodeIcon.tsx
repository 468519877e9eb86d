/*
 * Draws the Material icon that belongs to a security code's icon name, passing other icon props
 * such as sx straight through.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Help from '@mui/icons-material/Help';
import Inventory from '@mui/icons-material/Inventory';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import SearchOff from '@mui/icons-material/SearchOff';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SecurityCodeIcon as IconName } from '@/features/excise/models/SecurityCode';

/**
 * The Record type demands an entry for each icon name, so a name added to the model fails to
 * compile until it gets one here.
 */
const ICONS: Record<IconName, React.ComponentType<SvgIconProps>> = {
  inventory: Inventory,
  cart: ShoppingCart,
  brokenImage: BrokenImage,
  searchOff: SearchOff,
  return: KeyboardReturn,
  help: Help,
};

export function SecurityCodeIcon({ name, ...props }: { name: IconName } & SvgIconProps) {
  const Icon = ICONS[name];
  return <Icon {...props} />;
}
