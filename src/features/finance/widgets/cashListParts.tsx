import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import { MenuFrame } from '@/shared/widgets/MenuFrame';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactElement, ReactNode } from 'react';

/** The tab strip under a cash page's title bar (its `bottom` node, 72 px high). */
export function CashTabBar({
  value,
  onChange,
  tabs,
}: {
  value: number;
  onChange: (tab: number) => void;
  tabs: readonly { icon: ReactElement; label: string }[];
}) {
  return (
    <Tabs
      value={value}
      onChange={(_e, next: number) => onChange(next)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { height: 3 } } }}
    >
      {tabs.map((tab) => (
        <Tab key={tab.label} icon={tab.icon} label={tab.label} />
      ))}
    </Tabs>
  );
}

/** A tab's body; hidden tabs stay mounted so their lists keep their place. */
export function CashTabPanel({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      hidden={!shown}
      sx={{ display: shown ? 'flex' : 'none', flex: 1, minHeight: 0, flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/** The status filter menu of a cash list: one line per status, the chosen one ticked. */
export function StatusFilterMenu<T extends string>({
  anchor,
  onClose,
  filters,
  value,
  onChange,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  filters: readonly (readonly [T, string, ReactNode])[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <MenuFrame anchor={anchor} label="Filter by status" onClose={onClose}>
      {filters.map(([option, label, icon]) => (
        <MenuItem
          key={option}
          selected={option === value}
          onClick={() => {
            onChange(option);
            onClose();
          }}
          sx={{
            minHeight: 48,
            gap: 1.5,
            fontWeight: option === value ? 600 : 400,
            color: option === value ? 'primary.main' : 'text.primary',
          }}
        >
          {icon}
          {label}
          {option === value && <CheckCircle fontSize="small" sx={{ ml: 'auto' }} />}
        </MenuItem>
      ))}
    </MenuFrame>
  );
}

/** The page's "New …" button, floating above the list. */
export function NewItemFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      data-opens-overlay
      sx={{ position: 'fixed', right: 16, bottom: 24 }}
    >
      <Add sx={{ mr: 1 }} /> {label}
    </Fab>
  );
}
