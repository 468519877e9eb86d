import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { haptics } from '@/features/auth/services/haptics';

/** A bare bar with one back arrow that taps lightly and returns to the previous page. */
export function BackOnlyBar() {
  const navigate = useNavigate();
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => {
            haptics.lightImpact();
            void navigate(-1);
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
