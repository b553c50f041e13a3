// The birthday sheet in the browser. The wheel picker does not scroll to its
// value there until touched, so each wheel is the browser's own list box,
// which mouse, touch and keyboard all drive.
import { View } from 'react-native';

import { colors, fontSizes, space } from '../../theme';
import { DatePickerFrame, type DatePickerSheetProps, type WheelProps } from './date_picker_frame';

export type { DatePickerSheetProps } from './date_picker_frame';

export function DatePickerSheet(props: DatePickerSheetProps) {
  return <DatePickerFrame {...props} Wheel={BrowserWheel} />;
}

const selectStyle = {
  width: '100%',
  height: 200,
  fontSize: fontSizes.lg,
  color: colors.fieldText,
  backgroundColor: colors.background,
  border: `1px solid ${colors.dropdownBorder}`,
  borderRadius: 6,
  padding: space.xs,
  textAlign: 'center',
} as const;

function BrowserWheel({ label, items, value, onValue, flex }: WheelProps) {
  return (
    <View style={{ flex, paddingHorizontal: space.xs }}>
      <select
        aria-label={label}
        size={5}
        value={String(value)}
        onChange={(e) => onValue(Number(e.target.value))}
        style={selectStyle}
        ref={(el) => {
          // Keep the chosen entry in sight when the sheet opens.
          const option = el?.selectedOptions[0];
          if (el && option && typeof option.scrollIntoView === 'function') {
            el.scrollTop = option.offsetTop - el.clientHeight / 2 + option.offsetHeight / 2;
          }
        }}
      >
        {items.map((item) => (
          <option key={item.value} value={String(item.value)}>
            {item.label}
          </option>
        ))}
      </select>
    </View>
  );
}
