// The scrolling column of a page with text fields, kept clear of the on-screen
// keyboard. Android draws edge to edge, so the window is no longer resized for
// the keyboard: while it is open, the column ends at the keyboard's top instead
// (padding below it by the part of the keyboard that covers it). Android's
// scroll view then brings the focused field back into sight by itself, and the
// rest of the form, its button included, can be scrolled to. With the keyboard
// closed nothing changes; the browser sends no keyboard events.
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

/**
 * The keyboard's height above the navigation bar while it is open, else 0.
 * (Android reports the height without the navigation bar, on which the
 * page's frame already ends.)
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export type FormScrollViewProps = ScrollViewProps & {
  /** What the frame draws between this column and the navigation bar (the bottom bar), which the keyboard covers first. */
  below?: number;
};

export function FormScrollView({ below = 0, keyboardShouldPersistTaps = 'handled', ...scroll }: FormScrollViewProps) {
  const overlap = Math.max(0, useKeyboardHeight() - below);
  return (
    <View style={[styles.fill, overlap > 0 ? { paddingBottom: overlap } : null]}>
      <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...scroll} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
