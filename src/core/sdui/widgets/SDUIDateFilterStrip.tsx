/*
 * Draws a server-defined row of date chips and keeps the chosen key in local React state, so a tap
 * redraws this strip and reaches no other widget. The node supplies the option list and the
 * starting key, with 'today' as the fallback.
 */
import { useState } from 'react';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { stripKeyLabel, stripKeys } from '@/core/dates/dateFilter';
import { DateKeyStrip } from './DateKeyStrip';
import { propText } from './props';

/** A strip placed outside a scaffold's direct children: it changes only its own selection. */
function DateFilterStripWidget({ options, initial }: { options: string[]; initial: string }) {
  // `initial` is read on the first mount only; a later node with another default leaves the
  // current choice alone.
  const [selected, setSelected] = useState(initial);
  return (
    <DateKeyStrip
      options={options}
      selected={selected}
      onSelect={setSelected}
      labelOf={stripKeyLabel}
      look="chip"
    />
  );
}

export const SDUIDateFilterStrip = {
  build: (node: SDUIWidget) => (
    <DateFilterStripWidget
      options={stripKeys(node.props.options)}
      initial={propText(node.props, 'default') ?? 'today'}
    />
  ),
};
