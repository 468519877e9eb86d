/*
 * Collects a reason, a number, an optional note and an optional time, sends them as one call-back
 * request, and then swaps the form for a confirmation. The form's values are the single source for
 * the fields, the checks on sending and the confirmation text. The user's stored number arrives
 * after the first render and is merged in without overwriting what has been typed. A guard watches
 * over leaving with unsent changes and must be released before the confirmation appears. The
 * recent requests load through their own query, apart from the form.
 */
import CallIcon from '@mui/icons-material/Call';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import PhoneCallbackIcon from '@mui/icons-material/PhoneCallback';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { asOptionalText } from '@/core/json';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { supportCallbacksApiProvider } from '@/features/support/providers/supportProviders';
import { useRecentCallbacks } from '@/features/support/queries/supportQueries';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { useGrowingRows } from '@/shared/widgets/useGrowingRows';
import { CALLBACK_REASONS, callbackTone, fmtCallbackTime } from '@/features/support/widgets/supportFormat';
import { supportMessage } from './SupportTicketsScreen';
import { statusTint } from '@/core/theme/statusTint';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { twoDigits } from '@/core/dates/dateTexts';
/** A local date and time in the form of a "datetime-local" field. */
const localInput = (time: Date) =>
  `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}T${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;

/** Reads a "datetime-local" value as local time; a date alone is that day at 10:00. */
export function readPreferredTime(value: string): Date | undefined {
  // The pattern is anchored at both ends, so a value with seconds or a zone does not match. The
  // time is optional only as a whole: hours without minutes fail too.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(value);
  // A cleared field ends here, and the form reads undefined as "as soon as possible".
  if (!match) return undefined;
  const [, y, m, d, h, min] = match;
  // Separate numbers make `Date` use local time, whereas a date-only string would be parsed as
  // UTC. Months count from 0, so "05" becomes 4. With "T09:05" the hour is 9 and the minute 5, and
  // `localInput` turns that back into the same text, which keeps the field steady while it is
  // edited.
  return new Date(
    Number(y),
    Number(m) - 1,
    Number(d),
    h === undefined ? 10 : Number(h),
    min === undefined ? 0 : Number(min),
  );
}

/**
 * A component of its own, so that loading and refreshing the list does not redraw the form. It
 * shows nothing while loading or when there are no requests.
 */
function RecentCallbacks() {
  const recent = useRecentCallbacks();
  // Takes the first five in the order they were loaded; nothing is sorted here. Data not yet there
  // counts as an empty list.
  const list = (recent.data ?? []).slice(0, 5);
  // Has to stand before the test for an empty list: a failed first load has no data either, and
  // would otherwise vanish without a word or a way to retry.
  if (recent.isError) return <QueryFailurePanel compact query={recent} what="your recent requests" />;
  if (list.length === 0) return null;
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        Your recent requests
      </Typography>
      <Box
        component="ul"
        aria-label="Your recent requests"
        sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {list.map((request, index) => {
          // A request without a readable status counts as 'new', for both its colour and the word
          // shown.
          const status = asOptionalText(request.status) ?? 'new';
          const tone = callbackTone(status);
          // 'muted' is not a palette colour and has no dark shade, so it is mapped by hand. Other
          // tones are used as palette names: 'warning' would give 'warning.dark'.
          const colour = tone === 'muted' ? 'text.disabled' : `${tone}.dark`;
          // A request without a readable id is keyed by its place in the list.
          return (
            <Paper
              key={asOptionalText(request.id) ?? index}
              component="li"
              variant="outlined"
              sx={{
                listStyle: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.25,
                borderRadius: 2,
              }}
            >
              <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
              <Typography variant="body2" sx={{ flex: 1 }}>
                {asOptionalText(request.reason) ?? 'Callback'}
              </Typography>
              <Typography variant="caption" sx={{ color: colour, fontWeight: 700 }}>
                {status}
              </Typography>
            </Paper>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The values as typed. The number and the note are trimmed only when they are sent.
 */
interface CallbackFields {
  reason: string;
  mobile: string;
  note: string;
  /**
   * Undefined stands for no chosen time, that is, as soon as possible.
   */
  preferred: Date | undefined;
}

/**
 * The reason has to equal one of `CALLBACK_REASONS`, or no chip would be selected at first. The
 * same object is the base when the user's number is filled in.
 */
const START: CallbackFields = { reason: 'Billing', mobile: '', note: '', preferred: undefined };

/** Asks the support desk to ring the user back, now or at a chosen time, and lists the recent requests. */
export function RequestCallbackScreen() {
  const navigate = useNavigate();
  const core = useCoreProviders();
  const api = useFeatureProvider(supportCallbacksApiProvider);
  // Locks the button and is also passed to the form's guard.
  const [sending, setSending] = useState(false);
  // Set once a request is accepted and never set back, so another request needs the screen opened
  // anew.
  const [done, setDone] = useState(false);
  // One key per request filled in while the form is open, kept across its resend and a press again.
  const [intent] = useState(() => new WriteIntent());
  const noteRows = useGrowingRows(2, { maxRows: 4 });
  const { form, guard } = useGuardedForm<CallbackFields>(START, sending);
  // Watching the fields redraws the screen on each change, which the controlled inputs and chips
  // need.
  const [reason, mobile, note, preferred] = form.watch(['reason', 'mobile', 'note', 'preferred']);
  // `setValue` does not mark a field as changed unless asked to. Without `shouldDirty`, the number
  // arriving later would overwrite what the user had typed.
  const set = <K extends keyof CallbackFields>(name: K, value: CallbackFields[K]) =>
    form.setValue(name, value as never, { shouldDirty: true });
  const shown = useRef(true);

  // The lookup may finish after the user has begun. If only the note has been typed by then, the
  // note stays and the number is filled in; if a number has been typed, that one stays. Without a
  // stored number the form is left as it is.
  useEffect(() => {
    void core.authService.getUserPhone().then((phone) => {
      // The user's own number is where the form starts, not a change of theirs.
      if (shown.current && phone) form.reset({ ...START, mobile: phone }, { keepDirtyValues: true });
    });
    return () => {
      shown.current = false;
    };
    // The number is read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [core]);

  // Reads the values at the moment of the press. Both checks return before `sending` is set, so a
  // refused press leaves the button usable.
  const submit = async () => {
    const { reason, mobile, note, preferred } = form.getValues();
    // A number made only of spaces counts as missing.
    const number = mobile.trim();
    if (!number) return supportMessage('Please enter a mobile number to call back');
    // A time that has passed while the form was open would ask for a call in the past.
    if (preferred && preferred.getTime() < Date.now())
      return supportMessage('Please choose a time that is still ahead');
    setSending(true);
    // Passing the same intent on each attempt is what ties a second press after a failure to the
    // first one. An undefined time goes along as it is.
    const result = await api.create(
      { mobile: number, note: note.trim(), preferredTime: preferred, reason },
      intent,
    );
    if (!shown.current) return;
    setSending(false);
    // On failure the form keeps its values and its guard, so the user can simply press again.
    if (!result.ok) return supportMessage('Couldn\u2019t send the request. Please try again.');
    // Must come before the confirmation. The form still holds changed values, and the confirmation
    // draws no dialog in which a held-back departure could be answered.
    guard.release();
    setDone(true);
  };

  // This early return has to stay below all the hooks, which React needs to run in the same order
  // on each render. The text still reads the form, so the values must not be reset on success.
  if (done) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <CustomAppBar title="Request a callback" onBack={() => void navigate(-1)} />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              bgcolor: statusTint('success', 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon sx={{ fontSize: 48, color: 'success.dark' }} />
          </Box>
          <Typography component="h2" variant="h6">
            We&apos;ll call you back
          </Typography>
          <Typography role="status">
            {`Our support team will ring you on ${mobile.trim()}${preferred ? ` around ${fmtCallbackTime(preferred)}` : ' as soon as possible'}.`}
          </Typography>
          <Button variant="contained" fullWidth onClick={() => void navigate(-1)}>
            Done
          </Button>
        </Box>
      </Box>
    );
  }

  // Taken anew on each render, so the bounds of the time field move along with the clock: from the
  // current minute to 14 days ahead. A form left untouched is not redrawn by time passing, which
  // is why `submit` compares the chosen time with the clock again.
  const now = new Date();
  // The chips act as one radio group, with `aria-checked` following the form's reason. The button
  // that clears the time appears only while one is chosen, and sets it back to undefined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="Request a callback" onBack={() => void navigate(-1)} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper
          variant="outlined"
          sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: 3 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: 2,
              bgcolor: 'action.selected',
              color: 'primary.main',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CallIcon />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Prefer a call?</Typography>
            <Typography variant="body2" color="text.secondary">
              Tell us when to reach you and our team will ring you back.
            </Typography>
          </Box>
        </Paper>
        <Box>
          <Typography variant="subtitle2" sx={{ mb: 1 }} id="callback-reason">
            What is it about?
          </Typography>
          <Box
            role="radiogroup"
            aria-labelledby="callback-reason"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {CALLBACK_REASONS.map((option) => (
              <Chip
                key={option}
                role="radio"
                aria-checked={reason === option}
                label={option}
                color={reason === option ? 'primary' : 'default'}
                variant={reason === option ? 'filled' : 'outlined'}
                onClick={() => set('reason', option)}
              />
            ))}
          </Box>
        </Box>
        <TextField
          label="Mobile number"
          placeholder="Your number"
          value={mobile}
          onChange={(event) => set('mobile', event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'tel', type: 'tel' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Anything we should know? (optional)"
          placeholder={'Describe your issue briefly\u2026'}
          value={note}
          onChange={(event) => set('note', event.target.value)}
          {...noteRows}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            fullWidth
            type="datetime-local"
            label="Preferred time (optional)"
            value={preferred ? localInput(preferred) : ''}
            onChange={(event) => set('preferred', readPreferredTime(event.target.value))}
            helperText={preferred ? fmtCallbackTime(preferred) : 'As soon as possible'}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: localInput(now), max: localInput(addDays(now, 14)) },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ScheduleIcon aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
          {preferred && (
            <IconButton aria-label="As soon as possible" onClick={() => set('preferred', undefined)}>
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={sending}
          startIcon={sending ? <CircularProgress size={16} aria-hidden /> : <PhoneCallbackIcon />}
          onClick={() => void submit()}
        >
          {sending ? 'Sending\u2026' : 'Request callback'}
        </Button>
        <RecentCallbacks />
      </Box>
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}
