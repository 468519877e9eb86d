import CameraAlt from '@mui/icons-material/CameraAlt';
import Verified from '@mui/icons-material/Verified';
import Chip from '@mui/material/Chip';
import { statusTint } from '@/core/theme/statusTint';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/**
 * A row whose product needs a label photo: "Photo required" takes one, "Photo added" once the backend verified
 * it. A row that needs none shows neither.
 */
export function RowPhotoChip({
  row,
  onCapture,
}: {
  row: SmartPurchaseItem;
  onCapture: (row: SmartPurchaseItem) => void;
}) {
  if (!row.needsImage) return null;
  if (row.photoAttached) {
    return (
      <Chip
        size="small"
        icon={<Verified aria-hidden />}
        label="Photo added"
        sx={{
          color: 'success.dark',
          bgcolor: statusTint('success', 0.12),
          '& .MuiChip-icon': { color: 'success.dark' },
        }}
      />
    );
  }
  return (
    <Chip
      size="small"
      icon={<CameraAlt aria-hidden />}
      label="Photo required"
      onClick={() => onCapture(row)}
      sx={{
        color: 'error.dark',
        bgcolor: statusTint('error', 0.1),
        '& .MuiChip-icon': { color: 'error.dark' },
      }}
    />
  );
}
