import Box from '@mui/material/Box';
import { memo } from 'react';
import { brandWithRate, sheetFigure, type SheetLine } from './sheetLines';

/**
 * The half table's look, set once on the table: a sheet is hundreds of cells, and a style computed per cell
 * held the main thread for seconds on a slow phone when the sheet was first drawn.
 */
const TABLE_LOOK = {
  flex: 1,
  minWidth: 0,
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  bgcolor: 'background.paper',
  '& th, & td': { px: 0.5, py: 0.5, borderBottom: 1, borderColor: 'divider', fontSize: 12 },
  '& th': { fontWeight: 800 },
  '& thead tr': { bgcolor: 'action.selected' },
  // Lines are numbered from 1 in each half's first row (1 and 21), so the even rows are the even lines.
  '& tbody tr:nth-of-type(even)': { bgcolor: 'action.hover' },
  '& .number': { width: 28, textAlign: 'center' },
  '& th.brand': { textAlign: 'left' },
  '& td.brand': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .figure': { textAlign: 'right', width: 36, fontVariantNumeric: 'tabular-nums' },
  '& td.sold': { fontWeight: 800, color: 'info.main' },
} as const;

/** One half of the on-screen sheet: "No", "Brand (₹MRP)", "Open", "Sale", "Close". */
export const SheetHalf = memo(function SheetHalf({
  lines,
  showOpening,
  label,
}: {
  lines: SheetLine[];
  showOpening: boolean;
  label: string;
}) {
  return (
    <Box component="table" aria-label={label} sx={TABLE_LOOK}>
      <thead>
        <tr>
          <th className="number">No</th>
          <th className="brand">Brand (₹MRP)</th>
          <th className="figure">Open</th>
          <th className="figure">Sale</th>
          <th className="figure">Close</th>
        </tr>
      </thead>
      <tbody>
        {lines.map(({ number, item }) => (
          <tr key={number}>
            <td className="number">{number}</td>
            <td className="brand">{item ? brandWithRate(item) : ''}</td>
            <td className="figure">{item && showOpening ? sheetFigure(item.openingStock) : ''}</td>
            <td className={item && item.sale >= 1 ? 'figure sold' : 'figure'}>
              {item ? sheetFigure(item.sale) : ''}
            </td>
            <td className="figure">{item && showOpening ? sheetFigure(item.closingStock) : ''}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
});
