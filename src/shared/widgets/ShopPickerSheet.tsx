/*
 * Lets the user pick one shop from a bottom sheet, with an optional search above the list. The
 * typed query is the sheet's own state, and each drawing filters the `shops` prop through it, so
 * no filtered copy is stored that could fall behind a changed list. The selection belongs to the
 * caller: the sheet marks the row whose id it is given and reports a tap through the two
 * callbacks.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Shop } from '@/core/models/Shop';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

interface Props {
  shops: readonly Shop[];
  /**
   * Undefined marks no row, and neither does an id that is not among `shops`.
   */
  selectedShopId: string | undefined;
  onSelected: (shop: Shop) => void;
  onClose: () => void;
  /** Offers a search of the shops' names and addresses above the list. */
  searchable?: boolean;
}

/** The shops whose name or address holds the query, in any letter case; an empty query keeps them all. */
export function filterShops(shops: readonly Shop[], query: string): readonly Shop[] {
  // The query is one piece of text to find, spaces included: "MAIN st" finds "12 Main Street",
  // while "street main" does not.
  const wanted = query.toLowerCase();
  // The caller's own array comes back here, not a copy, so the result must not be changed in
  // place.
  if (wanted === '') return shops;
  return shops.filter(
    (shop) => shop.name.toLowerCase().includes(wanted) || shop.address.toLowerCase().includes(wanted),
  );
}

/** "Select Shop": the tenant's shops, the selected one marked; a tap closes the sheet and hands the shop over. */
export function ShopPickerSheet({ shops, selectedShopId, onSelected, onClose, searchable = false }: Props) {
  const [query, setQuery] = useState('');
  // Both lengths are looked at below: empty `shops` says there are none to pick, while an empty
  // `shown` alone means the search matched nothing.
  const shown = filterShops(shops, query);
  return (
    <BottomSheetFrame onClose={onClose} label="Select Shop" handle={false}>
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Select Shop
        </Typography>
        {searchable && (
          <TextField
            fullWidth
            size="small"
            placeholder="Search shops..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search shops' } }}
            sx={{ mt: 1 }}
          />
        )}
      </Box>
      {shops.length === 0 ? (
        <Typography sx={{ p: 2 }} color="text.secondary">
          No shops available
        </Typography>
      ) : shown.length === 0 ? (
        <Typography sx={{ p: 2 }} color="text.secondary">
          No shops found
        </Typography>
      ) : (
        <List sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
          {shown.map((shop) => (
            <ListItem key={shop.id} disablePadding>
              <ListItemButton
                selected={shop.id === selectedShopId}
                onClick={() => {
                  // The close is reported first, so whatever `onSelected` does comes after the
                  // caller was told to drop the sheet.
                  onClose();
                  onSelected(shop);
                }}
              >
                <ListItemIcon>
                  <StoreIcon />
                </ListItemIcon>
                <ListItemText primary={shop.name} secondary={shop.address || undefined} />
                {shop.id === selectedShopId && <CheckCircleIcon color="primary" />}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </BottomSheetFrame>
  );
}
