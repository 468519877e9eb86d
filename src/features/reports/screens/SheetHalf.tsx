import Box from '@mui/material/Box';
import { memo } from 'react';
import { brandWithRate, sheetFigure, type SheetLine } from './sheetLines';

/** A line's height: 12 px text on its line height, its padding and its rule. */
const LINE_HEIGHT = 27;

/**
 * The half table's look, set once on the table: a sheet is hundreds of cells, and a style computed per cell
 * held the main thread for seconds on a slow phone when the sheet was first drawn.
 *
 * The lines are laid out as rows of a grid rather than by the table's own layout, each one skipped by the browser
 * while it is out of view (`content-visibility`): a table lays out, restyles and paints every one of its rows
 * whenever one changes, and a size of hundreds of lines held a phone's main thread for a tenth of a second at a
 * filter's press, a slice of new lines or a rule added to the page's styles (a button's first ripple). The
 * elements keep their table roles in their own attributes, which a changed display would otherwise drop.
 */
const TABLE_LOOK = {
  display: 'block',
  flex: 1,
  minWidth: 0,
  bgcolor: 'background.paper',
  '& thead, & tbody': { display: 'block' },
  '& tr': {
    display: 'grid',
    gridTemplateColumns: '28px minmax(0, 1fr) 36px 36px 36px',
    height: LINE_HEIGHT,
    boxSizing: 'border-box',
    borderBottom: 1,
    borderColor: 'divider',
  },
  '& tbody tr': { contentVisibility: 'auto', containIntrinsicSize: `auto ${LINE_HEIGHT}px` },
  '& th, & td': { display: 'block', px: 0.5, py: 0.5, fontSize: 12, lineHeight: '18px' },
  '& th': { fontWeight: 800 },
  '& thead tr': { bgcolor: 'action.selected' },
  // Lines are numbered from 1 in each half's first row (1 and 21), so the even rows are the even lines.
  '& tbody tr:nth-of-type(even)': { bgcolor: 'action.hover' },
  '& .number': { textAlign: 'center' },
  '& th.brand': { textAlign: 'left' },
  '& .brand': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .figure': { textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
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
    <Box component="table" role="table" aria-label={label} sx={TABLE_LOOK}>
      <thead role="rowgroup">
        <tr role="row">
          <th role="columnheader" className="number">
            No
          </th>
          <th role="columnheader" className="brand">
            Brand (₹MRP)
          </th>
          <th role="columnheader" className="figure">
            Open
          </th>
          <th role="columnheader" className="figure">
            Sale
          </th>
          <th role="columnheader" className="figure">
            Close
          </th>
        </tr>
      </thead>
      <tbody role="rowgroup">
        {lines.map(({ number, item }) => (
          <tr key={number} role="row">
            <td role="cell" className="number">
              {number}
            </td>
            <td role="cell" className="brand">
              {item ? brandWithRate(item) : ''}
            </td>
            <td role="cell" className="figure">
              {item && showOpening ? sheetFigure(item.openingStock) : ''}
            </td>
            <td role="cell" className={item && item.sale >= 1 ? 'figure sold' : 'figure'}>
              {item ? sheetFigure(item.sale) : ''}
            </td>
            <td role="cell" className="figure">
              {item && showOpening ? sheetFigure(item.closingStock) : ''}
            </td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
});
