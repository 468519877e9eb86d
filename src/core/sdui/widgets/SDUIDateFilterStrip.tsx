import { useState } from 'react';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { stripOptions } from './dateKeys';
import { DateKeyStrip } from './DateKeyStrip';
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
    <DateKeyStrip
      options={options}
      selected={selected}
      onSelect={setSelected}
      labelOf={(key) => LABELS[key] ?? key}
      look="chip"
    />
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
