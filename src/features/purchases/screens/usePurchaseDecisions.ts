import { useState } from 'react';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import type { StockPurchaseProvider } from '@/features/purchases/providers/StockPurchaseProvider';

/**
 * A purchase screen's decisions as the user presses them, told in the screen's words. The screen keeps one
 * intent for its row decisions while it is open: one key per purchase and decision the user means, kept across
 * his presses and the app's own resend after a lost answer. `onDecided` runs once the backend took one.
 */
export function usePurchaseDecisions(provider: StockPurchaseProvider, onDecided: () => void) {
  const [intent] = useState(() => new WriteIntent());

  const approve = async (purchase: StockPurchase) => {
    const decided = await provider.approvePurchase(purchase.id, intent);
    void HapticFeedbackUtil.mediumImpact();
    if (!decided) return;
    onOutcome(decided, {
      done: () => {
        SnackbarHelper.showSuccess('Purchase approved - Stock updated!');
        onDecided();
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text || 'Failed to approve'),
    });
  };

  const reject = async (purchase: StockPurchase, reason: string) => {
    const decided = await provider.rejectPurchase(purchase.id, reason, intent);
    void HapticFeedbackUtil.mediumImpact();
    if (!decided) return;
    onOutcome(decided, {
      done: () => {
        SnackbarHelper.showWarning('Purchase rejected');
        onDecided();
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text || 'Failed to reject'),
    });
  };

  const cancel = async (purchase: StockPurchase) => {
    const decided = await provider.cancelPurchase(purchase.id, intent);
    if (!decided) return;
    onOutcome(decided, {
      done: () => {
        SnackbarHelper.showSuccess('Purchase cancelled successfully');
        onDecided();
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text || 'Failed to cancel purchase'),
    });
  };

  return {
    approve,
    reject,
    cancel,
    isBusy: (purchase: StockPurchase) => provider.busyIds.has(purchase.id),
    isChecking: (purchase: StockPurchase) => provider.checkingIds.has(purchase.id),
  };
}
