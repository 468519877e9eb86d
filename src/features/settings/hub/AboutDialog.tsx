/*
 * Shows the app's name, version, description and feature list in a dialog whose visibility the
 * caller owns. It keeps no state of its own: `open` and `version` come in, and `onClose` goes out
 * from both the frame and the Close button. The body is a tinted header band followed by text,
 * with the feature rows drawn from a constant list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalBar from '@mui/icons-material/LocalBar';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Each string is both the row's text and its React key, so no two may be equal.
 */
const FEATURES = [
  '📦 Complete Inventory Management',
  '💰 Point of Sale (POS) System',
  '📊 Sales & Analytics Reports',
  '👥 Customer Management',
  '🏪 Multi-Shop Support',
  '💵 Expense Tracking',
  '🔒 Secure & Reliable',
];

/**
 * What the app is, with the build's own version. The policy, terms and website links have no documents to
 * open in this build, so they are not offered.
 */
export function AboutDialog({
  open,
  version,
  onClose,
  keepMounted,
}: {
  open: boolean;
  /**
   * Passed on to the frame so that the content can be built while the dialog is still closed.
   * SettingsScreen uses this on "/about" to mount it one step before opening it.
   */
  keepMounted?: boolean;
  /**
   * May be an empty string while the caller is still reading it; the header then shows "Version"
   * with nothing after it.
   */
  version: string;
  onClose: () => void;
}) {
  // The frame gets no title of its own, so `labelledBy` has to match the id of the heading inside
  // the band, or the dialog loses its accessible name. The content padding is set to zero to let
  // the band reach the edges, and both inner boxes bring their own.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      keepMounted={keepMounted}
      scroll="paper"
      labelledBy="about-title"
      contentSx={{ p: 0 }}
      actions={
        <>
          <Button onClick={onClose}>Close</Button>
        </>
      }
    >
      <Box sx={{ p: 3, textAlign: 'center', bgcolor: 'action.hover' }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            mx: 'auto',
            borderRadius: 3,
            bgcolor: 'primary.main',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LocalBar sx={{ color: 'primary.contrastText' }} />
        </Box>
        <Typography
          id="about-title"
          component="h2"
          sx={{ mt: 1, fontWeight: 800, fontSize: 22, color: 'primary.main' }}
        >
          Quintaro
        </Typography>
        <Typography color="text.secondary">Version {version}</Typography>
      </Box>
      <Box sx={{ p: 3, display: 'grid', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 800 }}>
          About
        </Typography>
        <Typography variant="body2">
          Quintaro is a comprehensive liquor store management solution designed to streamline your business
          operations. Manage inventory, track sales, handle customers, and analyze your business performance
          all in one place.
        </Typography>
        <Typography component="h3" sx={{ fontWeight: 800, mt: 1 }}>
          Key Features
        </Typography>
        {FEATURES.map((feature) => (
          <Box key={feature} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CheckCircle sx={{ color: 'success.main', fontSize: 18 }} />
            <Typography variant="body2">{feature}</Typography>
          </Box>
        ))}
      </Box>
    </DialogFrame>
  );
}
