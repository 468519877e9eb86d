/*
 * Lets the user set what a sale is about before photos are sent. The selected values live in the
 * capture controller, and this view only mirrors them. Category and size are changed directly on
 * the controller, while date and shop are reported to the parent, which supplies the pickers. The
 * category also decides what is shown, since the size chips appear for 'non_beer' alone. Each tap
 * gives a light vibration first, without waiting for it.
 */
import EventIcon from '@mui/icons-material/Event';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { formatDate } from '@/core/dates/formatDate';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  SIZE_CHIPS,
  type SmartSaleCaptureController,
} from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { Heading, Tile } from './setupParts';

/** What the sale is for: its category, day, shop and, for spirits, the size of the register. */
export function SaleChoices({
  controller,
  shopsLoading,
  onPickDate,
  onPickShop,
}: {
  controller: SmartSaleCaptureController;
  /**
   * Takes priority over a selected shop: while true, the tile reads "Loading shops..." even if a
   * shop is already known. The tile stays tappable meanwhile, so the parent's picker has to cope
   * with a list that has not arrived.
   */
  shopsLoading: boolean;
  onPickDate: () => void;
  onPickShop: () => void;
}) {
  // Undefined until a shop is chosen, in which case the tile invites a tap instead of showing a
  // name.
  const shop = controller.selectedShop;
  return (
    <>
      <Heading>Category</Heading>
      <Box
        role="radiogroup"
        aria-label="Category"
        sx={{ display: 'flex', p: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
      >
        {(['beer', 'non_beer'] as const).map((category) => (
          <ButtonBase
            key={category}
            role="radio"
            aria-checked={controller.category === category}
            onClick={() => {
              void HapticFeedbackUtil.selectionClick();
              // Runs on a tap of the current category too, so the controller receives repeated
              // choices. Anything that must happen on a switch, such as the fate of the selected
              // size, is its decision; here the chips are merely hidden for beer.
              controller.chooseCategory(category);
            }}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: 1.5,
              fontWeight: 700,
              bgcolor: controller.category === category ? 'background.paper' : 'transparent',
              boxShadow: controller.category === category ? 1 : 0,
            }}
          >
            {category === 'beer' ? 'Beer' : 'Non-Beer'}
          </ButtonBase>
        ))}
      </Box>
      <Tile
        icon={<EventIcon color="primary" />}
        title={formatDate(controller.saleDate, 'dd MMMM, yyyy')}
        caption={formatDate(controller.saleDate, 'EEEE')}
        onTap={() => {
          void HapticFeedbackUtil.selectionClick();
          // Only asks for the picker. The tile shows the new day, and its weekday as the caption,
          // once the controller's saleDate has changed and the parent renders again.
          onPickDate();
        }}
      />
      <Tile
        icon={<StorefrontIcon color="primary" />}
        title={shopsLoading ? 'Loading shops...' : (shop?.name ?? 'Tap to select shop')}
        caption="Selected Shop"
        onTap={() => {
          void HapticFeedbackUtil.selectionClick();
          onPickShop();
        }}
      />
      {controller.category === 'non_beer' && (
        <>
          <Heading>Size</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {SIZE_CHIPS.map((size) => (
              <ButtonBase
                key={size}
                aria-pressed={controller.selectedSize === size}
                onClick={() => {
                  void HapticFeedbackUtil.selectionClick();
                  // The chip passes its size whether or not it is already selected, leaving the
                  // meaning of a second tap to the controller. At most one chip is highlighted, as
                  // each compares itself with the single selectedSize.
                  controller.tapSize(size);
                }}
                sx={{
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 4,
                  fontWeight: 700,
                  border: 1,
                  borderColor: 'primary.main',
                  color: controller.selectedSize === size ? 'primary.contrastText' : 'primary.main',
                  bgcolor: controller.selectedSize === size ? 'primary.main' : 'transparent',
                }}
              >
                {size}
              </ButtonBase>
            ))}
          </Box>
        </>
      )}
    </>
  );
}
