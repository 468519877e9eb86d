/*
 * Provides the two bottom sheets of the purchase summary: the bill's details as label and value
 * pairs, and the gate-pass rows still to be brought into the bill. Both go through one small
 * wrapper that hands heading, open flag and close callback to BottomSheetFrame and pads the
 * content. Neither sheet keeps its own open state: the parent passes it in and must change it when
 * onClose is called. The orphan sheet also calls onClose without a tap, once its rows run out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { orphanRowFigures } from './bannerTexts';

/** A bottom sheet of the summary; the paper is the dialog named by its heading. */
function SummarySheet({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame open={open} title={title} onClose={onClose}>
      <Box sx={{ px: 2, pb: 2 }}>{children}</Box>
    </BottomSheetFrame>
  );
}

/** Supplier, invoice number and invoice date of the bill, each only when known. */
export function BillDetailsSheet({
  lines,
  open,
  onClose,
}: {
  /**
   * The label of each pair serves as the React key, so a label may appear only once.
   */
  lines: readonly [string, string][];
  open: boolean;
  onClose: () => void;
}) {
  // A dl may hold boxes that each group one dt with its dd, so the markup stays a valid
  // description list. The fixed label width, kept from shrinking, lines the values up in one
  // column; the zero margins remove the browser's default indents.
  return (
    <SummarySheet open={open} title="Bill details" onClose={onClose}>
      <Box component="dl" sx={{ m: 0, pb: 1 }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.75 }}>
            <Typography
              component="dt"
              sx={{ width: 72, flexShrink: 0, color: 'text.secondary', fontSize: 14 }}
            >
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 700, fontSize: 14, wordBreak: 'break-word' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </SummarySheet>
  );
}

/**
 * The gate-pass rows the bill lacks, each to be mapped to a product and brought into the bill. It lists only the
 * rows still not brought in, and closes by itself once none is left.
 */
export function OrphanSheet({
  open,
  rows,
  onAdd,
  onClose,
}: {
  /**
   * What the parent asks for; the sheet is really shown only while there are rows as well.
   */
  open: boolean;
  /**
   * The parent must drop a row from this list once it is brought in, as the sheet removes nothing
   * itself. Row numbers are the React keys and must be unique.
   */
  rows: readonly OrphanGatePassRow[];
  /**
   * Receives the whole row and leaves the sheet open, so several rows can be added one after
   * another.
   */
  onAdd: (row: OrphanGatePassRow) => void;
  onClose: () => void;
}) {
  // A boolean, not the array, goes into the effect's dependencies, so a new array with rows still
  // in it does not run the effect again.
  const empty = rows.length === 0;
  // The parent is told in an effect because its state must not be changed while this component
  // renders. With one row left, adding it makes rows empty, the effect calls onClose, and the
  // parent sets open to false. A new onClose function while open and empty runs it again, so the
  // callback must bear repeated calls.
  useEffect(() => {
    if (open && empty) onClose();
  }, [open, empty, onClose]);
  // Testing for rows here hides the sheet in the same render that empties the list, before the
  // effect has reached the parent, so an empty list is not shown in between.
  return (
    <SummarySheet open={open && !empty} title="Orphan dispatch rows" onClose={onClose}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>
        These appear in the gate pass but not in the bill. Tap "Add" to map each to an inventory product and
        pull it into the purchase.
      </Typography>
      <Box sx={{ maxHeight: '55vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row) => (
          <Box
            key={row.gatePassRowNumber}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.25,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{row.brandName}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{orphanRowFigures(row)}</Typography>
              {row.detail !== '' && (
                <Typography sx={{ fontSize: 12, color: 'warning.dark' }}>{row.detail}</Typography>
              )}
            </Box>
            <Button
              size="small"
              variant="contained"
              aria-label={`Add ${row.brandName}`}
              onClick={() => onAdd(row)}
            >
              Add
            </Button>
          </Box>
        ))}
      </Box>
      <Button onClick={onClose} sx={{ mt: 1, alignSelf: 'flex-end' }}>
        Close
      </Button>
    </SummarySheet>
  );
}
