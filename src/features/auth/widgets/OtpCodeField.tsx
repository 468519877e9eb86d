import { useCallback, useEffect, useRef, useState } from 'react';
import { haptics } from '@/features/auth/services/haptics';
import { activeBox, otpBoxGap } from './otpOverflowFormatter';
import { useOtpInput } from './useOtpInput';

export interface OtpCodeFieldProps {
  length?: number;
  value: string;
  onChanged: (text: string) => void;
  onCompleted?: (text: string) => void;
  enabled?: boolean;
  hasError?: boolean;
  boxSize?: number;
  inputRef?: (input: HTMLInputElement | null) => void;
  label?: string;
}

const UNBOUNDED_WIDTH = 336;

/**
 * The six-box code input: a transparent input over the row carries typing, paste and autofill. Drawn with plain
 * elements and the page's sign-in sheet, so that the phone form's code step needs no component library; its
 * colours are the sheet's custom properties, which a screen outside that form sets from its look.
 */
export function OtpCodeField({
  length = 6,
  value,
  onChanged,
  onCompleted,
  enabled = true,
  hasError = false,
  boxSize = 48,
  inputRef,
  label = 'One-time code',
}: OtpCodeFieldProps) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(UNBOUNDED_WIDTH);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return undefined;
    const measure = () => setWidth(row.clientWidth || UNBOUNDED_WIDTH);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, []);

  const gap = otpBoxGap(width, boxSize, length);
  const pitch = boxSize + gap;

  const handleChange = useCallback(
    (text: string) => {
      haptics.selectionClick();
      onChanged(text);
      if (text.length === length) onCompleted?.(text);
    },
    [length, onChanged, onCompleted],
  );

  const otp = useOtpInput({ value, length, enabled, pitch, onChange: handleChange });
  const { ref, ...inputProps } = otp.inputProps;
  const active = otp.focused && enabled ? activeBox(otp.selection, length) : -1;

  return (
    <div
      ref={rowRef}
      onMouseDown={otp.handleTap}
      data-clarity-mask="true"
      className={`otp-row${hasError ? ' has-error' : ''}`}
      style={{ height: boxSize, gap }}
    >
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          aria-hidden
          className={`otp-box${i === active ? ' is-active' : ''}`}
          style={{ width: boxSize, height: boxSize }}
        >
          {value[i] ?? (i === active ? <BlinkingBar height={24} /> : null)}
        </div>
      ))}
      <input
        {...inputProps}
        ref={(el) => {
          ref.current = el;
          inputRef?.(el);
        }}
        className="otp-input"
        aria-label={label}
        aria-invalid={hasError}
        style={{ cursor: enabled ? 'text' : 'default' }}
      />
    </div>
  );
}

/** The caret of the box the next digit goes into; `color` is a CSS colour, the form's primary by default. */
export function BlinkingBar({ height, color }: { height: number; color?: string }) {
  return <span className="otp-caret" style={{ height, ...(color !== undefined && { background: color }) }} />;
}
