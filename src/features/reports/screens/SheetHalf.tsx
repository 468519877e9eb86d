import Box from '@mui/material/Box';
import { memo } from 'react';
import { brandWithRate, sheetFigure, type SheetLine } from './sheetLines';

const cell = { px: 0.5, py: 0.5, borderBottom: 1, borderColor: 'divider', fontSize: 12 } as const;
const figure = { ...cell, textAlign: 'right', width: 36, fontVariantNumeric: 'tabular-nums' } as const;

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
    <Box
      component="table"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        bgcolor: 'background.paper',
      }}
    >
      <thead>
        <Box component="tr" sx={{ bgcolor: 'action.selected' }}>
          <Box component="th" sx={{ ...cell, width: 28, fontWeight: 800 }}>
            No
          </Box>
          <Box component="th" sx={{ ...cell, textAlign: 'left', fontWeight: 800 }}>
            Brand (₹MRP)
          </Box>
          <Box component="th" sx={{ ...figure, fontWeight: 800 }}>
            Open
          </Box>
          <Box component="th" sx={{ ...figure, fontWeight: 800 }}>
            Sale
          </Box>
          <Box component="th" sx={{ ...figure, fontWeight: 800 }}>
            Close
          </Box>
        </Box>
      </thead>
      <tbody>
        {lines.map(({ number, item }) => (
          <Box
            component="tr"
            key={number}
            sx={{ bgcolor: number % 2 === 0 ? 'action.hover' : 'transparent' }}
          >
            <Box component="td" sx={{ ...cell, textAlign: 'center' }}>
              {number}
            </Box>
            <Box
              component="td"
              sx={{ ...cell, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {item ? brandWithRate(item) : ''}
            </Box>
            <Box component="td" sx={figure}>
              {item && showOpening ? sheetFigure(item.openingStock) : ''}
            </Box>
            <Box
              component="td"
              sx={{
                ...figure,
                ...(item && item.sale >= 1 ? { fontWeight: 800, color: 'info.main' } : {}),
              }}
            >
              {item ? sheetFigure(item.sale) : ''}
            </Box>
            <Box component="td" sx={figure}>
              {item && showOpening ? sheetFigure(item.closingStock) : ''}
            </Box>
          </Box>
        ))}
      </tbody>
    </Box>
  );
});
