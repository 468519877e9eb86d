/*
 * Shows a bottom sheet with a fixed list of places to take an attachment from, and reports the one
 * tapped. Each entry carries its label, icon, colour and source value, and one map turns the
 * entries into list buttons. The sheet holds no state: the parent decides through open whether it
 * shows, and a tap calls onClose and then onPick.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { ATTACH } from '@/features/chat/chatTheme';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** The leading mark of an attach entry: the icon in its colour on a 15 % tint of it. */
function AttachIcon({ color, children }: { color: string; children: ReactNode }) {
  // The colour goes through alpha(), which has to parse it, so pass a form such as hex or rgb()
  // and not a CSS colour name. The entries give their icons no size; the nested svg rule sets it
  // here.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.15),
        '& svg': { fontSize: 21 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The entries below mark their source as const, since a plain string would not be accepted by
 * onPick. A new source needs a member here and an entry in the list.
 */
export type AttachSource = 'camera' | 'scan' | 'gallery' | 'file';

/** The attach sheet of a conversation: camera, document scan, gallery photo or a file. */
export function ChatAttachSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  onPick: (source: AttachSource) => void;
}) {
  // The label of an entry is also its React key, so two entries must not share one. Entries
  // without a secondary text draw a single line.
  return (
    <BottomSheetFrame open={open} onClose={onClose} label="Attach" handle={false}>
      <List component="div">
        {[
          {
            label: 'Camera',
            icon: <PhotoCameraIcon />,
            color: ATTACH.camera,
            source: 'camera' as const,
          },
          {
            label: 'Document scan (parcha)',
            secondary: 'Kinara khud pehchanta hai, tirchha seedha karta hai — kai panne ek saath',
            icon: <DocumentScannerIcon />,
            color: ATTACH.scan,
            source: 'scan' as const,
          },
          {
            label: 'Gallery se photo',
            icon: <PhotoLibraryIcon />,
            color: ATTACH.gallery,
            source: 'gallery' as const,
          },
          {
            label: 'PDF / file',
            secondary: 'Scanner ka parcha bhi yahin se',
            icon: <PictureAsPdfIcon />,
            color: ATTACH.file,
            source: 'file' as const,
          },
        ].map((entry) => (
          <ListItemButton
            key={entry.label}
            onClick={() => {
              // Closing is asked for first, so that whatever the parent starts in onPick comes
              // after the request to close this sheet.
              onClose();
              onPick(entry.source);
            }}
          >
            <ListItemIcon>
              <AttachIcon color={entry.color}>{entry.icon}</AttachIcon>
            </ListItemIcon>
            <ListItemText primary={entry.label} secondary={entry.secondary} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheetFrame>
  );
}
