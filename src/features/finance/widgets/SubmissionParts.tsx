/*
 * Shows the parts of a cash submission: its counted notes as a table, its receipt photo and small
 * captions. The table is worked out from the submission on each render and keeps nothing. The
 * photo alone has state, a flag that swaps the image for a placeholder once loading fails.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import {
  DENOMINATIONS,
  submissionNoteCounts,
  type CashSubmission,
} from '@/features/finance/models/cashModels';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** The counted notes of a deposit, a row per note value that was counted, and the deposit's own total. */
export function DenominationTable({ submission }: { submission: CashSubmission }) {
  // Counts are looked up by note value, and rows follow the order of `DENOMINATIONS`. A note of
  // 500 counted 3 times gives "×3" and a value of 1500; a count of 0 gives no row. The last row
  // prints `submission.amount` and is not added up from the rows, so with no counted notes it
  // still shows the amount.
  const counts = submissionNoteCounts(submission);
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { py: 0.75 } }}>
      <thead>
        <tr>
          <Box component="th" sx={{ textAlign: 'left', width: '40%' }}>
            Note
          </Box>
          <Box component="th" sx={{ textAlign: 'center', width: '20%' }}>
            Count
          </Box>
          <Box component="th" sx={{ textAlign: 'right', width: '40%' }}>
            Value
          </Box>
        </tr>
      </thead>
      <tbody>
        {DENOMINATIONS.filter((value) => counts[value] > 0).map((value) => (
          <tr key={value}>
            <td>{formatWholeRupees(value)}</td>
            <Box component="td" sx={{ textAlign: 'center' }}>{`×${counts[value]}`}</Box>
            <Box component="td" sx={{ textAlign: 'right' }}>
              {formatRupees(value * counts[value])}
            </Box>
          </tr>
        ))}
        <Box component="tr" sx={{ bgcolor: 'action.hover', fontWeight: 700 }}>
          <td>Total</td>
          <td />
          <Box component="td" sx={{ textAlign: 'right', color: 'primary.main' }}>
            {formatRupees(submission.amount)}
          </Box>
        </Box>
      </tbody>
    </Box>
  );
}

/** The slip photo from its address; a photo that does not load leaves a broken-image box in its place. */
export function ReceiptPhoto({ url, onOpen }: { url: string; onOpen?: () => void }) {
  // Nothing here sets this back to false, so the placeholder stays until the component is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  // Shared by the image and its placeholder, so a failed load does not shift the layout. On a
  // screen 300px high 60vh is 180px and wins; on one 800px high it would be 480px, so 200px
  // applies.
  const height = 'min(200px, 60vh)';
  if (failed) {
    return (
      <Box
        sx={{
          height,
          borderRadius: 3,
          bgcolor: 'action.disabledBackground',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImage aria-label="Receipt could not be loaded" />
      </Box>
    );
  }
  // Without `onOpen` the image has no click action and keeps the default cursor. The placeholder
  // above takes no click at all, so a photo that failed cannot be opened.
  return (
    <UploadedImage
      src={url}
      alt="Bank receipt"
      onError={() => setFailed(true)}
      onClick={onOpen}
      sx={{
        width: '100%',
        height,
        objectFit: 'cover',
        borderRadius: 3,
        cursor: onOpen ? 'zoom-in' : 'default',
        display: 'block',
      }}
    />
  );
}

/**
 * A caption renders as an inline span by default, where a top margin has no effect; `display:
 * 'block'` makes the spacing work.
 */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1.5 }}>
      {children}
    </Typography>
  );
}
