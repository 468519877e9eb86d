import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useContext, useMemo } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { canGoBack } from '@/core/utils/canGoBack';
import { nativeScreenOf } from './nativeScreens';
import { SDUITabContext } from './SDUITabContext';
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
  if (!tree) return <NotConfigured screenId={screenId} />;
  return (
    <>
      {SDUIRenderer.render(tree, context)}
      {overlay}
    </>
  );
}

/**
 * A screen id the configuration has no tree for. Opened over the shell it is a page of its own, so it says that
 * the screen is not available here and offers the way back (home when the page was opened directly); inside a
 * tab the tab bar is the way out.
 */
function NotConfigured({ screenId }: { screenId: string }) {
  const inTab = useContext(SDUITabContext);
  const navigate = useNavigate();
  const leave = () => void (canGoBack() ? navigate(-1) : navigate('/home', { replace: true }));
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {!inTab && (
            <IconButton edge="start" aria-label="Back" onClick={leave} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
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
          px: 3,
          textAlign: 'center',
        }}
      >
        <WarningAmberIcon sx={{ fontSize: 48 }} />
        <Typography>{`Screen "${screenId}" not configured`}</Typography>
        {!inTab && (
          <>
            <Typography variant="body2">This screen is not available here.</Typography>
            <Button variant="outlined" onClick={leave}>
              Go back
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The page of "/sdui/:screen_id". An id that names one of the app's own screens (a tile's or banner's link to
 * "/sdui/inventory") is that screen's page, as the same id in a tab is.
 */
export function SDUIScreenRoute() {
  const { screen_id: screenId } = useParams();
  const native = nativeScreenOf(screenId ?? '');
  if (native) return <Navigate to={native.path} replace />;
  return <SDUIScreen key={screenId ?? ''} screenId={screenId ?? ''} />;
}
