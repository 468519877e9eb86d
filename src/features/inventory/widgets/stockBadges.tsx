import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { StockBand } from '@/features/inventory/controllers/productDisplay';
import { createElement } from 'react';
import { plainIcon } from './plainIcon';

/** The drawing of a stock band's glyph; `filled` draws the check of the good band as a solid circle. */
export function stockBandDrawing(band: StockBand, filled: boolean) {
  if (band === 'low') return ErrorOutlineIcon;
  if (band === 'warning') return WarningAmberIcon;
  return filled ? CheckCircleIcon : CheckCircleOutlineIcon;
}

/** The glyph of a stock band (`stockBandDrawing`). */
export function StockBandIcon({ band, filled = false }: { band: StockBand; filled?: boolean }) {
  return createElement(stockBandDrawing(band, filled), { 'aria-hidden': true });
}

const PLAIN_BAND_ICONS = {
  low: plainIcon(stockBandDrawing('low', true)),
  warning: plainIcon(stockBandDrawing('warning', true)),
  good: plainIcon(stockBandDrawing('good', true)),
};

/** The filled `StockBandIcon` as a bare svg, for the product grid's tiles. */
export function PlainStockBandIcon({ band }: { band: StockBand }) {
  const Icon = PLAIN_BAND_ICONS[band];
  return <Icon />;
}
