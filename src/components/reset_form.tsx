// The frame pieces of the two password-reset pages: dark column and the red
// "ENVOYER" button.
import { Pressable, StyleSheet, Text } from 'react-native';

export const RESET_DARK = '#1A1A1A';
const RED = '#EA0F0F';

/** The red "ENVOYER" button of both reset pages. */
export function SendButton({ enabled = true, onPress }: { enabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="ENVOYER"
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [resetStyles.button, !enabled ? resetStyles.disabled : null, pressed ? resetStyles.pressed : null]}
    >
      <Text style={[resetStyles.buttonText, !enabled ? resetStyles.disabledText : null]}>ENVOYER</Text>
    </Pressable>
  );
}

export const resetStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RESET_DARK },
  column: { padding: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  button: { backgroundColor: RED, borderRadius: 4, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  disabled: { backgroundColor: '#5A5A5A' },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  disabledText: { color: '#BDBDBD' },
});
