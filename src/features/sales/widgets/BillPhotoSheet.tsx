/*
 * Offers three ways to attach photos of a sales bill and lists those already attached, each with a
 * remove button. The sheet holds no state and touches neither camera nor files: it reports the
 * chosen source through onAction and the position to remove through onRemove. The owner does the
 * work and passes in a new photos list, from which the count, its colour and the thumbnails are
 * drawn again.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BillPhoto } from '@/features/sales/controllers/DailySalesEntryState';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { countOf } from '@/core/utils/counts';

export type BillPhotoAction = 'camera' | 'gallery' | 'scan';

/**
 * Exported so that the upload card words its count exactly as this sheet does.
 */
export const photoCountText = (count: number) => `${countOf(count, 'image')} attached`;

/**
 * One of the equal-width buttons in the row. A missing or empty subtitle draws no second line.
 */
function Option(props: { icon: ReactNode; label: string; subtitle?: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{props.icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{props.label}</Typography>
      {props.subtitle && (
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{props.subtitle}</Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The owner controls both visibility and content; asking for an action or a removal does not close
 * the sheet by itself.
 */
export interface BillPhotoSheetProps {
  open: boolean;
  photos: readonly BillPhoto[];
  onClose: () => void;
  onAction: (action: BillPhotoAction) => void;
  /**
   * The index counts from 0 in the photos array as last rendered. Removing photo 0 of three moves
   * the others down to 0 and 1, so an index must not be kept across a change of the list.
   */
  onRemove: (index: number) => void;
}

/** The bill photo sheet: camera, gallery and scan, and the attached photos with their remove buttons. */
export function BillPhotoSheet({ open, photos, onClose, onAction, onRemove }: BillPhotoSheetProps) {
  // The labels count from 1 while the callback counts from 0: "Remove bill photo 1" calls
  // onRemove(0). A thumbnail is keyed by its url, and by its index when the url is empty.
  return (
    <BottomSheetFrame
      open={open}
      onClose={onClose}
      label="Upload Sales Bill"
      handle={false}
      paperSx={{ p: 2 }}
    >
      <SheetHandle mt={0} mb={1.5} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Upload Sales Bill
      </Typography>
      <Typography sx={{ fontSize: 13, color: photos.length > 0 ? 'success.main' : 'text.secondary', mb: 2 }}>
        {photoCountText(photos.length)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Option icon={<CameraAltIcon />} label="Camera" onTap={() => onAction('camera')} />
        <Option
          icon={<PhotoLibraryIcon />}
          label="Gallery"
          subtitle="Multiple"
          onTap={() => onAction('gallery')}
        />
        <Option icon={<DocumentScannerIcon />} label="Scan" onTap={() => onAction('scan')} />
      </Box>
      {photos.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, mt: 2, overflowX: 'auto', pb: 1 }}>
          {photos.map((photo, index) => (
            <Box key={photo.url || index} sx={{ position: 'relative', width: 72, height: 72, flexShrink: 0 }}>
              <UploadedImage
                src={photo.url}
                alt={`Bill photo ${index + 1}`}
                style={{ width: 72, height: 72, objectFit: 'cover', borderRadius: 8 }}
              />
              <IconButton
                size="small"
                aria-label={`Remove bill photo ${index + 1}`}
                onClick={() => onRemove(index)}
                sx={{
                  position: 'absolute',
                  top: -6,
                  right: -6,
                  bgcolor: 'background.paper',
                  boxShadow: 1,
                  p: 0.25,
                }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </BottomSheetFrame>
  );
}
