/*
 * Draws a bottom sheet with one row for each entry of TagLineConstants.options: its emoji on the
 * option's own background, its text, and a check mark on the current one. Which row is current
 * follows from the provider as useListenable hands it back, so the sheet keeps no selection state
 * of its own. A click passes the option's text to the provider and then calls onClose, so the
 * owner decides how the sheet leaves the screen.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { TagLineConstants } from '@/core/constants/TagLineConstants';
import { useListenable } from '@/core/providers/useListenable';
import type { TagLineProvider } from '@/core/services/TagLineProvider';
import { readableCss, toCss } from '@/core/theme/colors';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * The greeting lines to choose from, the current one marked. A choice takes effect at once (the provider
 * stores it and tells the backend on its own) and closes the sheet.
 */
export function TagLineSheet({
  provider,
  title,
  subtitle,
  onClose,
}: {
  provider: TagLineProvider;
  title: string;
  /**
   * Left out or empty, it draws nothing under the title.
   */
  subtitle?: string;
  onClose: () => void;
}) {
  const tagLines = useListenable(provider);
  const surface = useTheme().quintaro.surface;
  // Option colours are numbers, so toCss has to run first; readableCss also gets the theme's
  // surface colour, as the current row's text and check mark are drawn with the result.
  const readable = (colour: number) => readableCss(toCss(colour), surface);
  return (
    <BottomSheetFrame onClose={onClose} label={title} handle={false} paperSx={{ maxHeight: '85vh' }}>
      <SheetHandle mb={0} />
      <Box sx={{ px: 2, py: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <List sx={{ overflowY: 'auto' }}>
        {TagLineConstants.options.map((option) => {
          // Options are matched by text, which is also the React key, so texts must be unique. If
          // the provider's line equals no option, no row is marked.
          const current = option.text === tagLines.tagLine;
          return (
            <ListItem key={option.text} disablePadding>
              <ListItemButton
                selected={current}
                onClick={() => {
                  // The result is dropped, so the sheet closes without waiting for the provider to
                  // finish.
                  void tagLines.setTagLine(option.text);
                  onClose();
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 40,
                    height: 40,
                    mr: 2,
                    borderRadius: 2,
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 22,
                    bgcolor: toCss(option.backgroundColor),
                  }}
                >
                  {option.emoji}
                </Box>
                <ListItemText
                  primary={option.text}
                  slotProps={{
                    primary: {
                      sx: {
                        fontWeight: current ? 700 : 400,
                        color: current ? readable(option.color) : 'text.primary',
                      },
                    },
                  }}
                />
                {current && <CheckIcon sx={{ color: readable(option.color) }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </BottomSheetFrame>
  );
}
