// The frame of the birthday sheet, the same on every platform: an empty title,
// a close icon, a submit button and three wheels (day, month, year) whose
// drawing each platform gives. Each opening places the wheels on the current
// date, whatever was chosen before.
import { type ComponentType, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clampedDay, dateTimeNow, type DateTimeValue, daysInMonth, withDay } from '../../rules/date_time_text';
import { colors, fontSizes, sizes, space, touchOutset } from '../../theme';
import { Icon } from '../icon';

type WheelItem = { value: number; label: string };

export type WheelProps = {
  /** "Jour", "Mois" or "Année": the wheel's accessibility label. */
  label: string;
  items: WheelItem[];
  value: number;
  onValue: (value: number) => void;
  flex: number;
};

export type DatePickerSheetProps = {
  visible: boolean;
  /** Each movement of a wheel, with the date now shown (time of day of the opening). */
  onChanged?: (date: DateTimeValue) => void;
  /** The chosen date, with the time of day of the opening; the sheet then closes through onClose. */
  onSubmit: (date: DateTimeValue) => void;
  /** The close icon, a tap beside the sheet, the system back, and after a submit. */
  onClose: () => void;
};

/** The years the wheel offers; no other bound is set on the date. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

const MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

function range(from: number, to: number): WheelItem[] {
  const out: WheelItem[] = [];
  for (let n = from; n <= to; n++) out.push({ value: n, label: String(n) });
  return out;
}

const MONTHS: WheelItem[] = MONTH_NAMES.map((label, i) => ({ value: i + 1, label }));
const YEARS = range(FIRST_YEAR, LAST_YEAR);

export function DatePickerFrame({
  visible,
  onChanged,
  onSubmit,
  onClose,
  Wheel,
}: DatePickerSheetProps & { Wheel: ComponentType<WheelProps> }) {
  return (
    // Drawn under both system bars on every Android version; the sheet then keeps clear of the navigation bar itself.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      {visible ? <SheetBody onChanged={onChanged} onSubmit={onSubmit} onClose={onClose} Wheel={Wheel} /> : null}
    </Modal>
  );
}

/** Mounted at each opening, so that its wheels start on today's date. */
function SheetBody({ onChanged, onSubmit, onClose, Wheel }: Omit<DatePickerSheetProps, 'visible'> & { Wheel: ComponentType<WheelProps> }) {
  const [date, setDate] = useState<DateTimeValue>(() => dateTimeNow());
  const insets = useSafeAreaInsets();
  const days = useMemo(() => range(1, daysInMonth(date.year, date.month)), [date.year, date.month]);

  const move = (year: number, month: number, day: number) => {
    const c = clampedDay(Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year)), month, day);
    const next = withDay(date, c.year, c.month, c.day);
    if (next.year === date.year && next.month === date.month && next.day === date.day) return;
    setDate(next);
    onChanged?.(next);
  };

  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} />
      <View style={[styles.sheet, { paddingBottom: SHEET_BOTTOM + insets.bottom }]} testID="date-picker-sheet">
        <View style={styles.header}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Fermer" hitSlop={8} style={styles.icon}>
            <Icon name="close" size={26} color={colors.dropdownGlyph} />
          </Pressable>
          <Text style={styles.title} />
          <Pressable
            onPress={() => {
              onSubmit(date);
              onClose();
            }}
            accessibilityRole="button"
            accessibilityLabel="Valider"
            style={styles.submitTouch}
          >
            <View style={styles.submit}>
              <Text style={styles.submitText}>Valider</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <Wheel label="Jour" items={days} value={date.day} onValue={(d) => move(date.year, date.month, d)} flex={1} />
          <Wheel label="Mois" items={MONTHS} value={date.month} onValue={(m) => move(date.year, m, date.day)} flex={1.6} />
          <Wheel label="Année" items={YEARS} value={date.year} onValue={(y) => move(y, date.month, date.day)} flex={1.2} />
        </View>
      </View>
    </View>
  );
}

const SHEET_BOTTOM = 24;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dateSheetBackdrop },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
    paddingVertical: space.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dropdownBorder,
  },
  // 48 to the touch, drawn where a 44-wide button would stand.
  icon: { width: sizes.minTouch, height: sizes.minTouch, margin: -2, alignItems: 'center', justifyContent: 'center' },
  // The red box is about 38 high: its touch area reaches 48 around it.
  submitTouch: touchOutset({ height: 38 }),
  title: { flex: 1 },
  submit: { paddingHorizontal: space.lg, paddingVertical: space.smPlus, backgroundColor: colors.buttonRed, borderRadius: 6 },
  submitText: { color: colors.onDark, fontSize: fontSizes.base, fontWeight: '600' },
  wheels: { flexDirection: 'row', paddingHorizontal: space.md, paddingTop: space.sm },
});
