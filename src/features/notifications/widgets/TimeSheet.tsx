/*
 * Lets the user pick a time of day in twelve-hour form and hands it back in twenty-four-hour form.
 * The incoming time is clamped and split into hour, minute and AM/PM, each held in local state
 * while the sheet is open. "Done" joins them again, whereas "Cancel" only closes and drops the
 * choice.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { type TimeOfDay } from '@/features/notifications/models/NotificationPreferences';
import { PreferenceSheet, SheetHeader } from './PreferenceSheets';
import { twoDigits } from '@/core/dates/dateTexts';

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Twelve is the special case in both halves of the day: 12 AM gives 0 and 12 PM gives 12. Other
 * hours stay as they are in the morning and gain 12 after noon, so 3 PM gives 15.
 */
function to24(hour12: number, period: 'AM' | 'PM'): number {
  if (period === 'AM') return hour12 === 12 ? 0 : hour12;
  return hour12 === 12 ? 12 : hour12 + 12;
}

/**
 * The time sheet: hour, minute and AM/PM wheels (the platform's own pickers), which only remember the time
 * until "Done" hands it on.
 */
export function TimeSheet({
  open,
  title,
  accent,
  initial,
  onClose,
  onDone,
}: {
  open: boolean;
  title: string;
  accent: string;
  initial: TimeOfDay;
  onClose: () => void;
  onDone: (time: TimeOfDay) => void;
}) {
  return (
    <PreferenceSheet open={open} label={title} onClose={onClose}>
      <TimeWheels title={title} accent={accent} initial={initial} onClose={onClose} onDone={onDone} />
    </PreferenceSheet>
  );
}

/**
 * Kept apart from TimeSheet so that its state lives only while the sheet is open. PreferenceSheet
 * renders its children only then, so each opening mounts this anew and reads the initial time
 * again; in one long-lived component, useState would keep the values of the first opening.
 */
function TimeWheels({
  title,
  accent,
  initial,
  onClose,
  onDone,
}: {
  title: string;
  accent: string;
  initial: TimeOfDay;
  onClose: () => void;
  onDone: (time: TimeOfDay) => void;
}) {
  // Keeps the values within what the selects offer: an hour of 24 becomes 23 and shows as 11 PM, a
  // minute of 75 becomes 59.
  const clamped = {
    hour: Math.min(Math.max(initial.hour, 0), 23),
    minute: Math.min(Math.max(initial.minute, 0), 59),
  };
  // Midnight and noon both leave a remainder of 0 and must show as 12; 13 shows as 1.
  const [hour12, setHour12] = useState(clamped.hour % 12 === 0 ? 12 : clamped.hour % 12);
  const [minute, setMinute] = useState(clamped.minute);
  const [period, setPeriod] = useState<'AM' | 'PM'>(clamped.hour < 12 ? 'AM' : 'PM');
  const wheelSx = {
    flex: 1,
    height: 56,
    fontSize: 22,
    fontWeight: 700,
    textAlign: 'center',
    borderRadius: '12px',
    border: '1px solid',
    borderColor: 'divider',
    bgcolor: 'background.paper',
    color: 'text.primary',
  } as const;
  return (
    <>
      <SheetHeader
        title={title}
        accent={accent}
        onCancel={onClose}
        onDone={() => {
          // The sheet closes before the time is handed on. A parent's onDone still sees the state
          // of the render it was created in, so the quiet-hours card knows which end was being
          // edited even though onClose has just reset it.
          onClose();
          onDone({ hour: to24(hour12, period), minute });
        }}
      />
      <Box sx={{ height: 220, display: 'flex', alignItems: 'center', gap: 1, px: 3 }}>
        <Box
          component="select"
          aria-label="Hour"
          value={hour12}
          onChange={(e) => setHour12(Number(e.target.value))}
          sx={wheelSx}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {h}
            </option>
          ))}
        </Box>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>:</Typography>
        <Box
          component="select"
          aria-label="Minute"
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          sx={wheelSx}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {twoDigits(m)}
            </option>
          ))}
        </Box>
        <Box
          component="select"
          aria-label="AM or PM"
          value={period}
          onChange={(e) => setPeriod(e.target.value === 'PM' ? 'PM' : 'AM')}
          sx={wheelSx}
        >
          <option value="AM">AM</option>
          <option value="PM">PM</option>
        </Box>
      </Box>
    </>
  );
}
