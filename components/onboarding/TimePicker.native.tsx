import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { withTimeOf } from './schedule';
import { TimePill } from './TimePill';
import type { TimePickerProps } from './timePickerTypes';
import type { TimePicker as SharedTimePicker } from './TimePicker';

/** The time field: the pill opens the system's time dialog on the shown instant. */
export const TimePicker = (({ value, onChange, label }: TimePickerProps) => {
  const [open, setOpen] = useState(false);

  return (
    <>
      <TimePill value={value} label={label} onPress={() => setOpen(true)} />
      {open ? (
        <DateTimePicker
          value={value}
          mode="time"
          is24Hour
          onValueChange={(_event, picked) => {
            setOpen(false);
            onChange(withTimeOf(value, picked.getHours(), picked.getMinutes()));
          }}
          // A cancelled dialog leaves the time as it was.
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}) satisfies typeof SharedTimePicker;
