/*
 * Draws an e-mail field whose text lives in the caller's controller and asks the caller's
 * validator whether a well-formed address is free. Each change of the controller redraws the field
 * and also runs `evaluate`, which schedules a check or clears the last one. The check reports into
 * the `availability` state, from which the status line and the icon at the field's end are worked
 * out. The check lives in an effect and is rebuilt only for another controller, debounce or
 * `checkAvailability`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { AppLogger } from '@/core/logging/AppLogger';
import { useListenable } from '@/core/providers/useListenable';
import { AvailabilityCheck, type AvailabilityState } from './AvailabilityCheck';
import { EmailValidator } from './EmailValidator';
import { FieldStatusLine, type StatusTone } from './FieldStatusLine';
import { SmartFieldLabel, availabilityMark, smartFieldBorder } from './SmartField';
import type { TextController } from './TextController';
import { EMAIL_NETWORK_ERROR, type EmailValidationResult } from './ValidationResult';

export interface SmartEmailInputProps {
  controller: TextController;
  label: string;
  hint: string;
  checkAvailability: boolean;
  /**
   * May be a new function at each drawing: the newest one is called, and a waiting check is not
   * restarted.
   */
  validator: (email: string) => Promise<EmailValidationResult>;
  debounce?: number;
}

const EXAMPLE = 'ravi.kumar@example.com';

/**
 * The order of the tests decides which line wins: a refusal shows even while `checking` is set,
 * and the example shows only when there is nothing to say about an answer or a check.
 */
function statusOf(
  state: AvailabilityState<EmailValidationResult>,
  focused: boolean,
  empty: boolean,
): { tone: StatusTone; text: string } | null {
  const answer = state.result;
  if (answer && !answer.available) return { tone: 'error', text: answer.message };
  if (state.checking) return { tone: 'info', text: 'Checking availability...' };
  // For the account's own address the validator's message is shown, as "available" would be
  // misleading there.
  if (answer?.available) return { tone: 'ok', text: answer.current ? answer.message : 'Email available' };
  if (focused && empty) return { tone: 'info', text: `Example: ${EXAMPLE}` };
  return null;
}

/** The staff forms' optional e-mail field with a debounced availability check of well-formed addresses. */
export function SmartEmailInput({
  controller,
  label,
  hint,
  checkAvailability,
  validator,
  debounce = 800,
}: SmartEmailInputProps) {
  useListenable(controller);
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const [availability, setAvailability] = useState<AvailabilityState<EmailValidationResult>>({
    checking: false,
    result: null,
  });
  // The check outlives single drawings, so it reaches the validator through this ref; capturing
  // the prop would keep calling the one from the drawing that built the check.
  const latest = useRef(validator);
  useLayoutEffect(() => {
    latest.current = validator;
  });
  const check = useRef<AvailabilityCheck<EmailValidationResult> | null>(null);

  useEffect(() => {
    const created = new AvailabilityCheck<EmailValidationResult>(
      {
        debounceMs: debounce,
        keyOf: (email) => email.toLowerCase(),
        same: (a, b) => a === b,
        // Trimmed just as in `evaluate`, so a space typed at the end during a check does not make
        // the address look like another one.
        current: () => controller.text.trim(),
        validator: (email) => latest.current(email),
        networkError: EMAIL_NETWORK_ERROR,
        onError: (error) => AppLogger.debug('SmartEmailInput', `Validation error: ${String(error)}`),
      },
      setAvailability,
    );
    check.current = created;
    const evaluate = () => {
      const trimmed = controller.text.trim();
      if (checkAvailability && EmailValidator.isValidFormat(trimmed)) created.schedule(trimmed);
      else created.clear();
    };
    // The listener hears only later changes, so the text the field starts with is evaluated here.
    evaluate();
    const unsubscribe = controller.addListener(evaluate);
    // Unsubscribing comes first, so no change of the text can reach a disposed check.
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, [controller, debounce, checkAvailability]);

  const trimmed = controller.text.trim();
  const wellFormed = EmailValidator.isValidFormat(trimmed);
  const muted = theme.palette.text.secondary;
  const border = smartFieldBorder(theme, focused, wellFormed);
  // The untrimmed text is tested, so a field holding only blanks does not show the example.
  const status = checkAvailability ? statusOf(availability, focused, controller.text === '') : null;
  const trailing = wellFormed && checkAvailability ? availabilityMark(availability) : null;

  // "Email (Optional)" gives "email-Email-Optional-". The id comes from the label alone, so two
  // such fields on one page need different labels.
  const inputId = `email-${label.replace(/\W+/g, '-')}`;
  return (
    <Box>
      <SmartFieldLabel htmlFor={inputId} label={label} />
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px', border, px: 1.5 }}>
        <EmailOutlined sx={{ color: muted, mr: 1 }} fontSize="small" />
        <InputBase
          id={inputId}
          value={controller.text}
          placeholder={hint}
          onChange={(event) => controller.setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputProps={{ type: 'email', inputMode: 'email', autoComplete: 'email' }}
          sx={{ flex: 1, py: 1 }}
        />
        {trailing && <Box sx={{ display: 'flex' }}>{trailing}</Box>}
      </Box>
      {status && <FieldStatusLine tone={status.tone} text={status.text} />}
    </Box>
  );
}
