import AddAPhoto from '@mui/icons-material/AddAPhoto';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  MAX_PHOTOS,
  type AIPurchaseController,
} from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { isPdfFile } from '@/features/purchases/smartPurchase/services/pdfPages';

type Source = 'camera' | 'gallery' | 'document';

/** A hidden file input, opened at once; the files the user chose, or none when the picker was closed. */
function pickFiles(source: Source): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = source !== 'camera';
    input.accept =
      source === 'document' ? '.jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf' : 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.dataset.picker = source;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function Thumb({
  file,
  label,
  onOpen,
  onRemove,
}: {
  file: File;
  label: string;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const pdf = isPdfFile(file);
  const url = useMemo(() => (pdf ? undefined : URL.createObjectURL(file)), [file, pdf]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box sx={{ position: 'relative', width: 96, height: 96, flex: '0 0 auto' }} role="listitem">
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', height: '100%', borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover' }}
        aria-label={`Open ${label}`}
      >
        {url ? (
          <Box
            component="img"
            src={url}
            alt={label}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box sx={{ textAlign: 'center' }}>
            <PictureAsPdf color="error" aria-hidden />
            <Typography sx={{ fontSize: 10 }} noWrap>
              {file.name}
            </Typography>
          </Box>
        )}
      </ButtonBase>
      <IconButton
        size="small"
        aria-label={`Remove ${label}`}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 2, right: 2, bgcolor: 'background.paper', p: 0.25 }}
      >
        <Close sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

function Preview({ file, onClose }: { file: File | undefined; onClose: () => void }) {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Drawer anchor="bottom" open={file !== undefined} onClose={onClose}>
      <Box sx={{ p: 1, textAlign: 'center' }}>
        {file && isPdfFile(file) ? (
          <Typography sx={{ p: 3 }}>{file.name}</Typography>
        ) : (
          url && (
            <Box component="img" src={url} alt="Photo preview" sx={{ maxWidth: '100%', maxHeight: '80vh' }} />
          )
        )}
        <Button onClick={onClose}>Close</Button>
      </Box>
    </Drawer>
  );
}

/** The bill's photos (up to ten), the gate pass's (up to ten), and the process button once both are there. */
export function UploadPhase({
  controller,
  onProcess,
}: {
  controller: AIPurchaseController;
  onProcess: () => void;
}) {
  useListenable(controller);
  const [sheet, setSheet] = useState<'bill' | 'gatePass' | undefined>(undefined);
  const [preview, setPreview] = useState<File | undefined>(undefined);
  const bills = controller.billImages;
  const passes = controller.gatePassImages;
  const pick = async (source: Source, isGatePass: boolean) => {
    setSheet(undefined);
    try {
      const files = await pickFiles(source);
      await controller.addFiles(files, isGatePass, source === 'document');
    } catch {
      SnackbarHelper.showError('Could not open the document picker. Try again.');
    }
  };
  const group = controller.category === 'Beer' ? 'Beer' : 'Whisky';
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08), fontWeight: 700 }}>
        <AutoAwesome sx={{ fontSize: 16, mr: 0.5, verticalAlign: 'middle' }} aria-hidden />
        {group} · Purchase · {formatDate(controller.purchaseDate, 'dd MMM yyyy')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          Bill / Invoice
        </Typography>
        <Typography>
          {bills.length}/{MAX_PHOTOS}
        </Typography>
      </Box>
      {bills.length === 0 ? (
        <ButtonBase
          onClick={() => setSheet('bill')}
          sx={{
            display: 'block',
            p: 3,
            borderRadius: 3,
            border: 2,
            borderStyle: 'dashed',
            borderColor: 'divider',
            textAlign: 'center',
          }}
        >
          <AddAPhoto color="primary" aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>Upload Invoice Images</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Take a photo or select from gallery
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Up to 10 images</Typography>
        </ButtonBase>
      ) : (
        <>
          <Typography sx={{ fontSize: 13 }}>
            {bills.length}/{MAX_PHOTOS} images attached
          </Typography>
          <Box role="list" aria-label="Bill photos" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {bills.map((file, index) => (
              <Thumb
                key={`${file.name}-${index}`}
                file={file}
                label={`bill page ${index + 1}`}
                onOpen={() => setPreview(file)}
                onRemove={() => {
                  void HapticFeedbackUtil.navigate();
                  controller.removeImage(index, false);
                }}
              />
            ))}
            {bills.length < MAX_PHOTOS && (
              <ButtonBase
                onClick={() => setSheet('bill')}
                sx={{ width: 96, height: 96, borderRadius: 2, border: 1, borderColor: 'divider' }}
              >
                Add
              </ButtonBase>
            )}
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          Gate Pass <Chip size="small" color="error" label="Required" />
        </Typography>
        <Typography>
          {passes.length}/{MAX_PHOTOS}
        </Typography>
      </Box>
      {passes.length === 0 ? (
        <ButtonBase
          onClick={() => setSheet('gatePass')}
          sx={{
            display: 'block',
            p: 2,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            textAlign: 'left',
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>Tap to add Gate Pass</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Camera or gallery · Required for cross-check
          </Typography>
        </ButtonBase>
      ) : (
        <Box role="list" aria-label="Gate pass photos" sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {passes.map((file, index) => (
            <Thumb
              key={`${file.name}-${index}`}
              file={file}
              label={`gate pass page ${index + 1}`}
              onOpen={() => setPreview(file)}
              onRemove={() => controller.removeImage(index, true)}
            />
          ))}
          {passes.length < MAX_PHOTOS && (
            <ButtonBase
              onClick={() => setSheet('gatePass')}
              sx={{ width: 96, height: 96, borderRadius: 2, border: 1, borderColor: 'divider' }}
              aria-label="Add gate pass"
            >
              +
            </ButtonBase>
          )}
        </Box>
      )}
      {(bills.length > 0 || passes.length > 0) && (
        <Button
          variant="contained"
          size="large"
          disabled={bills.length === 0 || passes.length === 0}
          startIcon={bills.length > 0 && passes.length > 0 ? <AutoAwesome /> : <Lock />}
          onClick={onProcess}
        >
          {bills.length === 0
            ? 'Add Bill / Invoice to continue'
            : passes.length === 0
              ? 'Add Gate Pass to continue'
              : 'Process Bill + Gate Pass'}
        </Button>
      )}
      <Drawer anchor="bottom" open={sheet !== undefined} onClose={() => setSheet(undefined)}>
        <Box role="dialog" aria-label={sheet === 'gatePass' ? 'Add Gate Pass' : 'Add Invoice'} sx={{ p: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, p: 1 }}>
            {sheet === 'gatePass' ? 'Add Gate Pass' : 'Add Invoice'}
          </Typography>
          <List>
            {(
              [
                ['camera', 'Attach Photo', 'Take a fresh shot with the camera'],
                ['gallery', 'Choose from Gallery', 'Pick one or many photos already on your device'],
                ['document', 'Attach Document', 'PDF or image file from your files / downloads'],
              ] as const
            ).map(([source, title, subtitle]) => (
              <ListItemButton key={source} onClick={() => void pick(source, sheet === 'gatePass')}>
                <ListItemText primary={title} secondary={subtitle} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      </Drawer>
      <Preview file={preview} onClose={() => setPreview(undefined)} />
    </Box>
  );
}

export function ProcessSheet({
  open,
  controller,
  onStart,
  onClose,
}: {
  open: boolean;
  controller: AIPurchaseController;
  onStart: () => void;
  onClose: () => void;
}) {
  useListenable(controller);
  const count = controller.billImages.length;
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Process Invoice with AI"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Process Invoice with AI
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip label={`${count}${count < 2 ? ' image' : ' images'}`} />
          <Chip label={controller.category === 'Beer' ? 'Beer' : 'Whisky'} />
          <Chip label={formatDate(controller.purchaseDate, 'dd MMM')} />
          <Chip label="Purchase Invoice" />
        </Box>
        <Button variant="contained" size="large" disabled={controller.starting} onClick={onStart}>
          {controller.starting ? 'Starting…' : 'Extract with AI'}
        </Button>
        <Button onClick={onClose}>Cancel</Button>
      </Box>
    </Drawer>
  );
}

export function ProcessingPhase({
  controller,
  onCancel,
}: {
  controller: AIPurchaseController;
  onCancel: () => void;
}) {
  useListenable(controller);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <AutoAwesome color="primary" sx={{ fontSize: 56 }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Processing Invoice...
      </Typography>
      <Typography role="status">{controller.progressText}</Typography>
      <LinearProgress
        sx={{ width: '80%' }}
        aria-label="Extraction progress"
        {...(controller.progress > 0 ? { variant: 'determinate', value: controller.progress * 100 } : {})}
      />
      <Button onClick={onCancel}>Cancel</Button>
    </Box>
  );
}

export function ErrorPhase({
  message,
  onRetry,
  onManual,
}: {
  message: string;
  onRetry: () => void;
  onManual: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Processing Failed
      </Typography>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
      <Button onClick={onManual}>Switch to Manual Entry</Button>
    </Box>
  );
}
