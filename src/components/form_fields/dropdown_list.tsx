// The drop-down list of the forms (the shop lists, the contact subjects). The
// entries open under the box (no native picker), so touch and mouse work the
// same on Android and the web; the system back closes an open list before it
// reaches the page, as it closes a dialog.
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, fieldBox, fontSizes, radii, space } from '../../theme';
import { Icon } from '../icon';

/** One entry: its text and the value handed back when it is chosen. */
export type DropdownEntry = { id: number | null; name: string };

/**
 * One entry per item, in the order given. The entry whose id is `selectedId`
 * shows as chosen; none does when that id is not in the list (a null id never
 * matches).
 */
export function DropdownList({
  label,
  caption,
  captionStyle,
  entries,
  selectedId,
  onSelect,
}: {
  /** The list's accessibility label. */
  label: string;
  /**
   * A caption shown above the box: a tap on it opens the list as the box does.
   * Screen readers meet the box alone, which carries the same name.
   */
  caption?: string;
  captionStyle?: StyleProp<TextStyle>;
  entries: readonly DropdownEntry[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = entries.find((entry) => entry.id !== null && entry.id === selectedId) ?? null;

  // Registered when the list opens, so after the navigation's own listener:
  // the newest listener is asked first.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  const toggle = () => setOpen((o) => !o);
  return (
    <>
      {caption !== undefined ? (
        <Text style={captionStyle} onPress={toggle} accessible={false} aria-hidden>
          {caption}
        </Text>
      ) : null}
      <View style={styles.dropdown}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: selected?.name ?? '' }}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.box}
        >
          <Text style={[styles.text, selected ? null : styles.empty]} numberOfLines={1}>
            {selected?.name ?? ''}
          </Text>
          <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.dropdownGlyph} />
        </Pressable>
        {open ? (
          <View style={styles.list} role="list" aria-label={label}>
            {entries.map((entry, i) => {
              const isSelected = selected === entry;
              return (
                <Pressable
                  key={`${entry.id ?? 'none'}-${i}`}
                  onPress={() => {
                    onSelect(entry.id);
                    setOpen(false);
                  }}
                  role="option"
                  aria-selected={isSelected}
                  accessibilityLabel={entry.name}
                  style={[styles.item, isSelected ? styles.itemSelected : null]}
                >
                  <Text style={styles.text}>{entry.name}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dropdown: { marginVertical: space.xsPlus },
  box: { ...fieldBox, minHeight: 52, paddingRight: space.xsPlus },
  text: { flex: 1, fontSize: fontSizes.base, color: colors.fieldText },
  empty: { color: colors.dropdownEmpty },
  list: {
    backgroundColor: colors.background,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.dropdownBorder,
    marginTop: space.xxs,
    elevation: 4,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: space.md, paddingVertical: space.md },
  itemSelected: { backgroundColor: colors.dropdownSelected },
});
