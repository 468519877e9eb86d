/*
 * Draws the strip of inventory controls in two memoised layers. The outer one shows the scope, the
 * loaded count and the pieces, and passes its other props on to an inner one that holds the
 * buttons. Sort order, stock filter and layout are all controlled from outside: a press only calls
 * a handler, and the new choice shows once it comes back as a prop. The state kept here concerns
 * the sort menu alone: the element it hangs from, and whether it has been opened before.
 */
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GridViewIcon from '@mui/icons-material/GridView';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import SortIcon from '@mui/icons-material/Sort';
import ViewListIcon from '@mui/icons-material/ViewList';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { MenuFrame } from '@/shared/widgets/MenuFrame';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { memo, useState } from 'react';
import { veil } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SORT_LABELS, SortOption } from '@/features/inventory/utils/inventoryView';
import { InventoryViewMode } from '@/features/inventory/utils/inventoryViewMode';
import { invQuietPill } from '@/features/inventory/widgets/invDesign';

/**
 * Shared look of the pills. Users spread it first and add their own keys after it, so the later
 * key wins: the stock button replaces fontWeight 700 with 800 or 600. flexShrink 0 keeps a pill at
 * its full width, so a narrow screen makes the row scroll instead of squeezing its pills.
 */
const PILL = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  px: '10px',
  py: '6px',
  borderRadius: '999px',
  fontSize: 12,
  fontWeight: 700,
  flexShrink: 0,
  transition: 'all 180ms',
  '& svg': { fontSize: 16 },
} as const;

/** The row under the bar: the scope and its count, the bottles, the sort menu, the stock filter and the layout. */
export const GridControlsRow = memo(function GridControlsRow({
  scope,
  count,
  pieces,
  ...controls
}: {
  scope: string;
  /**
   * Shown as a bare number; the word "loaded" is only in its aria-label, so 24 is labelled "24
   * loaded".
   */
  count: number;
  pieces: number;
} & GridControlsProps) {
  // The `controls` object is new on each draw, but spreading it hands GridControls its props one
  // by one, and memo compares those. A draw where only the count or the pieces changed therefore
  // stops short of the buttons.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
      {/* The scope names the size ("Whisky & Spirits · 180ml") and reads whole; the row scrolls for the rest. */}
      <Box data-testid="scope-chip" sx={{ ...PILL, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          {scope}
        </Box>
        <Box
          component="span"
          aria-label={`${count} loaded`}
          sx={{ px: '6px', borderRadius: '999px', bgcolor: veil(0.25) }}
        >
          {count}
        </Box>
      </Box>
      {invQuietPill(<InventoryIcon />, `${pieces} pcs`, 'text.secondary', 'action.hover')}
      <GridControls {...controls} />
    </Box>
  );
});

interface GridControlsProps {
  sortOption: SortOption;
  inStockOnly: boolean;
  viewMode: InventoryViewMode;
  /**
   * The three handlers need a stable identity from the owner, for instance through useCallback: a
   * new function on each draw would defeat the memo around GridControls.
   */
  onSort: (option: SortOption) => void;
  /**
   * Carries no value, so the owner has to work out the new state from its own; the button only
   * shows what `inStockOnly` says.
   */
  onToggleInStock: () => void;
  onViewMode: (mode: InventoryViewMode) => void;
}

/**
 * The row's buttons, apart from its counts: every next page changes the counts, and these buttons' styles are
 * worked out anew whenever they are drawn.
 */
const GridControls = memo(function GridControls({
  sortOption,
  inStockOnly,
  viewMode,
  onSort,
  onToggleInStock,
  onViewMode,
}: GridControlsProps) {
  // The button the menu hangs from, or null while the menu is closed. This one value is both
  // position and open flag, so the two can't disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The sort menu is drawn from its first opening on, not with every grid.
  const [menuUsed, setMenuUsed] = useState(false);
  // Set while drawing, not in an effect, so React draws again at once and the first press already
  // shows the menu. The `!menuUsed` check ends the repetition: the second pass finds it true.
  // Nothing sets it back to false, so after closing, MenuFrame stays mounted with a null anchor.
  if (menuAnchor !== null && !menuUsed) setMenuUsed(true);
  return (
    <>
      <Tooltip title="Sort products">
        <ButtonBase
          aria-haspopup="menu"
          data-opens-overlay
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ ...PILL, bgcolor: 'action.hover' }}
        >
          <SortIcon aria-hidden />
          Sort
          <ExpandMoreIcon aria-hidden />
        </ButtonBase>
      </Tooltip>
      {menuUsed && (
        <MenuFrame anchor={menuAnchor} label="Sort products" onClose={() => setMenuAnchor(null)}>
          {Object.values(SortOption).map((option) => {
            const current = option === sortOption;
            return (
              <MenuItem
                key={option}
                selected={current}
                onClick={() => {
                  // Called even when the picked option is already the current one, unlike the
                  // layout buttons below; the menu closes either way.
                  onSort(option);
                  setMenuAnchor(null);
                }}
              >
                <ListItemIcon sx={{ color: current ? 'primary.main' : undefined }}>
                  <SortIcon fontSize="small" />
                </ListItemIcon>
                <ListItemText
                  primary={SORT_LABELS[option]}
                  slotProps={{
                    primary: {
                      sx: { fontWeight: current ? 800 : 500, color: current ? 'primary.main' : undefined },
                    },
                  }}
                />
                {current && <CheckIcon fontSize="small" sx={{ ml: 1, color: 'primary.main' }} />}
              </MenuItem>
            );
          })}
        </MenuFrame>
      )}
      <ButtonBase
        aria-pressed={inStockOnly}
        onClick={() => onToggleInStock()}
        sx={(theme) => ({
          ...PILL,
          bgcolor: inStockOnly ? alpha(theme.palette.primary.main, 0.15) : 'action.hover',
          color: inStockOnly ? 'primary.main' : 'text.secondary',
          fontWeight: inStockOnly ? 800 : 600,
        })}
      >
        {inStockOnly ? <CheckBoxIcon aria-hidden /> : <CheckBoxOutlineBlankIcon aria-hidden />}
        Stock
      </ButtonBase>
      <Box
        role="group"
        aria-label="Layout"
        sx={{ display: 'flex', borderRadius: '10px', bgcolor: 'action.hover', p: '2px', flexShrink: 0 }}
      >
        {[
          { mode: InventoryViewMode.list, label: 'List view', icon: <ViewListIcon fontSize="small" /> },
          { mode: InventoryViewMode.grid, label: 'Grid view', icon: <GridViewIcon fontSize="small" /> },
        ].map(({ mode, label, icon }) => {
          const current = viewMode === mode;
          return (
            <IconButton
              key={mode}
              size="small"
              aria-label={label}
              aria-pressed={current}
              onClick={() => {
                // A press on the layout already shown does nothing: no haptic tick and no call to
                // the owner.
                if (current) return;
                // Not awaited, so the layout changes without waiting for the haptic call to
                // finish.
                void HapticFeedbackUtil.selectionClick();
                onViewMode(mode);
              }}
              sx={{
                borderRadius: '8px',
                transition: 'all 160ms',
                bgcolor: current ? 'primary.main' : 'transparent',
                color: current ? 'primary.contrastText' : 'text.secondary',
                '&:hover': { bgcolor: current ? 'primary.main' : undefined },
              }}
            >
              {icon}
            </IconButton>
          );
        })}
      </Box>
    </>
  );
});
