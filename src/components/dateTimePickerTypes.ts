export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  /** Shown while true: the system dialog on Android, a panel with the picker and "Done" / "Cancel" elsewhere. */
  visible: boolean;
  mode: PickerMode;
  /** What the picker opens at. */
  value: Date;
  display?: 'default' | 'spinner';
  /**
   * A value was set: a date whose picked fields (year, month and day for a date; hours and minutes
   * for a time) are the person's choice. The caller merges the fields it needs and hides the picker.
   */
  onPick(picked: Date): void;
  /** Closed without a choice; the caller hides the picker. */
  onDismiss(): void;
  /** The picker's accessibility label; "Pick a date" or "Pick a time" when not given. */
  label?: string;
}

export function pickerLabel({ label, mode }: Pick<DateTimePickerProps, 'label' | 'mode'>): string {
  return label ?? (mode === 'date' ? 'Pick a date' : 'Pick a time');
}
