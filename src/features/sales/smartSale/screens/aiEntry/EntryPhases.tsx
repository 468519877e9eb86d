/*
 * Shows the two states of an extraction that yield no result: still running, and failed. Both
 * views read what they display straight from the entry controller and hold no state of their own,
 * so the parent has to re-render them when the controller changes. Cancelling is handed back to
 * the parent, while a retry goes directly to the controller. Leaving for manual entry is a route
 * change built from the controller's arguments.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { entryPath } from '@/features/sales/screens/salesPaths';
import { AISalesEntryController } from '@/features/sales/smartSale/controllers/AISalesEntryController';
import { pulse, PhaseView } from './entryParts';

/** The extraction under way: its status and progress, and a way to cancel it. */
export function ProcessingPhase({
  controller,
  onCancel,
}: {
  controller: AISalesEntryController;
  onCancel: () => void;
}) {
  // Progress is treated as a fraction and scaled to MUI's 0 to 100 range, so 0.4 draws a bar at
  // 40. At 0 the bar runs in its indeterminate form, because a determinate bar would look empty
  // and stalled.
  return (
    <PhaseView>
      <AutoAwesomeIcon
        color="primary"
        sx={{ fontSize: 64, animation: `${pulse} 1200ms ease-in-out infinite alternate` }}
      />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        Processing...
      </Typography>
      <Typography role="status" aria-live="polite" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {controller.statusText}
      </Typography>
      <LinearProgress
        aria-label="Extraction progress"
        variant={controller.progress > 0 ? 'determinate' : 'indeterminate'}
        value={controller.progress * 100}
        sx={{ width: '100%', maxWidth: 320, height: 8, borderRadius: 4 }}
      />
      <Button onClick={onCancel}>Cancel</Button>
    </PhaseView>
  );
}

/** A failed extraction: its reason, a retry, and the way to the manual entry of the same register. */
export function FailedPhase({ controller }: { controller: AISalesEntryController }) {
  const navigate = useNavigate();
  // These arguments carry the size range and sale date over to the manual route. A category other
  // than 'Beer' maps to 'English'. The navigation replaces the history entry, so Back does not
  // return to the failed screen.
  const args = controller.args;
  return (
    <PhaseView>
      <ErrorIcon color="error" sx={{ fontSize: 56 }} />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        Processing Failed
      </Typography>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {controller.errorMessage}
      </Typography>
      <Button variant="contained" onClick={() => controller.retry()}>
        Retry
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          void navigate(
            entryPath(
              'manual',
              args.categoryName === 'Beer' ? 'Beer' : 'English',
              args.sizeRange,
              args.saleDate,
            ),
            { replace: true },
          )
        }
      >
        Switch to Manual Entry
      </Button>
    </PhaseView>
  );
}
