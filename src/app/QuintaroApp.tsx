import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';

export function QuintaroApp() {
  return (
    <>
      <CssBaseline />
      <Typography component="h1" variant="h5" sx={{ p: 2 }}>
        Quintaro
      </Typography>
    </>
  );
}
