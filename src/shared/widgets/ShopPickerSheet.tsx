import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Shop } from '@/core/models/Shop';

interface Props {
  shops: readonly Shop[];
  selectedShopId: string | undefined;
  onSelected: (shop: Shop) => void;
  onClose: () => void;
}

/** "Select Shop": the tenant's shops, the selected one marked; a tap closes the sheet and hands the shop over. */
export function ShopPickerSheet({ shops, selectedShopId, onSelected, onClose }: Props) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Select Shop', sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Select Shop
        </Typography>
      </Box>
      {shops.length === 0 ? (
        <Typography sx={{ p: 2 }} color="text.secondary">
          No shops available
        </Typography>
      ) : (
        <List sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
          {shops.map((shop) => (
            <ListItem key={shop.id} disablePadding>
              <ListItemButton
                selected={shop.id === selectedShopId}
                onClick={() => {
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
    </Drawer>
  );
}
