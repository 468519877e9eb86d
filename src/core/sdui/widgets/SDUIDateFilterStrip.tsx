import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import type { SDUIWidget } from '../models/SDUIWidget';
import { stripOptions } from './dateKeys';
import { propText } from './props';

const LABELS: Record<string, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  '7d': '7 Days',
  '15d': '15 Days',
  '30d': '30 Days',
  this_month: 'This Month',
  last_month: 'Last Month',
};

/** A strip placed outside a scaffold's direct children: it changes only its own selection. */
function DateFilterStripWidget({ options, initial }: { options: string[]; initial: string }) {
  const [selected, setSelected] = useState(initial);
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: 40, alignItems: 'center' }}
    >
      {options.map((key) => (
        <Chip
          key={key}
          role="tab"
          aria-selected={key === selected}
          label={LABELS[key] ?? key}
          onClick={() => setSelected(key)}
          color={key === selected ? 'primary' : 'default'}
          sx={key === selected ? { fontWeight: 700, color: '#fff' } : undefined}
        />
      ))}
    </Box>
  );
}

export const SDUIDateFilterStrip = {
  build: (node: SDUIWidget) => (
    <DateFilterStripWidget
      options={stripOptions(node.props.options)}
      initial={propText(node.props, 'default') ?? 'today'}
    />
  ),
};
