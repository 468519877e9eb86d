import Download from '@mui/icons-material/Download';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { Phase } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { ErrorPhase } from '@/features/purchases/smartPurchase/widgets/UploadPhase';

export interface AIPurchaseEntryViewProps {
  phase: Phase;
  /** Told above every phase: the rows cannot be matched to the shop's products without them. */
  productsFailure: ReactNode;
  /** The job's gate pass can be had as a spreadsheet. */
  canExport: boolean;
  /** Why the job failed, in the error phase. */
  errorMessage: string;
  /** A review with no bill read yet while the shop's products are still coming: a spinner. */
  waitingForProducts: boolean;
  onBack: () => void;
  onExport: () => void;
  onRetry: () => void;
  onManual: () => void;
  /** The bodies of the phases that draw the controller's state. */
  upload: ReactNode;
  processing: ReactNode;
  review: ReactNode;
  /** The sheets and dialogs over every phase. */
  children?: ReactNode;
}

/** The AI purchase page: its title bar, the products' failure, the body of the phase, and its sheets. */
export function AIPurchaseEntryView({
  phase,
  productsFailure,
  canExport,
  errorMessage,
  waitingForProducts,
  onBack,
  onExport,
  onRetry,
  onManual,
  upload,
  processing,
  review,
  children,
}: AIPurchaseEntryViewProps) {
  return (
    <PurchasesPage
      title="AI Purchase Entry"
      onBack={onBack}
      actions={
        canExport ? (
          <IconButton aria-label="Download gate pass spreadsheet" color="success" onClick={onExport}>
            <Download />
          </IconButton>
        ) : undefined
      }
    >
      {productsFailure}
      {phase === 'upload' && upload}
      {phase === 'processing' && processing}
      {phase === 'error' && <ErrorPhase message={errorMessage} onRetry={onRetry} onManual={onManual} />}
      {phase === 'review' && (waitingForProducts ? <CenteredSpinner /> : review)}
      {children}
    </PurchasesPage>
  );
}
