/*
 * Draws a bar that turns from a button into a search field, beside the button that shows or hides
 * the filters. Whether the field is open is local state, while the search text and the filters'
 * visibility belong to the controller, which receives each change as it is typed.
 */
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import type { DailySalesEntryController } from '@/features/sales/controllers/DailySalesEntryController';

/** The products' search (opened by a tap, cleared as it closes) and the filters' toggle. */
export function EntrySearchBar({ controller }: { controller: DailySalesEntryController }) {
  // Kept apart from the search text, so the field can be open with nothing typed yet.
  const [searching, setSearching] = useState(false);
  // The input is given no value and keeps its own text. It is mounted anew each time the bar
  // opens, so it starts empty and takes the focus at once.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          height: 40,
          borderRadius: '10px',
          bgcolor: 'action.hover',
        }}
      >
        <SearchIcon sx={{ color: 'text.secondary' }} aria-hidden />
        {searching ? (
          <>
            <InputBase
              autoFocus
              placeholder="Search products..."
              inputProps={{ 'aria-label': 'Search products' }}
              onChange={(event) => controller.setSearch(event.target.value)}
              sx={{ flex: 1 }}
            />
            <IconButton
              size="small"
              aria-label="Close search"
              onClick={() => {
                // Unmounts the input, and its typed text goes with it.
                setSearching(false);
                // The controller has its own copy of the text, so it must be cleared too;
                // otherwise the old search would stay set there while the bar shows only its
                // placeholder.
                controller.setSearch('');
              }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        ) : (
          <ButtonBase
            // eslint-disable-next-line no-restricted-syntax -- turns the bar into its search field
            onClick={() => setSearching(true)}
            sx={{ flex: 1, justifyContent: 'flex-start', color: 'text.secondary' }}
          >
            Search products...
          </ButtonBase>
        )}
      </Box>
      <IconButton
        aria-label="Filters"
        aria-pressed={controller.showFilters}
        onClick={() => controller.toggleFilters()}
        sx={controller.showFilters ? { bgcolor: 'primary.dark', color: 'primary.contrastText' } : {}}
      >
        <FilterListIcon />
      </IconButton>
    </Box>
  );
}
