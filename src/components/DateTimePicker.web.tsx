import { useEffect, useRef, useState } from 'react';

import { fontFamilies, useTheme } from '../theme';
import { pickerLabel, type DateTimePickerProps } from './dateTimePickerTypes';
import { PickerPanel } from './PickerPanel';

export type { DateTimePickerProps, PickerMode } from './dateTimePickerTypes';

const two = (n: number) => String(n).padStart(2, '0');

/** The input's text for a moment: "2026-12-23" for a date, "07:30" for a time (local). */
export function inputText(mode: DateTimePickerProps['mode'], value: Date): string {
  return mode === 'date'
    ? `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`
    : `${two(value.getHours())}:${two(value.getMinutes())}`;
}

/** The moment an input's text names, on the day (or at the time) of `base`; null for an incomplete text. */
export function fromInputText(mode: DateTimePickerProps['mode'], text: string, base: Date): Date | null {
  const parts = (mode === 'date' ? /^(\d{4,})-(\d{2})-(\d{2})$/ : /^(\d{2}):(\d{2})/).exec(text);
  if (!parts) return null;
  const picked = new Date(base.getTime());
  if (mode === 'date') picked.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  else picked.setHours(Number(parts[1]), Number(parts[2]), 0, 0);
  return Number.isNaN(picked.getTime()) ? null : picked;
}

/**
 * The browser's own date or time input in a panel: the person sets the value there (or in the
 * browser's picker, opened at once where the browser allows it), then "Done" reports it and
 * "Cancel" dismisses.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  return props.visible ? <InputPanel {...props} /> : null;
}

/** Mounted afresh at each opening, so each starts at the value it was given. */
function InputPanel({ mode, value, onPick, onDismiss, label }: DateTimePickerProps) {
  const { theme, isDark } = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => inputText(mode, value));

  useEffect(() => {
    const field = input.current;
    field?.focus();
    try {
      field?.showPicker?.();
    } catch {
      // Some browsers open the picker only from a direct tap; the field is there to tap.
    }
  }, []);

  const done = () => {
    const picked = fromInputText(mode, text, value);
    if (picked) onPick(picked);
    else onDismiss();
  };
  return (
    <PickerPanel onDone={done} onCancel={onDismiss}>
      <input
        ref={input}
        type={mode}
        aria-label={pickerLabel({ label, mode })}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') done();
        }}
        style={{
          fontFamily: fontFamilies.sans,
          fontSize: 18,
          padding: 10,
          borderRadius: 10,
          border: `1px solid ${theme.colors.line}`,
          background: theme.colors.surface,
          color: theme.colors.ink900,
          colorScheme: isDark ? 'dark' : 'light',
          width: '100%',
          boxSizing: 'border-box',
        }}
      />
    </PickerPanel>
  );
}
