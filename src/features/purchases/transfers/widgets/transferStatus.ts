/*
 * Turns a transfer status into a theme tone and a palette path: 'approved' gives 'success' and
 * 'success.main', while 'cancelled' has no tone and takes 'text.secondary'.
 */
import type { StockTransferStatus } from '@/features/purchases/transfers/models/StockTransfer';

export type TransferTone = 'warning' | 'success' | 'error' | undefined;

export const transferToneOf = (status: StockTransferStatus): TransferTone =>
  status === 'pending'
    ? 'warning'
    : status === 'approved'
      ? 'success'
      : status === 'rejected'
        ? 'error'
        : undefined;

export const transferColourOf = (status: StockTransferStatus): string => {
  const tone = transferToneOf(status);
  return tone ? `${tone}.main` : 'text.secondary';
};
