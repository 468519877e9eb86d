/*
 * Runs a row of code boxes from one real text input. Edits pass through the overflow formatter
 * before the owner hears of them, and taps are turned into a selection in that input. The start of
 * the selection is mirrored in state so the row can draw its active box, while the text itself
 * stays with the owner.
 */
import { useCallback, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { boxAt, otpOverflowFormat } from './otpOverflowFormatter';

export interface OtpInputOptions {
  value: string;
  length: number;
  enabled: boolean;
  /**
   * Distance from one box's left edge to the next, in pixels: with 57.6, a tap 200 pixels in picks
   * box 3.
   */
  pitch: number;
  onChange: (text: string) => void;
}

/**
 * The hidden-input mechanics both code rows share: digit filtering, overwriting digit by digit, taps that
 * pick a box and the active box that follows the selection.
 */
export function useOtpInput({ value, length, enabled, pitch, onChange }: OtpInputOptions) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The browser moves the selection without a render, so its start is copied here by the select,
  // key-up and focus handlers.
  const [selection, setSelection] = useState(value.length);
  const [focused, setFocused] = useState(false);

  const syncSelection = useCallback(() => {
    const input = inputRef.current;
    if (input) setSelection(input.selectionStart ?? input.value.length);
  }, []);

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      // The old text comes from the prop because the input already holds the edited one; the
      // formatter needs both to tell a typed digit from a paste.
      const next = otpOverflowFormat(
        { text: value, selectionStart: selection, selectionEnd: selection },
        {
          text: input.value,
          selectionStart: input.selectionStart ?? input.value.length,
          selectionEnd: input.selectionEnd ?? input.value.length,
        },
        length,
      );
      // The text goes in before the selection, since assigning a value can move the cursor and the
      // range must fit the filtered text.
      input.value = next.text;
      let start = next.selectionStart;
      // With "123456" and box 1 selected, typing 9 gives "193456" with the cursor at 2; the range
      // becomes 2 to 3, ready to overwrite the 3.
      let end = next.selectionEnd;
      // A cursor with a digit after it selects that digit, so the next key overwrites it.
      if (start === end && start < next.text.length) end = start + 1;
      input.setSelectionRange(start, end);
      start = Math.min(start, next.text.length);
      setSelection(start);
      // A rejected character filters back to the same text, so the owner is not called.
      if (next.text !== value) onChange(next.text);
    },
    [length, onChange, selection, value],
  );

  const handleTap = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      const input = inputRef.current;
      if (!enabled || !input) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const box = boxAt(event.clientX - rect.left, pitch, length);
      input.focus();
      // A tap beyond the digits cannot leave a hole: with "12" entered, tapping box 4 puts the
      // cursor at 2. A filled box is selected whole, for overwriting.
      if (box >= value.length) input.setSelectionRange(value.length, value.length);
      else input.setSelectionRange(box, box + 1);
      setSelection(Math.min(box, value.length));
      event.preventDefault();
    },
    [enabled, length, pitch, value.length],
  );

  return {
    inputRef,
    selection,
    focused,
    handleTap,
    inputProps: {
      ref: inputRef,
      value,
      onChange: handleChange,
      onSelect: syncSelection,
      onKeyUp: syncSelection,
      onFocus: () => {
        setFocused(true);
        syncSelection();
      },
      onBlur: () => setFocused(false),
      disabled: !enabled,
      inputMode: 'numeric' as const,
      autoComplete: 'one-time-code',
      enterKeyHint: 'done' as const,
      maxLength: undefined,
      type: 'text',
      spellCheck: false,
    },
  };
}
