import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo } from 'react';

/** The grid's own bar: back, its title, and the button that shows or hides the search field. */
export const GridTopBar = memo(function GridTopBar({
  searchOpen,
  onBack,
  onToggleSearch,
}: {
  searchOpen: boolean;
  onBack: () => void;
  onToggleSearch: () => void;
}) {
  const round = { width: 40, height: 40, bgcolor: 'action.hover' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
      <IconButton aria-label="Back" onClick={onBack} sx={round}>
        <ArrowBackIcon />
      </IconButton>
      <Box component="h1" sx={{ flex: 1, m: 0, textAlign: 'center', fontSize: 18, fontWeight: 800 }}>
        Inventory
      </Box>
      <IconButton aria-label={searchOpen ? 'Hide search' : 'Search'} onClick={onToggleSearch} sx={round}>
        {searchOpen ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
    </Box>
  );
});

/**
 * The search field under the bar; its cross empties the search and hides the field. Once shown the field keeps
 * its own text, starting from `initialText`: a letter typed then draws nothing but itself, where a field drawn
 * from the screen's state would be drawn again, in the keystroke's own task, for every letter.
 */
export const GridSearchField = memo(
  function GridSearchField({
    initialText,
    onChange,
    onClear,
  }: {
    initialText: string;
    onChange: (text: string) => void;
    onClear: () => void;
  }) {
    return (
      <Box sx={{ px: 2, pb: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
            bgcolor: 'action.hover',
          }}
        >
          <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search products..."
            inputProps={{ 'aria-label': 'Search products' }}
            defaultValue={initialText}
            onChange={(event) => onChange(event.target.value)}
          />
          <IconButton size="small" aria-label="Clear search" onClick={onClear}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    );
  },
  (before, after) => before.onChange === after.onChange && before.onClear === after.onClear,
);
