/*
 * Turns the icon name carried by a settings entry into the Material icon drawn on its tile. The
 * names come from settingsEntries.ts as a type-only import, which keeps that file free of React
 * and adds no runtime dependency on it from here. A lookup table joins the two sides.
 */
import type { ComponentType } from 'react';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Assessment from '@mui/icons-material/Assessment';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BugReport from '@mui/icons-material/BugReport';
import Call from '@mui/icons-material/Call';
import Dashboard from '@mui/icons-material/Dashboard';
import Devices from '@mui/icons-material/Devices';
import FactCheck from '@mui/icons-material/FactCheck';
import HelpOutline from '@mui/icons-material/HelpOutlineRounded';
import Info from '@mui/icons-material/Info';
import Monitor from '@mui/icons-material/Monitor';
import Notifications from '@mui/icons-material/Notifications';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Policy from '@mui/icons-material/Policy';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Security from '@mui/icons-material/Security';
import Shortcut from '@mui/icons-material/Shortcut';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Warehouse from '@mui/icons-material/Warehouse';
import type { SettingsIcon } from './settingsEntries';

/**
 * Typed as a full `Record`, so a name added to `SettingsIcon` without a component here fails type
 * checking instead of rendering nothing. For example, the entry "Theft Detection" carries 'theft'
 * and gets the `Policy` icon.
 */
const ICONS: Record<SettingsIcon, ComponentType> = {
  store: Store,
  people: People,
  receipt: ReceiptLong,
  brand: Storefront,
  ai: AutoAwesome,
  shortcut: Shortcut,
  warehouse: Warehouse,
  bank: AccountBalance,
  expense: Payments,
  notifications: Notifications,
  call: Call,
  security: Security,
  devices: Devices,
  matrix: Dashboard,
  tips: VolunteerActivism,
  report: Assessment,
  audit: FactCheck,
  theft: Policy,
  info: Info,
  help: HelpOutline,
  logs: BugReport,
  dashboard: Monitor,
};

export function SettingsEntryIcon({ icon }: { icon: SettingsIcon }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so `<icon />`
  // would not render the component.
  const Icon = ICONS[icon];
  return <Icon />;
}
