import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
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

/** The six-box code input: a transparent input over the row carries typing, paste and autofill. */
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
  const theme = useTheme();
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
    <Box
      ref={rowRef}
      onMouseDown={otp.handleTap}
      data-clarity-mask="true"
      sx={{ position: 'relative', height: boxSize, display: 'flex', gap: `${gap}px`, width: '100%' }}
    >
      {Array.from({ length }, (_, i) => {
        const digit = value[i];
        const border = hasError
          ? theme.palette.error.main
          : i === active
            ? theme.palette.primary.main
            : theme.palette.divider;
        return (
          <Box
            key={i}
            aria-hidden
            sx={{
              width: boxSize,
              height: boxSize,
              flex: 'none',
              borderRadius: '12px',
              border: `2px solid ${border}`,
              bgcolor: 'action.hover',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
              fontWeight: 700,
              color: hasError ? 'error.main' : 'text.primary',
            }}
          >
            {digit ?? (i === active ? <BlinkingBar height={24} /> : null)}
          </Box>
        );
      })}
      <Box
        component="input"
        {...inputProps}
        ref={(el: HTMLInputElement | null) => {
          ref.current = el;
          inputRef?.(el);
        }}
        aria-label={label}
        aria-invalid={hasError}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          cursor: enabled ? 'text' : 'default',
        }}
      />
    </Box>
  );
}

export function BlinkingBar({ height, color = 'primary.main' }: { height: number; color?: string }) {
  return (
    <Box
      sx={{
        width: 2,
        height,
        bgcolor: color,
        animation: 'otp-blink 1s step-end infinite',
        '@keyframes otp-blink': { '0%': { opacity: 1 }, '55%': { opacity: 0 }, '100%': { opacity: 0 } },
      }}
    />
  );
}
