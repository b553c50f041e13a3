// The birthday sheet on Android: three wheel pickers.
import WheelPicker from '@quidone/react-native-wheel-picker';
import { type AccessibilityActionEvent, StyleSheet, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { DatePickerFrame, type DatePickerSheetProps, type WheelProps } from './date_picker_frame';

export type { DatePickerSheetProps } from './date_picker_frame';

export function DatePickerSheet(props: DatePickerSheetProps) {
  // The wheel is passed as a module-level component: one created during render would be a new type
  // each time and remount the wheels.
  return <DatePickerFrame {...props} Wheel={NativeWheel} />;
}

/** One wheel; also adjustable by the accessibility actions (a screen reader's swipe up and down). */
function NativeWheel({ label, items, value, onValue, flex }: WheelProps) {
  // A value absent from the list counts as the first row, since findIndex gives -1.
  const index = Math.max(
    0,
    items.findIndex((i) => i.value === value),
  );
  // Steps from the current row and hands the neighbour to the frame, which sends the new value
  // back down. There is no wrap-around: on December, index 11, an increment looks up row 12, finds
  // nothing and reports nothing.
  const onAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = items[index + step];
    // Without the step check, an unknown action would report the current row as a choice.
    if (step !== 0 && next) onValue(next.value);
  };
  return (
    <View
      style={{ flex }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: items[index]?.label ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <WheelPicker
        data={items}
        value={value}
        onValueChanged={({ item }) => onValue(item.value)}
        itemHeight={40}
        visibleItemCount={5}
        itemTextStyle={styles.itemText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  itemText: { fontSize: fontSizes.lg, color: colors.fieldText },
});
