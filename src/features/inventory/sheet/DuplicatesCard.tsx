/*
 * Shows a warning card when a product has duplicate rows, and leads a user who may modify products
 * through merging them. One press runs the whole sequence in `review`: a dry run, a dialog with
 * its figures, then the real merge once the user agrees. The dialog is tied to that sequence by a
 * promise, whose resolver is kept in state and called by the dialog's buttons. A ref tells whether
 * the card is still on screen, and is checked after the waits so that a late answer does not touch
 * a closed card.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import { useRef, useState } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { onOutcome } from '@/core/network/WriteIntent';
import { tellOutcome, useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import {
  duplicateIdsOf,
  duplicatesCardText,
  duplicatesCardTitle,
  keepLine,
  mergePreviewTitle,
  readMergePreview,
  type MergePreview,
} from '@/features/inventory/controllers/mergePreview';
import { ProductMergeService } from '@/features/inventory/services/ProductMergeService';
import { InfoDialog } from './ProductDetailBottomSheet';
import { statusTint } from '@/core/theme/statusTint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The duplicate rows of the product, and their reviewed merge into it. */
export function DuplicatesCard({
  item,
  memberIds,
  mayModify,
  onMerged,
}: {
  item: ProductWithStock;
  memberIds: readonly string[];
  mayModify: boolean;
  onMerged: () => void;
}) {
  const core = useCoreProviders();
  const [previewing, setPreviewing] = useState(false);
  // The merge's write while the card is open: a merge whose answer was lost is sent again under its key,
  // the card saying it is checking meanwhile.
  const write = useWrite();
  // Covers the dry run and the real merge, so the button stays disabled through both and a second
  // press cannot start another sequence.
  const merging = previewing || write.busy;
  // `answer` is the resolver of the promise `review` is waiting on; null means that no dialog is
  // open.
  const [preview, setPreview] = useState<{ data: MergePreview; answer: (go: boolean) => void } | null>(null);
  const [info, setInfo] = useState<{ title: string; message: string } | null>(null);
  const alive = useRef(true);
  const duplicateIds = duplicateIdsOf(memberIds, item.product.id);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list may become empty or filled between renders.
  if (duplicateIds.length === 0) return null;
  const n = duplicateIds.length;

  // No try block is needed around the two service calls, because `preview` and `merge` turn a
  // thrown error into a failed answer themselves.
  const review = async () => {
    const service = new ProductMergeService(core.apiService);
    // Built once and used for both calls, so the merge names the same products as the preview the
    // user saw, even if the props change while the dialog is open.
    const request = { canonicalId: item.product.id, duplicateIds };
    setPreviewing(true);
    const dry = await service.preview(request);
    if (!alive.current) return;
    setPreviewing(false);
    if (!dry.succeeded) {
      setInfo({ title: 'Cannot merge', message: dry.message || 'Could not preview the merge.' });
      return;
    }
    // Waits here until the dialog calls the resolver with true or false. If the card is removed
    // first, the promise stays pending and the merge is not sent.
    const go = await new Promise<boolean>((resolve) =>
      setPreview({ data: readMergePreview(dry.data, item.product.cleanName), answer: resolve }),
    );
    setPreview(null);
    if (!go || !alive.current) return;
    const result = await write.run((intent) => service.merge(request, intent));
    // `run` may come back without a result, in which case there is no outcome to tell.
    if (!result || !alive.current) return;
    onOutcome(result, {
      done: ({ text }) => {
        onMerged();
        SnackbarHelper.showSuccess(text);
      },
      queued: (queued) => tellOutcome(queued),
      failed: ({ text }) =>
        setInfo({
          title: 'Merge failed — nothing changed',
          message: text || 'The merge was rolled back. No data changed.',
        }),
    });
  };

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        // React passes null when the box is removed. An inline ref is also called with null and
        // then with the node on a re-render, but within the same commit, so the flag ends up true
        // while the card is shown.
        alive.current = node !== null;
      }}
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: statusTint('warning', 0.1),
        border: '1px solid',
        borderColor: 'warning.main',
        color: 'warning.main',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontWeight: 800 }}>
        <ContentCopyIcon aria-hidden fontSize="small" />
        {duplicatesCardTitle(n)}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 13 }}>{duplicatesCardText(n)}</Box>
      {mayModify ? (
        <Button
          fullWidth
          variant="contained"
          disabled={merging}
          onClick={() => void review()}
          sx={{
            mt: 1,
            bgcolor: 'warning.main',
            color: 'warning.contrastText',
            '&:hover': { bgcolor: 'warning.dark' },
          }}
          startIcon={merging ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : undefined}
        >
          {merging ? 'Checking…' : 'Review & merge duplicates'}
        </Button>
      ) : (
        <Box sx={{ mt: 1, fontStyle: 'italic', fontSize: 13 }}>
          Only a manager or admin can merge duplicates.
        </Box>
      )}
      <WriteCheckingNote checking={write.checking} />
      {preview && <MergePreviewDialog preview={preview.data} onAnswer={preview.answer} />}
      {info && <InfoDialog title={info.title} message={info.message} onClose={() => setInfo(null)} />}
    </Box>
  );
}

/**
 * One label and value line. The label keeps a fixed width and may not shrink, so the values of
 * several lines start at the same edge.
 */
function Kv({ k, v }: { k: string; v: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 140, flexShrink: 0, color: 'text.secondary' }}>{k}</Box>
      <Box sx={{ fontWeight: 700 }}>{v}</Box>
    </Box>
  );
}

/**
 * Shows the dry run's figures and asks for the go-ahead. Closing the frame counts as Cancel: each
 * way out has to call `onAnswer`, since `review` would otherwise wait on with the dialog still
 * open.
 */
function MergePreviewDialog({
  preview,
  onAnswer,
}: {
  preview: MergePreview;
  onAnswer: (go: boolean) => void;
}) {
  // The duplicates are keyed by index because the preview does not change while it is shown, and
  // two of them may well carry the same name. The backend's message gets its box only when there
  // is one.
  return (
    <DialogFrame
      onClose={() => onAnswer(false)}
      scroll="paper"
      title={mergePreviewTitle(preview)}
      plain
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => onAnswer(true)}
            sx={{
              bgcolor: 'warning.dark',
              color: 'warning.contrastText',
              '&:hover': { bgcolor: 'warning.main' },
            }}
          >
            Merge permanently
          </Button>
        </>
      }
    >
      <DialogContent dividers sx={{ fontSize: 14 }}>
        <Kv k="Keep" v={keepLine(preview)} />
        <Box sx={{ mt: 1, fontWeight: 700 }}>Fold in:</Box>
        {preview.duplicates.map((dup, index) => (
          <Box key={index} sx={{ pl: 1 }}>{`• ${dup.name} (${dup.stock} in stock)`}</Box>
        ))}
        <Divider sx={{ my: 1 }} />
        <Kv k="Stock" v={`${preview.stockBefore} → ${preview.stockAfter}`} />
        <Kv k="Linked records moved" v={String(preview.linkedRecordsMoved)} />
        {preview.message !== '' && (
          <Box data-testid="merge-message" sx={{ mt: 1, p: 1, borderRadius: '8px', bgcolor: 'action.hover' }}>
            {preview.message}
          </Box>
        )}
        <Box sx={{ mt: 1.5, fontStyle: 'italic', fontSize: 12, color: 'text.secondary' }}>
          The duplicate rows are soft-deleted (not destroyed). The merge is audited and reversible.
        </Box>
      </DialogContent>
    </DialogFrame>
  );
}
