import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/AccountCircle';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import type { ReactNode } from 'react';
import type { PaymentMode } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';

/** The four ways the takings come in, in the order the payment step and the review show them. */
export const PAYMENT_MODES: readonly { mode: PaymentMode; label: string; icon: ReactNode }[] = [
  { mode: 'cash', label: 'Cash', icon: <PaymentsIcon fontSize="small" /> },
  { mode: 'card', label: 'Card', icon: <CreditCardIcon fontSize="small" /> },
  { mode: 'upi', label: 'UPI', icon: <SmartphoneIcon fontSize="small" /> },
  { mode: 'credit', label: 'Credit', icon: <PersonIcon fontSize="small" /> },
];
