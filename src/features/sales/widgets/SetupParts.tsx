import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { DateRangeSelector } from '@/core/widgets/DateRangeSelector';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DATE_FILTER_WINDOW_DAYS } from '@/core/services/DateFilterProvider';
import { startOfDay, subDays } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { SalesSetupController } from '@/features/sales/controllers/SalesSetupController';
import type { SalesEntryMode } from '@/features/sales/controllers/salesGroups';

export const DATE_PILLS = ['Today', 'Yesterday', 'Last 7 Days', 'Last Month', 'Custom'] as const;

function ModeTab(props: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  ai: boolean;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1.25,
        borderRadius: '12px',
        fontWeight: 700,
        color: props.selected ? 'primary.contrastText' : 'text.primary',
        background: props.selected && props.ai ? 'linear-gradient(135deg, #111827, #374151)' : undefined,
        bgcolor: props.selected ? (props.ai ? undefined : 'primary.main') : 'action.hover',
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/** "Manual Entry" and "Entry With AI". */
export function ModeToggle({
  mode,
  onChange,
}: {
  mode: SalesEntryMode;
  onChange: (mode: SalesEntryMode) => void;
}) {
  const pick = (next: SalesEntryMode) => {
    void HapticFeedbackUtil.selection();
    onChange(next);
  };
  return (
    <Box role="tablist" aria-label="Entry mode" sx={{ display: 'flex', gap: 1, mx: 2, my: 1 }}>
      <ModeTab
        label="Manual Entry"
        icon={<EditNoteIcon />}
        selected={mode === 'manual'}
        ai={false}
        onTap={() => pick('manual')}
      />
      <ModeTab
        label="Entry With AI"
        icon={<AutoAwesomeIcon sx={{ color: mode === 'ai' ? 'warning.light' : undefined }} />}
        selected={mode === 'ai'}
        ai
        onTap={() => pick('ai')}
      />
    </Box>
  );
}

/** The sale day: the shared date selector, the custom-day picker and the "Sales date" line. */
export function SaleDayPicker({
  setup,
  pattern,
  trailing,
}: {
  setup: SalesSetupController;
  pattern: string;
  trailing?: ReactNode;
}) {
  const [picking, setPicking] = useState(false);
  const today = startOfDay(new Date());
  return (
    <Box sx={{ px: 2 }}>
      <DateRangeSelector
        dateLabel={setup.label}
        selectedDate={setup.date}
        rangeLabel={setup.rangeLabel}
        stripDate={setup.stripDate}
        onPillTapped={(label) => {
          void HapticFeedbackUtil.selection();
          if (label === 'Custom') setPicking(true);
          else void setup.pill(label);
        }}
        onStripDateTapped={(day) => {
          void HapticFeedbackUtil.selection();
          void setup.stripDay(day);
        }}
        hasDataOnDate={(day) => setup.hasSales(day)}
        pills={DATE_PILLS}
        stripHeight={66}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <CalendarIcon sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
        <Typography sx={{ flex: 1 }} data-testid="sales-date">
          Sales date: {format(setup.date, pattern)}
        </Typography>
        {trailing}
      </Box>
      <DatePickerDialog
        open={picking}
        value={setup.date}
        min={subDays(today, DATE_FILTER_WINDOW_DAYS)}
        max={today}
        title="Select custom date"
        onCancel={() => setPicking(false)}
        onPick={(day) => {
          setPicking(false);
          void setup.pill('Custom', day);
        }}
      />
    </Box>
  );
}
