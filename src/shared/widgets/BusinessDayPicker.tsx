import { startOfDay, subDays } from 'date-fns';
import { useState } from 'react';
import { DATE_FILTER_LABELS, type BusinessDayChoice } from '@/core/dates/dateFilter';
import { DATE_FILTER_WINDOW_DAYS } from '@/core/services/DateFilterProvider';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DateRangeSelector } from '@/core/widgets/DateRangeSelector';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';

export interface BusinessDayPickerProps {
  choice: BusinessDayChoice;
  /** A pill; "Custom" comes with the day picked in the dialog, never without one. */
  onPill: (label: string, customDay?: Date) => void;
  /** A day of the strip, or the day before or after through the arrows. */
  onDay: (day: Date) => void;
  hasDataOnDate: (day: Date) => boolean;
}

/**
 * The shared business-day selector with its five pills, the range strip and the custom-day dialog, limited to
 * the filter's window up to today. A dismissed dialog changes nothing.
 */
export function BusinessDayPicker({ choice, onPill, onDay, hasDataOnDate }: BusinessDayPickerProps) {
  const [picking, setPicking] = useState(false);
  const today = startOfDay(new Date());
  return (
    <>
      <DateRangeSelector
        dateLabel={choice.label}
        selectedDate={choice.date}
        rangeLabel={choice.rangeLabel}
        stripDate={choice.stripDate}
        onPillTapped={(label) => {
          void HapticFeedbackUtil.selection();
          if (label === 'Custom') setPicking(true);
          else onPill(label);
        }}
        onStripDateTapped={(day) => {
          void HapticFeedbackUtil.selection();
          onDay(day);
        }}
        hasDataOnDate={hasDataOnDate}
        pills={DATE_FILTER_LABELS}
        stripHeight={66}
      />
      <DatePickerDialog
        open={picking}
        value={choice.date}
        min={subDays(today, DATE_FILTER_WINDOW_DAYS)}
        max={today}
        title="Select custom date"
        onCancel={() => setPicking(false)}
        onPick={(day) => {
          setPicking(false);
          onPill('Custom', day);
        }}
      />
    </>
  );
}
