/*
 * Shows a bottom sheet for choosing the shop and reaching the date picker of a daily sales entry.
 * The shop shown comes from the entry controller, the choices from the shop provider and the day
 * from the sales provider. Picking a shop updates the app's selection and the entry's register
 * together, then reports the draft outcome and closes.
 */
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DailySalesEntryController } from '@/features/sales/controllers/DailySalesEntryController';
import type { DraftOutcome } from '@/features/sales/controllers/DailySalesEntryState';

/**
 * The entry's shop and day: a change of shop reloads the register (its draft outcome goes to `onShopChanged`);
 * the day opens the date picker. A stored register keeps its shop.
 */
export function EntryShopDateSheet({
  controller,
  onClose,
  onPickDate,
  onShopChanged,
}: {
  controller: DailySalesEntryController;
  onClose: () => void;
  onPickDate: () => void;
  /**
   * Gets whatever `changeShop` resolves to, undefined included, just before `onClose` runs.
   */
  onShopChanged: (outcome: DraftOutcome | undefined) => void;
}) {
  const core = useCoreProviders();
  const sales = core.feature(dailySalesProvider);
  const shops = core.shopSelectionProvider;
  return (
    <BottomSheetFrame onClose={onClose} label="Shop & Date Selection" paperSx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          Shop & Date Selection
        </Typography>
        <IconButton aria-label="Close" data-overlay-close onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        select
        label="Shop"
        value={controller.shopId ?? ''}
        disabled={controller.isEdit}
        onChange={(event) => {
          const shop = shops.shops.find((s) => s.id === event.target.value);
          // An id that matches no listed shop leaves both the selection and the register as they
          // were.
          if (!shop) return;
          // This is started without waiting for it; the sheet stays open for `changeShop` alone,
          // because that call yields the outcome to report.
          void shops.selectShop(shop);
          void controller.changeShop(shop.id).then((outcome) => {
            onShopChanged(outcome);
            onClose();
          });
        }}
        fullWidth
      >
        {shops.shops.map((shop) => (
          <MenuItem key={shop.id} value={shop.id}>
            {shop.name}
          </MenuItem>
        ))}
      </TextField>
      <ButtonBase
        data-opens-overlay
        onClick={() => {
          // The sheet asks to be closed before the date picker is requested, so the picker is not
          // opened on top of it.
          onClose();
          onPickDate();
        }}
        sx={{
          mt: 2,
          p: 1.5,
          gap: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: '8px',
          justifyContent: 'flex-start',
        }}
        aria-label="Date"
      >
        <CalendarIcon aria-hidden />
        {DailySalesEntryController.longDate(sales.recordDate)}
      </ButtonBase>
    </BottomSheetFrame>
  );
}
