/*
 * Draws a dashboard card with two ways into the stock transfer page: the tappable title area and
 * the contained button below it, both running the same navigation.
 */
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';

/**
 * The title area and the button are siblings inside the section, not nested, so one tap fires one
 * handler and a screen reader meets two separate controls.
 */
export function StockTransferCard() {
  const navigate = useNavigate();
  // React Router's navigate may return a promise; void drops it, so the click handlers return
  // nothing.
  const open = () => void navigate('/inventory/transfers');
  return (
    <Box component="section" aria-label="Stock Transfer" sx={cardLook}>
      <ButtonBase
        onClick={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open stock transfer"
      >
        <CardTitle icon={<SwapHorizIcon />} title="STOCK TRANSFER" chevron />
        <Typography variant="body2" color="text.secondary">
          Move stock to another shop (pending approval)
        </Typography>
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        startIcon={<SwapHorizIcon />}
        onClick={open}
        sx={{ mt: 1.5, height: 44 }}
      >
        Request Transfer
      </Button>
    </Box>
  );
}
