import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CollectionsIcon from '@mui/icons-material/Collections';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ImageSource } from '@/core/capture/PickerDialogs';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const SOURCES = [
  ['camera', 'Camera', <CameraAltIcon key="i" />],
  ['gallery', 'Gallery', <CollectionsIcon key="i" />],
] as const;

/**
 * The bottom sheet that asks where the next photo comes from. It closes itself before `onPick` runs, so a
 * camera or file chooser opened by the caller never sits under a sheet that is still animating away.
 */
export function ImageSourceSheet({
  open,
  title,
  onClose,
  onPick,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  onPick: (source: ImageSource) => void;
}) {
  return (
    <BottomSheetFrame open={open} onClose={onClose} label={title} handle={false}>
      <SheetHandle mb={0} />
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1.5 }}>
        {title}
      </Typography>
      <List component="div">
        {SOURCES.map(([source, label, icon]) => (
          <ListItemButton
            key={source}
            onClick={() => {
              onClose();
              onPick(source);
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheetFrame>
  );
}
