/*
 * Draws a phone field that keeps the national number, formatted for the chosen country, in the
 * caller's controller and reports the full number with its code through `onChanged`. Typing,
 * leaving the field, picking a country and the stored number at the start all go through
 * `reformat`, which writes the text, notes whether it is complete, reports it and then schedules
 * or clears the check. The check reports into `availability`, which feeds the status line and the
 * icon. `codeRef` and `latest` give callbacks that outlive a drawing the current values.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { AppLogger } from '@/core/logging/AppLogger';
import { useListenable } from '@/core/providers/useListenable';
import { AvailabilityCheck, type AvailabilityState } from './AvailabilityCheck';
import { FieldStatusLine, type StatusTone } from './FieldStatusLine';
import { SmartFieldLabel, availabilityMark, smartFieldBorder } from './SmartField';
import { PhoneValidator } from '@/core/phone/PhoneValidator';
import {
  PHONE_FORMATS,
  codeAtStart,
  filterPhoneInput,
  phoneFormatOf,
  reformatPhone,
} from '@/core/phone/PhoneFormat';
import type { TextController } from './TextController';
import { PHONE_NETWORK_ERROR, type ValidationResult } from './ValidationResult';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export interface SmartPhoneInputProps {
  controller: TextController;
  label: string;
  hint: string;
  checkAvailability: boolean;
  /**
   * Called after each reformatting, also when leaving the field changed nothing, so it must bear
   * the same number twice. An emptied field reports an empty string.
   */
  onChanged: (fullNumber: string) => void;
  /**
   * Used when the controller's first text does not start with a code the field knows.
   */
  defaultCountryCode: string;
  validator: (fullNumber: string) => Promise<ValidationResult>;
  debounce?: number;
}

const TAG = 'SmartPhoneInput';

/**
 * The first match wins. The transfer case stands before the plain refusal because a transfer
 * answer can also be unavailable, and its own message would then hide whom the number belongs to.
 */
function statusOf(
  state: AvailabilityState<ValidationResult>,
  focused: boolean,
  example: string,
): { tone: StatusTone; text: string } | null {
  const answer = state.result;
  if (answer?.needsTransfer) {
    // A transfer answer can come with either value of `available`; the wording stays the same and
    // only the tone follows it.
    return {
      tone: answer.available ? 'ok' : 'error',
      text: `Registered to ${answer.existingName || 'another user'} in ${answer.existingTenant || 'another organization'} — OTP required to transfer`,
    };
  }
  if (answer && !answer.available) return { tone: 'error', text: answer.message };
  if (state.checking) return { tone: 'info', text: 'Checking availability...' };
  if (answer?.available)
    return { tone: 'ok', text: answer.current ? answer.message : 'Phone number available' };
  if (focused) return { tone: 'info', text: `Example: ${example}` };
  return null;
}

/** The staff forms' phone field: four country masks, the full number for the form, a debounced availability check. */
export function SmartPhoneInput({
  controller,
  label,
  hint,
  checkAvailability,
  onChanged,
  defaultCountryCode,
  validator,
  debounce = 800,
}: SmartPhoneInputProps) {
  useListenable(controller);
  const theme = useTheme();
  // Read from the text once, at the first drawing, so a stored "+447400123456" shows +44 from the
  // start and not the default.
  const [code, setCode] = useState(() => codeAtStart(controller.text) ?? defaultCountryCode);
  // Set by `reformat` alone, so a stored number counts as incomplete until its first formatting
  // has run.
  const [complete, setComplete] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [availability, setAvailability] = useState<AvailabilityState<ValidationResult>>({
    checking: false,
    result: null,
  });
  // The same code as the state, readable at once: a state change is seen only at the next drawing,
  // while `reformat` and the check need the new code within the same event.
  const codeRef = useRef(code);
  // Holds the newest callbacks, so a caller passing new functions at each drawing neither rebuilds
  // the check nor changes `reformat`.
  const latest = useRef({ onChanged, validator });
  useLayoutEffect(() => {
    latest.current = { onChanged, validator };
  });

  const check = useRef<AvailabilityCheck<ValidationResult> | null>(null);
  useEffect(() => {
    const created = new AvailabilityCheck<ValidationResult>(
      {
        debounceMs: debounce,
        keyOf: (number) => PhoneValidator.digitsOnly(number),
        same: (a, b) => PhoneValidator.areEqual(a, b),
        // Puts the full number together again from code and field, so "+91" and "98765 43210" give
        // "+919876543210", the form in which `reformat` schedules it. An answer for any other
        // number is stale.
        current: () => codeRef.current + PhoneValidator.digitsOnly(controller.text),
        validator: (number) => {
          AppLogger.debug(TAG, 'Checking availability');
          return latest.current.validator(number);
        },
        networkError: PHONE_NETWORK_ERROR,
        onStale: () => AppLogger.debug(TAG, 'Number changed during validation - ignoring result'),
      },
      setAvailability,
    );
    check.current = created;
    // A check belongs to one controller and one debounce; when either changes or the field goes
    // away, the old check is disposed of.
    return () => created.dispose();
  }, [controller, debounce]);

  // The one way text enters the field. The controller is written before the check is scheduled,
  // because the check's `current` reads the number back from it; the other way round it would
  // compare with the previous text.
  const reformat = useCallback(
    (raw: string, selected: string, wholeNumber: boolean) => {
      const result = reformatPhone(raw, phoneFormatOf(selected), wholeNumber);
      AppLogger.debug(TAG, `Reformatted: ${result.digits.length} digits`);
      controller.setText(result.text);
      setComplete(result.complete);
      latest.current.onChanged(result.fullNumber);
      // An incomplete number clears the check, so an answer for the earlier number does not stay
      // beside the new text.
      if (result.complete && checkAvailability) check.current?.schedule(result.fullNumber);
      else check.current?.clear();
    },
    [controller, checkAvailability],
  );

  // Formats the number the field was opened with. An empty start reports nothing, so the form
  // hears from the field only once the user acts.
  useEffect(() => {
    AppLogger.debug(TAG, 'Created');
    const initial = controller.text;
    if (initial === '') return;
    // After the first frame, as the form has laid out the field with the stored number.
    const frame = requestAnimationFrame(() => reformat(initial, codeRef.current, true));
    // A field removed before that frame must not still write to the controller or call the form.
    return () => cancelAnimationFrame(frame);
    // Only the text the field started with is parsed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterPhoneInput(event.target.value);
    // Tells typing from pasting by how many digits came in. "98765 4321" to "98765 43210" adds
    // one, so it is read as typed; "+91 98765 43210" put into an empty field adds twelve, so it is
    // read as a whole number that may carry a code. Deleting gives a negative difference and
    // counts as typing.
    const before = PhoneValidator.digitsOnly(controller.text).length;
    const after = PhoneValidator.digitsOnly(next).length;
    reformat(next, codeRef.current, after - before > 1);
  };

  const selectCountry = (next: string) => {
    // The ref must change before `reformat` below: a check started there would otherwise build its
    // current number with the old code and take the right answer for a stale one.
    codeRef.current = next;
    setCode(next);
    setPickerOpen(false);
    // The digits already entered are kept and laid out for the new country: 2015550123 entered
    // under +91 becomes "(201) 555-0123" under +1 and is reported as "+12015550123".
    reformat(controller.text, next, true);
  };

  const format = phoneFormatOf(code);
  const status = checkAvailability ? statusOf(availability, focused, `${code} ${format.example}`) : null;
  const border = smartFieldBorder(theme, focused, complete);
  // No icon while the number is incomplete, whatever the last answer was.
  const trailing =
    complete && checkAvailability
      ? availabilityMark(availability, availability.result?.needsTransfer ?? false)
      : null;

  // "Phone Number (Required)" gives "phone-Phone-Number-Required-"; two phone fields on one page
  // need different labels to keep their ids apart.
  const inputId = `phone-${label.replace(/\W+/g, '-')}`;
  return (
    <Box>
      <SmartFieldLabel htmlFor={inputId} label={label} />
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px', border, overflow: 'hidden' }}>
        <ButtonBase
          aria-label={`Country code ${code}`}
          onClick={() => setPickerOpen(true)}
          data-opens-overlay
          sx={{ px: 1.25, py: 1.5, gap: 0.5, bgcolor: alpha(theme.palette.text.primary, 0.05) }}
        >
          <span aria-hidden>{format.flag}</span>
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {code}
          </Typography>
          <ArrowDropDown fontSize="small" />
        </ButtonBase>
        <Divider orientation="vertical" flexItem />
        {controller.text !== '' && (
          <Typography component="span" sx={{ pl: 1.5, color: 'text.secondary' }} data-testid="phone-prefix">
            {code}
          </Typography>
        )}
        <InputBase
          id={inputId}
          value={controller.text}
          placeholder={hint}
          onChange={onInput}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // On leaving, the text is read as a whole number once more, so a code typed digit by
            // digit, which `onInput` does not treat as a whole number, is considered here.
            reformat(controller.text, codeRef.current, true);
          }}
          inputProps={{ inputMode: 'tel', type: 'tel', autoComplete: 'tel-national' }}
          sx={{ flex: 1, px: 1, py: 1 }}
        />
        {trailing && <Box sx={{ pr: 1.5, display: 'flex' }}>{trailing}</Box>}
      </Box>
      {status && <FieldStatusLine tone={status.tone} text={status.text} />}
      <BottomSheetFrame
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        label="Select Country"
        handle={false}
      >
        <SheetHandle mb={0} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Select Country
          </Typography>
          <IconButton aria-label="Close" data-overlay-close="" onClick={() => setPickerOpen(false)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <List>
          {PHONE_FORMATS.map((row) => (
            <ListItem key={row.code} disablePadding>
              <ListItemButton onClick={() => selectCountry(row.code)} selected={row.code === code}>
                <Box component="span" sx={{ fontSize: 24, mr: 2 }} aria-hidden>
                  {row.flag}
                </Box>
                <ListItemText
                  primary={row.country}
                  secondary={`${row.code} • Example: ${row.code} ${row.example}`}
                />
                {row.code === code && <CheckCircle sx={{ color: 'success.main' }} aria-label="Selected" />}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </BottomSheetFrame>
    </Box>
  );
}
