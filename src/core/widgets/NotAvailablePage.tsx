/*
 * Draws a full-height placeholder with a title bar, a Back button and one sentence naming the
 * screen it was given.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';

/** The page of a route whose screen is not part of this build yet. */
export function NotAvailablePage({ screen }: { screen: string }) {
  // Back goes one entry back in the history and not to a fixed route, so the same page serves any
  // route. The button is placed absolutely, which keeps it from pushing the title aside.
  const navigate = useNavigate();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigate(-1)}
            sx={{ position: 'absolute', left: 8 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6">
            {screen}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{screen} is not available yet.</Typography>
      </Box>
    </Box>
  );
}
