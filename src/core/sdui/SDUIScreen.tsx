import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useParams } from 'react-router';
import { routeParamsScope, scoped } from './SDUIContext';
import { SDUIRenderer } from './SDUIRenderer';
import { useSDUIProvider } from './useSDUIProvider';
import { useSDUIRenderContext } from './useSDUIRenderContext';
import { useSDUIScreenHost } from './useSDUIScreenHost';

/**
 * The server-driven screen of one screen id; `params` are those of the route that opened it, which its forms
 * may name in their paths.
 */
export function SDUIScreen({
  screenId,
  params,
}: {
  screenId: string;
  params?: Readonly<Record<string, string>>;
}) {
  const provider = useSDUIProvider();
  const { host, overlay } = useSDUIScreenHost();
  const base = useSDUIRenderContext(host);
  const context = useMemo(
    () => (params ? base.copyWith({ dateFilter: base.dateFilter }, scoped(routeParamsScope, params)) : base),
    [base, params],
  );
  if (provider.isLoading) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  const tree = provider.getScreen(screenId);
  if (!tree) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={0} color="inherit">
          <Toolbar>
            <Typography component="h1" variant="h6">
              {screenId}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            color: 'text.secondary',
            py: 8,
          }}
        >
          <WarningAmberIcon sx={{ fontSize: 48 }} />
          <Typography>{`Screen "${screenId}" not configured`}</Typography>
        </Box>
      </Box>
    );
  }
  return (
    <>
      {SDUIRenderer.render(tree, context)}
      {overlay}
    </>
  );
}

/** The page of "/sdui/:screen_id". */
export function SDUIScreenRoute() {
  const { screen_id: screenId } = useParams();
  return <SDUIScreen key={screenId ?? ''} screenId={screenId ?? ''} />;
}
