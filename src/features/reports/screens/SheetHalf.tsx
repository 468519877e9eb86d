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
  // Every body holds an even number of lines and each half starts at an odd one (1 and 21), so the even rows
  // of a body are the even lines.
  '& tbody tr:nth-of-type(even)': { bgcolor: 'action.hover' },
  '& .number': { width: 28, textAlign: 'center' },
  '& th.brand': { textAlign: 'left' },
  '& td.brand': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .figure': { textAlign: 'right', width: 36, fontVariantNumeric: 'tabular-nums' },
  '& td.sold': { fontWeight: 800, color: 'info.main' },
} as const;

/**
 * A few lines of a half, in a body of their own: a slice drawn later, or a change of "Stock Manage" reaching
 * them, redraws these lines only, not every line of the half before them.
 */
const SheetRows = memo(function SheetRows({
  lines,
  showOpening,
}: {
  lines: readonly SheetLine[];
  showOpening: boolean;
}) {
  return (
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
  );
});

/**
 * One half of the on-screen sheet: "No", "Brand (₹MRP)", "Open", "Sale", "Close". `blocks` are its lines in
 * bodies of a few lines each, of which the first `drawn` are on the page; `showsOpening` tells, by the number
 * of a body's first line, whether that body shows the opening and closing figures yet.
 */
export const SheetHalf = memo(function SheetHalf({
  blocks,
  drawn,
  showsOpening,
  label,
}: {
  blocks: readonly (readonly SheetLine[])[];
  drawn: number;
  showsOpening: (line: number) => boolean;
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
      {blocks.slice(0, drawn).map((lines) => (
        <SheetRows key={lines[0]!.number} lines={lines} showOpening={showsOpening(lines[0]!.number - 1)} />
      ))}
    </Box>
  );
});
