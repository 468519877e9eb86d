import Delete from '@mui/icons-material/Delete';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Card } from './depositCard';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** The required photo of the stamped slip: its preview with a remove button, and the scan that takes it. */
export function SlipPhotoCard({
  photoUrl,
  sheet,
  onRemove,
  onScan,
}: {
  photoUrl: string | undefined;
  sheet: boolean;
  onRemove: () => void;
  onScan: () => void;
}) {
  return (
    <Card>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Bank Receipt Photo{' '}
        <Box
          component="span"
          sx={{
            fontSize: 11,
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            bgcolor: 'error.main',
            color: 'error.contrastText',
          }}
        >
          REQUIRED
        </Box>
      </Typography>
      {photoUrl && (
        <Box sx={{ position: 'relative', mb: 1 }}>
          <UploadedImage
            src={photoUrl}
            alt="Bank slip"
            sx={{
              width: '100%',
              height: sheet ? 220 : 'min(220px, 60vh)',
              objectFit: 'cover',
              borderRadius: 2,
              display: 'block',
            }}
          />
          <IconButton
            aria-label="Remove photo"
            onClick={onRemove}
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              bgcolor: 'error.main',
              color: 'error.contrastText',
              '&:hover': { bgcolor: 'error.dark' },
            }}
          >
            <Delete />
          </IconButton>
        </Box>
      )}
      <Button fullWidth variant="contained" startIcon={<DocumentScanner />} onClick={onScan}>
        Scan Bank Slip
      </Button>
    </Card>
  );
}
