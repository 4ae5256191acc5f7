export type TimePickerProps = {
  /** The instant shown; the dialog opens on it. */
  value: Date;
  /** Called with the picked instant (the opened instant's date, the chosen hour and minute). */
  onChange: (date?: Date) => void;
  /** What the time is for ("Start", "End"): names the field and titles the dialog. */
  label?: string;
};
