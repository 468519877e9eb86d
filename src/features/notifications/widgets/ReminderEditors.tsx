import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bedtime from '@mui/icons-material/Bedtime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  confirmedDays,
  DAY_KEYS,
  isDayChosen,
  QUICK_DAYS,
  toggleDay,
} from '@/features/notifications/controllers/PreferencesEditor';
import {
  formatTimeOfDayToString,
  formattedDays,
  formattedTime,
  parseTimeOfDay,
  quietHoursEndTime,
  quietHoursStartTime,
  twelveHour,
  type NotificationPreferences,
  type ReminderSettings,
  type TimeOfDay,
} from '@/features/notifications/models/NotificationPreferences';
import { CategoryIcon, preferenceCardSx, TintedTile, useCategoryColour } from './categoryStyle';
import { PreferenceSheet, SheetHeader } from './PreferenceSheets';

const DAY_NAMES: Record<(typeof DAY_KEYS)[number], [string, string]> = {
  mon: ['Monday', 'M'],
  tue: ['Tuesday', 'T'],
  wed: ['Wednesday', 'W'],
  thu: ['Thursday', 'T'],
  fri: ['Friday', 'F'],
  sat: ['Saturday', 'S'],
  sun: ['Sunday', 'S'],
};

/** One card per reminder of the working copy, in its order. */
export function ReminderCards({
  preferences,
  onChange,
}: {
  preferences: NotificationPreferences | undefined;
  onChange: (index: number, reminder: ReminderSettings) => void;
}) {
  if (!preferences) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {preferences.reminders.map((reminder, index) => (
        <ReminderCard
          key={`${reminder.id}:${index}`}
          reminder={reminder}
          onChange={(r) => onChange(index, r)}
        />
      ))}
    </Box>
  );
}

function ReminderCard({
  reminder,
  onChange,
}: {
  reminder: ReminderSettings;
  onChange: (r: ReminderSettings) => void;
}) {
  const accent = useCategoryColour(reminder.category);
  const [sheet, setSheet] = useState<'time' | 'days' | null>(null);
  return (
    <Box
      data-testid={`reminder-${reminder.id}`}
      sx={{
        ...preferenceCardSx,
        border: reminder.enabled ? `2px solid ${accent}` : 1,
        borderColor: reminder.enabled ? accent : 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <CategoryIcon category={reminder.category} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{reminder.name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{reminder.description}</Typography>
        </Box>
        <Switch
          checked={reminder.enabled}
          onChange={(_e, enabled) => onChange({ ...reminder, enabled })}
          slotProps={{ input: { 'aria-label': reminder.name } }}
          sx={{
            '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${accent} !important` },
            '& .Mui-checked .MuiSwitch-thumb': { color: accent },
          }}
        />
      </Box>
      {reminder.enabled && (
        <>
          <Divider />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1.5 }}>
            <EditorButton
              icon={<AccessTime />}
              label="Alert Time"
              value={formattedTime(reminder)}
              accent={accent}
              large
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                setSheet('time');
              }}
            />
            <EditorButton
              icon={<CalendarMonth />}
              label="Repeat"
              value={formattedDays(reminder)}
              accent={accent}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                setSheet('days');
              }}
            />
          </Box>
        </>
      )}
      <TimeSheet
        open={sheet === 'time'}
        title="Set Alert Time"
        accent={accent}
        initial={parseTimeOfDay(reminder.time)}
        onClose={() => setSheet(null)}
        onDone={(time) => onChange({ ...reminder, time: formatTimeOfDayToString(time) })}
      />
      <DaysSheet
        open={sheet === 'days'}
        accent={accent}
        days={reminder.days}
        onClose={() => setSheet(null)}
        onDone={(days) => onChange({ ...reminder, days })}
      />
    </Box>
  );
}

function EditorButton({
  icon,
  label,
  value,
  accent,
  large,
  onClick,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
  accent: string;
  large?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${value}`}
      sx={{
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: 'action.hover',
        minWidth: 0,
      }}
    >
      <Box sx={{ color: accent, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: large ? 18 : 14, fontWeight: large ? 800 : 600, color: accent }}>
          {value}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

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
  const clamped = {
    hour: Math.min(Math.max(initial.hour, 0), 23),
    minute: Math.min(Math.max(initial.minute, 0), 59),
  };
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
              {String(m).padStart(2, '0')}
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

function DaysSheet({
  open,
  accent,
  days,
  onClose,
  onDone,
}: {
  open: boolean;
  accent: string;
  days: readonly string[];
  onClose: () => void;
  onDone: (days: string[]) => void;
}) {
  return (
    <PreferenceSheet open={open} label="Repeat Days" onClose={onClose}>
      <DaysEditor accent={accent} initial={days} onClose={onClose} onDone={onDone} />
    </PreferenceSheet>
  );
}

function DaysEditor({
  accent,
  initial,
  onClose,
  onDone,
}: {
  accent: string;
  initial: readonly string[];
  onClose: () => void;
  onDone: (days: string[]) => void;
}) {
  const [days, setDays] = useState<readonly string[]>(() => [...initial]);
  const tinted = alpha(accent, 0.12);
  return (
    <>
      <SheetHeader
        title="Repeat Days"
        accent={accent}
        onCancel={onClose}
        onDone={() => {
          onClose();
          onDone(confirmedDays(days));
        }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2, pb: 1.5 }}>
        {QUICK_DAYS.map((quick) => {
          const chosen = quick.chosen(days);
          return (
            <ButtonBase
              key={quick.label}
              aria-pressed={chosen}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                setDays([...quick.days]);
              }}
              sx={{
                py: 1,
                borderRadius: '12px',
                border: 1,
                borderColor: chosen ? accent : 'divider',
                bgcolor: chosen ? tinted : 'transparent',
                fontWeight: chosen ? 700 : 500,
                fontSize: 13,
              }}
            >
              {quick.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box role="group" aria-label="Days" sx={{ maxHeight: 320, overflowY: 'auto', px: 2 }}>
        {DAY_KEYS.map((key) => {
          const chosen = isDayChosen(days, key);
          const [name, letter] = DAY_NAMES[key];
          return (
            <ButtonBase
              key={key}
              role="checkbox"
              aria-checked={chosen}
              aria-label={name}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                setDays(toggleDay(days, key));
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.25,
                my: 0.25,
                borderRadius: '12px',
                bgcolor: chosen ? tinted : 'transparent',
              }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                  bgcolor: chosen ? accent : 'action.hover',
                  color: chosen ? (t) => t.palette.getContrastText(accent) : 'text.primary',
                }}
              >
                {letter}
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: chosen ? 700 : 500 }}>
                {name}
              </Typography>
              {chosen && <Check sx={{ color: accent }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

/** Do Not Disturb with its "From" and "To" times; the times stay in the record while it is off. */
export function QuietHoursCard({
  preferences,
  onChange,
}: {
  preferences: NotificationPreferences | undefined;
  onChange: (
    fields: Partial<Pick<NotificationPreferences, 'quietHoursEnabled' | 'quietHoursStart' | 'quietHoursEnd'>>,
  ) => void;
}) {
  const [editing, setEditing] = useState<'start' | 'end' | null>(null);
  const theme = useTheme();
  if (!preferences) return <Box sx={preferenceCardSx} />;
  const start = quietHoursStartTime(preferences) ?? { hour: 22, minute: 0 };
  const end = quietHoursEndTime(preferences) ?? { hour: 7, minute: 0 };
  const indigo = theme.palette.violet.main;
  return (
    <Box sx={preferenceCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <TintedTile colour={indigo}>
          <Bedtime />
        </TintedTile>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Do Not Disturb</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Pause notifications during set hours
          </Typography>
        </Box>
        <Switch
          checked={preferences.quietHoursEnabled}
          onChange={(_e, on) => onChange({ quietHoursEnabled: on })}
          slotProps={{ input: { 'aria-label': 'Do Not Disturb' } }}
          sx={{
            '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${indigo} !important` },
            '& .Mui-checked .MuiSwitch-thumb': { color: indigo },
          }}
        />
      </Box>
      {preferences.quietHoursEnabled && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <QuietTimeButton label="From" time={start} colour={indigo} onClick={() => setEditing('start')} />
            <ArrowForward aria-hidden sx={{ color: 'text.secondary' }} />
            <QuietTimeButton label="To" time={end} colour={indigo} onClick={() => setEditing('end')} />
          </Box>
        </>
      )}
      <TimeSheet
        open={editing !== null}
        title={editing === 'end' ? 'End Time' : 'Start Time'}
        accent={indigo}
        initial={editing === 'end' ? end : start}
        onClose={() => setEditing(null)}
        onDone={(time) =>
          onChange(
            editing === 'end'
              ? { quietHoursEnd: formatTimeOfDayToString(time) }
              : { quietHoursStart: formatTimeOfDayToString(time) },
          )
        }
      />
    </Box>
  );
}

function QuietTimeButton({
  label,
  time,
  colour,
  onClick,
}: {
  label: string;
  time: TimeOfDay;
  colour: string;
  onClick: () => void;
}) {
  const { clock, period } = twelveHour(time);
  return (
    <ButtonBase
      onClick={() => {
        void HapticFeedbackUtil.selectionClick();
        onClick();
      }}
      aria-label={`${label}: ${clock} ${period}`}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        background: (theme) =>
          `linear-gradient(135deg, ${alpha(theme.palette.violet.main, 0.1)}, ${alpha(theme.palette.info.main, 0.1)})`,
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: colour }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{clock}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{period}</Typography>
      </Box>
    </ButtonBase>
  );
}
