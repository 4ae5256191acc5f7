/*
 * Shows a time as a pill and, when pressed, a modal dialog with an hour and a minute column. The
 * dialog copies the hour and minute of the given value into its own state, and each column reports
 * accepted numbers to that state. Only OK combines them with the opened date and hands the result
 * to the caller's onChange; Cancel, Escape and a tap on the backdrop drop them. Each column also
 * keeps its raw text, so that half-typed input can differ from the last accepted number.
 */
import { Ionicons } from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DismissLayer, FONTS, Text } from '@/components/ui';

import { withTimeOf } from './schedule';
import { TimePill } from './TimePill';
import type { TimePickerProps } from './timePickerTypes';
import type { TimePicker as SharedTimePicker } from './TimePicker';

/**
 * Two digits for display: 7 gives "07".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * JavaScript's % keeps the sign of its left side, so the size is added before the second %.
 * Stepping down from hour 0 gives ((-1 % 24) + 24) % 24 = 23, and stepping up from minute 59 gives
 * 60 % 60 = 0.
 */
const wrap = (value: number, size: number) => ((value % size) + size) % size;

/**
 * `size` is the exclusive upper bound: 24 allows 0 to 23. `value` is owned by the dialog, and
 * onChange only ever receives whole numbers inside that range.
 */
type UnitProps = { name: string; nextName: string; previousName: string; value: number; size: number; onChange: (value: number) => void };

/** One column of the dialog: a two-digit field between step buttons, wrapping round at `size`. */
function TimeUnit({ name, nextName, previousName, value, size, onChange }: UnitProps) {
  // Kept apart from `value` so the field can be empty or hold one digit while the user types.
  // Leaving the field resets it to the last accepted value, so a rejected entry does not linger.
  const [text, setText] = useState(pad(value));
  // The steps change the number and the text together; the text is seeded from `value` only on
  // mount and would otherwise keep showing the old digits.
  const set = (next: number) => {
    const wrapped = wrap(next, size);
    onChange(wrapped);
    setText(pad(wrapped));
  };
  const type = (typed: string) => {
    // The field takes three characters so that a digit typed after a full pair still arrives;
    // keeping the last two then shifts the pair along. Typing 5 after "12" gives "125", which
    // becomes "25".
    const digits = typed.replace(/\D/g, '').slice(-2);
    setText(digits);
    const parsed = Number(digits);
    // Number('') is 0, so without the length check clearing the field would set the time to 0.
    // Out-of-range input is shown but not reported: "25" in the hour field leaves the previous
    // hour in force, even if OK is pressed.
    if (digits.length > 0 && parsed < size) onChange(parsed);
  };
  return (
    <View style={styles.unit}>
      <Pressable accessibilityRole="button" accessibilityLabel={nextName} onPress={() => set(value + 1)} style={styles.step}>
        <Ionicons name="chevron-up" size={22} color="#333" />
      </Pressable>
      <TextInput
        accessibilityLabel={name}
        value={text}
        onChangeText={type}
        onBlur={() => setText(pad(value))}
        inputMode="numeric"
        maxLength={3}
        selectTextOnFocus
        style={styles.field}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={previousName} onPress={() => set(value - 1)} style={styles.step}>
        <Ionicons name="chevron-down" size={22} color="#333" />
      </Pressable>
    </View>
  );
}

type TimeDialogProps = {
  /**
   * Without a label the dialog shows no title, and its accessible name falls back to the
   * translated general time text.
   */
  label?: string;
  opened: Date;
  onCancel: () => void;
  onConfirm: (picked: Date) => void;
};

/** The dialog in time mode: the opened instant's hour and minute, changed by typing or by steps. */
function TimeDialog({ label, opened, onCancel, onConfirm }: TimeDialogProps) {
  const { t } = useTranslation();
  // Seeded once per mount. The dialog is mounted anew at each opening, so edits dropped by a
  // cancel do not come back the next time.
  const [hours, setHours] = useState(opened.getHours());
  const [minutes, setMinutes] = useState(opened.getMinutes());
  return (
    // The browser's modal layer names the dialog, keeps focus inside it, closes it on Escape and
    // gives focus back to the time field.
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label={label ?? t('reminder_settings.time')}>
      <View style={styles.overlay}>
        {/* The dim area behind the dialog cancels on a tap; Cancel is its keyboard and screen-reader twin. */}
        <DismissLayer style={styles.backdrop} onDismiss={onCancel} />
        <View style={styles.dialog}>
          {label ? <Text style={styles.title}>{label}</Text> : null}
          <View style={styles.units}>
            <TimeUnit
              name={t('reminder_settings.hour')}
              nextName={t('reminder_settings.next_hour')}
              previousName={t('reminder_settings.previous_hour')}
              value={hours}
              size={24}
              onChange={setHours}
            />
            <Text style={styles.colon}>:</Text>
            <TimeUnit
              name={t('reminder_settings.minute')}
              nextName={t('reminder_settings.next_minute')}
              previousName={t('reminder_settings.previous_minute')}
              value={minutes}
              size={60}
              onChange={setMinutes}
            />
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.ok')}
              onPress={() => onConfirm(withTimeOf(opened, hours, minutes))}
              style={styles.action}
            >
              <Text style={[styles.actionText, styles.confirm]}>{t('common.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The time field: the pill opens a time dialog of our own, since browsers have no native one to match. */
export const TimePicker = (({ value, onChange, label }: TimePickerProps) => {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TimePill value={value} label={label} onPress={() => setOpen(true)} />
      {/* Mounted only while open, so a closed dialog leaves nothing behind in the page. */}
      {open ? (
        <TimeDialog
          label={label}
          opened={value}
          onCancel={() => setOpen(false)}
          onConfirm={(picked) => {
            setOpen(false);
            onChange(picked);
          }}
        />
      ) : null}
    </>
  );
}) satisfies typeof SharedTimePicker;

/**
 * The dim colour sits on the backdrop, not on the overlay, because the backdrop is the layer that
 * takes the cancelling tap. It is rendered before the dialog box and so lies beneath it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  dialog: { width: 280, borderRadius: 24, backgroundColor: '#fff', paddingTop: 22, paddingBottom: 10, paddingHorizontal: 20 },
  title: { fontFamily: FONTS.SpaceGroteskSemiBold, fontSize: 16, color: '#555', marginBottom: 8 },
  units: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  unit: { alignItems: 'center' },
  step: { padding: 8 },
  field: {
    width: 72,
    height: 60,
    borderRadius: 12,
    backgroundColor: '#e6f3ff',
    textAlign: 'center',
    fontFamily: FONTS.SpaceGroteskBold,
    fontSize: 30,
    color: '#044BB7',
  },
  colon: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 30, color: '#044BB7' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  actionText: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 15, color: '#555' },
  confirm: { color: '#044BB7' },
});
