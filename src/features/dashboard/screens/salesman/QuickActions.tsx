/*
 * Renders a grid of shortcuts taken from the configuration, three to a row. Entries pass a
 * permission filter when drawn and a route check when tapped, so the configuration can name a
 * route without being able to send the user outside the app's known ones.
 */
import GridViewIcon from '@mui/icons-material/GridView';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { isAppRoute } from '@/core/registry/appRoutes';
import { SDUIIcon } from '@/core/sdui/SDUIIcon';
import { useSDUIProvider } from '@/core/sdui/useSDUIProvider';
import { CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';

/**
 * The configuration's shortcuts that the role may open; a route that is not one of the app's own opens nothing.
 */
export function QuickActions() {
  const sdui = useSDUIProvider();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  // A shortcut without a route has nothing to check and is kept, though tapping it does nothing.
  const shortcuts = sdui.homeShortcuts.filter((shortcut) => !shortcut.route || mayOpen(shortcut.route));
  // With nothing left after the filter the whole card disappears, heading included.
  if (shortcuts.length === 0) return null;
  // The index is part of the key because two shortcuts may share a route or have none, and keys
  // must be unique among siblings.
  return (
    <Box component="section" aria-label="Quick Actions" sx={cardLook}>
      <CardTitle icon={<GridViewIcon />} title="QUICK ACTIONS" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {shortcuts.map((shortcut, index) => (
          <ButtonBase
            key={`${shortcut.route}-${index}`}
            data-to={shortcut.route || undefined}
            onClick={() => {
              // A route the app does not know is ignored silently; the tile stays visible all the
              // same.
              if (shortcut.route && isAppRoute(shortcut.route)) void navigate(shortcut.route);
            }}
            sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2 }}
          >
            <Box
              sx={{
                width: '100%',
                height: 54,
                borderRadius: '14px',
                bgcolor: 'action.hover',
                display: 'grid',
                placeItems: 'center',
                color: 'primary.main',
              }}
            >
              <SDUIIcon name={shortcut.icon} />
            </Box>
            <Typography
              variant="caption"
              sx={{
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {shortcut.title}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
