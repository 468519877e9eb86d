/*
 * Fills the shared failure frame with the caller's icon, message and optional details, and passes
 * `onRetry` to a button whose label is fixed.
 */
import type { ReactNode } from 'react';
import { FailureFrame, RetryButton } from './FailureFrame';

/** The failure panel with a "Try Again" button. */
export function RetryWidget({
  message,
  onRetry,
  details,
  icon,
}: {
  message: string;
  onRetry: () => void;
  details?: string;
  icon: ReactNode;
}) {
  return (
    <FailureFrame
      icon={icon}
      title={message}
      detail={details}
      action={<RetryButton label="Try Again" onRetry={onRetry} />}
    />
  );
}
