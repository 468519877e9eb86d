/*
 * Draws a navigation menu whose visibility belongs to the parent: the frame is open for as long as
 * the component is mounted, so `onClose` must make the parent stop rendering it. The entries pass
 * through the permission check on their way to becoming rows, and a tapped row hands the same path
 * to the router.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export interface MenuEntry {
  /**
   * Doubles as the React key of the row, so two entries of one sheet must not share a label.
   */
  label: string;
  icon: ReactNode;
  /**
   * Decides both whether the entry is listed and where its tap leads.
   */
  path: string;
}

/** A bottom sheet of places to go that the role may open: a tap closes it, then opens the entry's route. */
export function MenuSheet(props: {
  name: string;
  /**
   * Without it the whole heading is left out, and `name` serves only as the label of the frame.
   */
  subtitle?: string;
  entries: readonly MenuEntry[];
  onClose: () => void;
}) {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  return (
    <BottomSheetFrame
      open
      onClose={props.onClose}
      label={props.name}
      paperSx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      handle={false}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} />
      {props.subtitle && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {props.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {props.subtitle}
          </Typography>
        </Box>
      )}
      <List component="div">
        {props.entries
          .filter((entry) => mayOpen(entry.path))
          .map((entry) => (
            <ListItemButton
              key={entry.label}
              data-to={entry.path}
              onClick={() => {
                props.onClose();
                void navigate(entry.path);
              }}
            >
              <ListItemIcon sx={{ color: 'primary.main' }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
              <ChevronRightIcon />
            </ListItemButton>
          ))}
      </List>
    </BottomSheetFrame>
  );
}
