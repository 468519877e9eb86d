import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { StockBand } from '@/features/inventory/controllers/productDisplay';
import { plainIcon } from './plainIcon';

/** The glyph of a stock band; `filled` draws the check of the good band as a solid circle. */
export function StockBandIcon({ band, filled = false }: { band: StockBand; filled?: boolean }) {
  if (band === 'low') return <ErrorOutlineIcon aria-hidden />;
  if (band === 'warning') return <WarningAmberIcon aria-hidden />;
  return filled ? <CheckCircleIcon aria-hidden /> : <CheckCircleOutlineIcon aria-hidden />;
}

const PLAIN_BAND_ICONS = {
  low: plainIcon(ErrorOutlineIcon),
  warning: plainIcon(WarningAmberIcon),
  good: plainIcon(CheckCircleIcon),
};

/** The filled `StockBandIcon` as a bare svg, for the product grid's tiles. */
export function PlainStockBandIcon({ band }: { band: StockBand }) {
  const Icon = PLAIN_BAND_ICONS[band];
  return <Icon />;
}
