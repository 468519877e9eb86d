/*
 * Edits the reminders and the quiet hours of a notification preferences record that the parent
 * owns. The components keep only which sheet is open; every edit leaves through onChange, as a
 * whole replaced reminder with its index or as the changed quiet-hours field. A tap on a time or
 * on the repeat days opens a sheet, and its "Done" produces the edit. Times are held in the record
 * as text, so they are parsed on the way into the time sheet and formatted on the way out.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bedtime from '@mui/icons-material/Bedtime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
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
import { DaysSheet } from './DaysSheet';
import { TimeSheet } from './TimeSheet';
import { FigureText } from '@/shared/widgets/FigureText';

/** One card per reminder of the working copy, in its order. */
export function ReminderCards({
  preferences,
  onChange,
}: {
  preferences: NotificationPreferences | undefined;
  /**
   * The index says which reminder to replace. The id is not relied on to be unique: the list key
   * joins it with the index, so two reminders sharing an id still get distinct keys. A reminder
   * that moves to another position is therefore mounted anew and loses its open sheet.
   */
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

/**
 * One reminder with its switch and, while enabled, the buttons for time and days. Each edit
 * spreads the current reminder and overrides a single field, so name, category and the other
 * settings are carried along. Switching a reminder off hides the buttons but leaves its time and
 * days in the record.
 */
function ReminderCard({
  reminder,
  onChange,
}: {
  reminder: ReminderSettings;
  onChange: (r: ReminderSettings) => void;
}) {
  const accent = useCategoryColour(reminder.category);
  // A single value for both sheets, so at most one of them can be open at a time.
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
                // The returned promise is deliberately not awaited, so the sheet opens without
                // waiting for the haptic feedback.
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

/**
 * A labelled value that opens an editor. The aria-label joins both parts, as in "Repeat: "
 * followed by the days, so the button is announced together with its current setting.
 */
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
  /**
   * Picks the component that draws the value: set for the alert time, left out for the repeat
   * days.
   */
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
        {/* The time is one figure drawn smaller where it must be; the days are words that wrap. */}
        {large ? (
          <FigureText sx={{ fontSize: 18, fontWeight: 800, color: accent }}>{value}</FigureText>
        ) : (
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: accent }}>{value}</Typography>
        )}
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** Do Not Disturb with its "From" and "To" times; the times stay in the record while it is off. */
export function QuietHoursCard({
  preferences,
  onChange,
}: {
  preferences: NotificationPreferences | undefined;
  /**
   * Receives only the field that changed, so the parent must merge it into the record and not
   * replace the record with it.
   */
  onChange: (
    fields: Partial<Pick<NotificationPreferences, 'quietHoursEnabled' | 'quietHoursStart' | 'quietHoursEnd'>>,
  ) => void;
}) {
  // Names which end the shared time sheet edits; null means closed. Both hooks have to stay above
  // the early return below, because React needs the same hooks in the same order on every render,
  // with or without preferences.
  const [editing, setEditing] = useState<'start' | 'end' | null>(null);
  const theme = useTheme();
  // Without preferences an empty card is drawn, where the reminder list draws nothing at all.
  if (!preferences) return <Box sx={preferenceCardSx} />;
  // The fallbacks, 22:00 here and 07:00 for the end, are for display and as the sheet's first
  // value; they are not written to the record by being shown. If the user confirms only an end
  // time, just quietHoursEnd is sent and the start still comes from its fallback.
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

/**
 * Shows one end of the quiet hours in twelve-hour form, with the clock and the AM/PM part in
 * separate sizes. It keeps no state; the card decides through onClick which end is then edited.
 */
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
        // Feedback is started here and not in the card, so both the "From" and the "To" button
        // give it without their handlers having to.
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
        // The gradient reads its violet and blue from the theme at 10% opacity each; the colour
        // prop affects only the time's text.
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
